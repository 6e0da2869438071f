/*
 * Tests the schema loader twice over: on the project's real schema, whose key counts and naming
 * rule are pinned, and on small schemas written to a temporary folder. In the second group
 * problemsOf writes one fixture, loads it and returns the problems the loader reports, with an
 * empty list for success. The folder is kept in a variable shared by the tests, and afterEach
 * deletes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSchema, SchemaError } from '../../scripts/schema.js';

describe('the schema', () => {
  // Loaded while the tests are being collected, so a schema that does not load fails here before
  // any of them runs.
  const schema = loadSchema();

  it('has 106 type keys of concrete classes, 2 of abstract ones, and 262 property keys, all unique', () => {
    const concrete = schema.classes.filter((c) => !c.isAbstract).map((c) => c.typeKey);
    // An abstract class may have a type key or none; just these two have one.
    const abstract = schema.classes
      .filter((c) => c.isAbstract && c.typeKey !== null)
      .map((c) => [c.name, c.typeKey]);
    // Each class lists only the properties it declares itself. If inherited ones were repeated,
    // the uniqueness check would fail.
    const propertyKeys = schema.classes.flatMap((c) => c.properties.map((p) => p.key));
    expect(concrete).toHaveLength(106);
    expect(new Set(concrete).size).toBe(106);
    expect(abstract).toEqual([
      ['Component', 10],
      ['StateMachineInput', 55],
    ]);
    expect(propertyKeys).toHaveLength(262);
    // Property keys are unique across the whole schema, not just within a class, because a key
    // alone has to identify its owner.
    expect(new Set(propertyKeys).size).toBe(262);
  });

  it('names the enumeration of every uint ...Value property but the font feature value', () => {
    // By convention a uint whose name ends in Value holds a number from an enumeration. A new
    // property of that form has to name its enumeration or be added to the exception below.
    const indexes = schema.properties.filter((p) => p.type === 'uint' && p.name.endsWith('Value'));
    expect(indexes.filter((p) => p.enumName === null).map((p) => `${p.owner}.${p.name}`)).toEqual([
      'TextStyleFeature.featureValue',
    ]);
  });
});

describe('loadSchema', () => {
  let directory = '';
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  // Call this once per test: a second call would replace the path in directory, and afterEach
  // would remove only the later folder.
  function problemsOf(classes: unknown, enums?: unknown): readonly string[] {
    directory = mkdtempSync(join(tmpdir(), 'kalo-schema-'));
    writeFileSync(join(directory, 'fixture.json'), JSON.stringify({ classes, ...(enums ? { enums } : {}) }));
    try {
      loadSchema(directory);
    } catch (error) {
      // Any other kind of error fails the test here, so a crash in the loader cannot pass for a
      // reported problem.
      expect(error).toBeInstanceOf(SchemaError);
      return (error as SchemaError).problems;
    }
    return [];
  }

  // Builds a class entry that is valid by itself, so each case below contains just the mistake it
  // is about. The extra fields are spread last and can replace the defaults, as the unknown parent
  // case does with extends.
  const node = (typeKey: number, properties: unknown[], extra: object = {}) => ({
    typeKey,
    extends: 'Core',
    module: `thing-${typeKey}`,
    doc: 'A thing.',
    properties,
    ...extra,
  });

  // Guards the cases below: if the plain fixture were refused, they could fail for reasons of
  // their own making.
  it('accepts a well-formed schema', () => {
    expect(problemsOf({ A: node(1, [{ key: 4, name: 'x', type: 'double', default: 0 }]) })).toEqual([]);
  });

  // The last column is a piece of the expected message. Most name the class or property at fault,
  // which is what lets someone find the mistake in a large schema.
  it.each([
    ['a duplicate type key', { A: node(1, []), B: node(1, []) }, 'type key 1 is used by both A and B'],
    [
      'a duplicate property key',
      {
        A: node(1, [{ key: 4, name: 'x', type: 'double', default: 0 }]),
        B: node(2, [{ key: 4, name: 'y', type: 'double', default: 0 }]),
      },
      'property key 4 is used by both A.x and B.y',
    ],
    ['an unknown parent', { A: node(1, [], { extends: 'Nothing' }) }, 'A extends Nothing, which is unknown'],
    [
      'a property shadowing an inherited one',
      {
        A: node(1, [{ key: 4, name: 'x', type: 'double', default: 0 }]),
        B: node(2, [{ key: 5, name: 'x', type: 'double', default: 0 }], { extends: 'A' }),
      },
      'B.x is already declared by A',
    ],
    [
      'a default of the wrong kind',
      { A: node(1, [{ key: 4, name: 'x', type: 'uint', default: 0.5 }]) },
      'is not an integer',
    ],
    [
      'an unknown enumeration',
      {
        A: node(1, [{ key: 4, name: 'modeValue', type: 'uint', default: 0, enum: 'Mode', accessor: 'mode' }]),
      },
      'enum Mode is not defined',
    ],
    [
      'a concrete class without a type key',
      { A: { extends: 'Core', module: 'a', doc: 'A.' } },
      'a concrete class needs a typeKey',
    ],
    [
      'old and new values for a hook that does not exist',
      { A: node(1, [{ key: 4, name: 'x', type: 'double', default: 0, changeValues: true }]) },
      'A.x: changeValues needs "hook": true',
    ],
    [
      'a change hook of a callback',
      { A: node(1, [{ key: 4, name: 'fire', type: 'callback', hook: true }]) },
      'A.fire: a callback has no change hook',
    ],
    [
      'accessors that are not a boolean',
      { A: node(1, [{ key: 4, name: 'x', type: 'double', default: 0, accessors: 'yes' }]) },
      'A.x: accessors must be a boolean',
    ],
    [
      'an unknown way of generating a class',
      { A: node(1, [], { generated: 'model' }) },
      'A: generated must be one of base, whole',
    ],
  ])('reports %s', (_label, classes, problem) => {
    // The problems are joined and searched, so a case still passes when the loader reports further
    // problems beside the expected one.
    expect(problemsOf(classes).join('\n')).toContain(problem);
  });

  it('collects the setup function a feature file names, and refuses one in a core file', () => {
    // Assigned to the shared variable so that afterEach removes this folder too. The test needs
    // two files, which problemsOf cannot write.
    directory = mkdtempSync(join(tmpdir(), 'kalo-schema-'));
    const setup = { module: 'renderer/thing-drawing', function: 'installThingDrawing' };
    writeFileSync(
      join(directory, 'a.json'),
      JSON.stringify({ feature: 'thing', setup, classes: { A: node(1, []) } }),
    );
    writeFileSync(join(directory, 'b.json'), JSON.stringify({ classes: { B: node(2, []) } }));
    // Setups are grouped by feature as a list. The core file b.json adds no entry of its own.
    expect([...loadSchema(directory).featureSetups]).toEqual([['thing', [setup]]]);
    // Only b.json is rewritten; a.json has just loaded without complaint, so the error must come
    // from a setup in a file that names no feature.
    writeFileSync(join(directory, 'b.json'), JSON.stringify({ setup, classes: { B: node(2, []) } }));
    expect(() => loadSchema(directory)).toThrow(
      'b.json: "setup" must be { module, function }, in a file that names a feature',
    );
  });
});
