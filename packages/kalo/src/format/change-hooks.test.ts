/*
 * Builds a small schema in a temporary directory and checks which `...Changed` declarations
 * `unmarkedHooks` reports against it. The schema is loaded once, while the suite is collected, and
 * each case hands it over with one or two made-up source files. Whether a declaration is reported
 * turns on the property's `hook` mark and on the class the file is said to belong to.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unmarkedHooks } from '../../scripts/hooks.js';
import { loadSchema } from '../../scripts/schema.js';

describe('unmarkedHooks', () => {
  const directory = mkdtempSync(join(tmpdir(), 'kalo-hooks-'));
  afterAll(() => rmSync(directory, { recursive: true, force: true }));
  const thing = (typeKey: number, extendsName: string, properties: unknown[]) => ({
    typeKey,
    extends: extendsName,
    module: `thing-${typeKey}`,
    doc: 'A thing.',
    properties,
  });
  // B extends A, so it inherits the marked x and the unmarked y. The name width occurs twice,
  // unmarked in B and marked in C, so the right answer for it depends on the class asked about.
  writeFileSync(
    join(directory, 'fixture.json'),
    JSON.stringify({
      classes: {
        A: thing(1, 'Core', [
          { key: 4, name: 'x', type: 'double', default: 0, hook: true },
          { key: 5, name: 'y', type: 'double', default: 0 },
        ]),
        B: thing(2, 'A', [{ key: 6, name: 'width', type: 'double', default: 0 }]),
        C: thing(3, 'Core', [{ key: 7, name: 'width', type: 'double', default: 0, hook: true }]),
        D: thing(8, 'Core', [{ key: 9, name: 'fire', type: 'callback' }]),
      },
    }),
  );
  const schema = loadSchema(directory);

  it.each([
    ['a marked hook', 'B', '  override xChanged(): void {}', []],
    ['a hook of the class itself', 'B', '  widthChanged(): void {}', ['give B.width "hook"']],
    [
      'an inherited unmarked hook',
      'B',
      '  protected override yChanged(_from?: number): void {',
      ['give A.y "hook"'],
    ],
    ['a call, not a declaration', 'B', '    this.yChanged();', []],
    ['a name that is no property', 'B', '  parentChanged(): void {}', []],
    ['a callback name', 'D', '  fireChanged(): void {}', []],
    ['a name marked in some class, in another file', null, '  widthChanged(): void {}', []],
    ['a name marked in no class, in another file', null, '  yChanged(): void {}', ['give A.y "hook"']],
  ] as const)('%s', (_label, className, line, expected) => {
    // With a null `className` one mark in some class is enough: `widthChanged` passes through
    // C.width, while `yChanged` is reported because y is marked nowhere.
    const problems = unmarkedHooks(schema, [{ path: 'f.ts', source: `class X {\n${line}\n}\n`, className }]);
    // The count is checked first, since the loop below checks nothing when no problem is expected.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });

  it('looks a model class up along its own chain only', () => {
    // C.width has a hook, but B's model file declares the hook of B.width, which has none.
    const problems = unmarkedHooks(schema, [
      { path: 'b.ts', source: 'widthChanged(): void {}\n', className: 'B' },
      { path: 'c.ts', source: 'widthChanged(): void {}\n', className: 'C' },
    ]);
    expect(problems).toEqual(['b.ts: widthChanged is never called; give B.width "hook": true in the schema']);
  });
});
