/*
 * Tests that a generated JSON Schema and the scene builder agree on which scenes are valid. The
 * schema is built once at load, and a small recursive validator walks a scene alongside it,
 * collecting failures as text that starts with the path of the value. Scene files found on disk
 * must build and yield no failures. Small scenes with one bad child must make the builder throw
 * and the validator report the expected failure.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildScene } from '../../packages/kalo/src/authoring/index.js';
import { root } from '../../scripts/pack.js';
import { authoringSchema } from '../../scripts/authoring-schema.js';

type Schema = Record<string, unknown>;

/**
 * Checks `value` against the part of JSON Schema the authoring schema uses (type, const, enum, anyOf,
 * $ref, properties, required, additionalProperties, items, pattern, minimum, maximum); returns the paths
 * that fail.
 */
function check(schema: Schema, value: unknown, path: string, defs: Schema): string[] {
  // A reference is followed at once, so keywords written beside `$ref` are not looked at. The path
  // stays the same because the value has not changed.
  if (typeof schema.$ref === 'string') {
    return check(defs[schema.$ref.replace('#/$defs/', '')] as Schema, value, path, defs);
  }
  if (Array.isArray(schema.anyOf)) {
    // An object is checked against the class its `class` names only, as a validator's discriminator would.
    const named = (value as { class?: unknown } | null)?.class;
    // A value with a string `class` keeps only the options whose `class` constant equals it; other
    // values, null included, keep only the options without such a constant. So `{ class: 'Nodes'
    // }` is left with no option, while the string '#12345' is tried against the classless ones.
    const options = (schema.anyOf as Schema[]).filter((option) => {
      const target =
        typeof option.$ref === 'string' ? (defs[option.$ref.replace('#/$defs/', '')] as Schema) : option;
      const constant = ((target.properties ?? {}) as Record<string, Schema>).class?.const;
      return typeof named === 'string' ? constant === named : constant === undefined;
    });
    if (options.length === 0) return [`${path}: matches nothing`];
    const failures = options.map((option) => check(option, value, path, defs));
    if (failures.some((failure) => failure.length === 0)) return [];
    // With a single option left, its own failures are passed up, which keeps the deep path: a
    // stray `radius` ends in `.radius: not a property`. With several there is no telling which was
    // meant, so they collapse into one line.
    return failures.length === 1 ? failures[0]! : [`${path}: matches nothing`];
  }
  const errors: string[] = [];
  if ('const' in schema && value !== schema.const) return [`${path}: const`];
  if (Array.isArray(schema.enum) && !schema.enum.includes(value)) return [`${path}: enum`];
  // `type` may be one name or a list; `concat` turns both into a list, and an empty list means no
  // type check.
  const types = schema.type === undefined ? [] : ([] as unknown[]).concat(schema.type);
  // A whole number counts as both types: 3 gives integer and number, 2.5 only number.
  const typeOf = (v: unknown): string[] =>
    v === null
      ? ['null']
      : Array.isArray(v)
        ? ['array']
        : Number.isInteger(v)
          ? ['integer', 'number']
          : [typeof v];
  if (types.length !== 0 && !typeOf(value).some((type) => types.includes(type))) return [`${path}: type`];
  if (
    typeof value === 'string' &&
    typeof schema.pattern === 'string' &&
    !new RegExp(schema.pattern).test(value)
  ) {
    errors.push(`${path}: pattern`);
  }
  if (typeof value === 'number') {
    if (typeof schema.minimum === 'number' && value < schema.minimum) errors.push(`${path}: minimum`);
    if (typeof schema.maximum === 'number' && value > schema.maximum) errors.push(`${path}: maximum`);
  }
  if (Array.isArray(value) && schema.items !== undefined) {
    value.forEach((item, index) =>
      errors.push(...check(schema.items as Schema, item, `${path}[${index}]`, defs)),
    );
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const properties = (schema.properties ?? {}) as Schema;
    for (const key of (schema.required ?? []) as string[]) {
      if (!(key in value)) errors.push(`${path}.${key}: required`);
    }
    for (const [key, item] of Object.entries(value)) {
      // An unlisted key is a failure only where `additionalProperties` is exactly false; elsewhere
      // it passes unchecked.
      if (key in properties) errors.push(...check(properties[key] as Schema, item, `${path}.${key}`, defs));
      else if (schema.additionalProperties === false) errors.push(`${path}.${key}: not a property`);
    }
  }
  return errors;
}

const schema = authoringSchema();
const defs = schema.$defs as Schema;
const validate = (scene: unknown): string[] => check(schema, scene, '$', defs);

function scenes(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? scenes(join(folder, entry.name))
      : entry.name.endsWith('.scene.json')
        ? [join(folder, entry.name)]
        : [],
  );
}

const sources = [
  ...scenes(join(root, 'packages/kalo/test-fixtures')),
  join(root, 'app/assets-src/splash.scene.json'),
];

describe('the JSON Schema of the authoring form', () => {
  // The relative path goes into the test title, the absolute one is read.
  it.each(sources.map((path) => [relative(root, path), path]))('accepts %s, which builds', (_name, path) => {
    const scene: unknown = JSON.parse(readFileSync(path, 'utf8'));
    expect(() => buildScene(scene)).not.toThrow();
    expect(validate(scene)).toEqual([]);
  });

  const artboard = (child: Schema): Schema => ({
    objects: [{ class: 'Backboard' }, { class: 'Artboard', name: 'a', children: [child] }],
  });
  it.each([
    {
      case: 'a property the class lacks',
      child: { class: 'Node', radius: 3 },
      error: 'radius: not a property',
    },
    {
      case: 'an unknown enum member',
      child: { class: 'LinearAnimation', loopValue: 'sometimes' },
      error: 'loopValue: matches nothing',
    },
    {
      case: 'a colour of five digits',
      child: { class: 'SolidColor', colorValue: '#12345' },
      error: 'colorValue: matches nothing',
    },
    { case: 'a string for a number', child: { class: 'Node', x: 'ten' }, error: 'x: matches nothing' },
    { case: 'a class of another name', child: { class: 'Nodes' }, error: 'matches nothing' },
  ])('refuses $case, as the scene builder does', ({ child, error }) => {
    const scene = artboard(child);
    expect(() => buildScene(scene)).toThrow();
    // Failures begin with the full path, so the expected text is looked for as a part of the
    // joined lines.
    expect(validate(scene).join('\n')).toContain(error);
  });
});
