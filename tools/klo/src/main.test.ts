/*
 * Runs `klo` in process through `runKlo`, which calls `main` with a capturing `Io`, so each case
 * compares the exit code, stdout and stderr as plain values. The cases go from successful `dump`,
 * `build` and `inspect` runs on fixture files to failures: exit 1 for a bad file, exit 2 for bad
 * usage. Expected values come from fixed literals, from fixture bytes, or from `decodeFile` called
 * directly. Output files go to a scratch folder, so the fixtures are only read.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../test-support/temp-folder.js';
import { runKlo } from './testing/run-klo.js';
import { decodeFile } from './kalo.js';

/**
 * Resolved from this module's URL, so the tests find the fixtures whatever the working directory
 * is.
 */
const fixtures = fileURLToPath(new URL('../../../packages/kalo/test-fixtures', import.meta.url));
const fixture = (name: string): string => join(fixtures, name);

const run = runKlo;

describe('klo', () => {
  // Needed as a path while tests are still being collected: an `it.each` table below joins it
  // before any test body runs.
  const scratch = tempFolder('klo-');

  it('dump prints the decoded document as JSON with a 2-space indent', async () => {
    const { code, out, err } = await run('dump', fixture('unknown-keys.klo'));
    // The expectation uses the codec itself, so this case pins how the document is printed, not
    // whether it is decoded correctly.
    const expected = decodeFile(new Uint8Array(readFileSync(fixture('unknown-keys.klo'))));
    expect({ code, err }).toEqual({ code: 0, err: '' });
    expect(out).toBe(JSON.stringify(expected, null, 2) + '\n');
  });

  it('build writes the same bytes from the authoring form and from a dump', async () => {
    const folder = scratch;
    const expected = readFileSync(fixture('state-machine.klo'));
    const dumped = join(folder, 'dump.json');
    writeFileSync(dumped, (await run('dump', fixture('state-machine.klo'))).out);

    for (const [input, output] of [
      [fixture('state-machine.scene.json'), join(folder, 'from-scene.klo')],
      [dumped, join(folder, 'from-dump.klo')],
    ] as const) {
      // Checked before the output is read, so a failed build shows up as a wrong exit code rather
      // than as a missing file.
      expect((await run('build', input, '-o', output)).code).toBe(0);
      expect(readFileSync(output)).toEqual(expected);
    }
  });

  it('inspect --json lists objects by id with their non-default properties, animations and assets', async () => {
    const { code, out } = await run('inspect', '--json', fixture('shapes.klo'));
    const model = JSON.parse(out);
    expect(code).toBe(0);
    expect(model.assets).toEqual([
      {
        class: 'ImageAsset',
        name: 'pixel',
        assetId: 7,
        source: 'embedded',
        bytes: 70,
        state: 'loaded',
        width: 1,
        height: 1,
      },
    ]);
    expect(model.artboards).toHaveLength(1);
    const [artboard] = model.artboards;
    expect(artboard.name).toBe('shapes');
    expect(artboard.animations).toEqual([]);
    expect(artboard.objects[0]).toEqual({
      id: 0,
      class: 'Artboard',
      typeKey: 1,
      properties: { name: 'shapes', width: 200, height: 100 },
    });
    // An object's position in the list equals its id, so the slice from 10 up to but excluding 12
    // yields ids 10 and 11.
    expect(artboard.objects.slice(10, 12)).toEqual([
      {
        id: 10,
        class: 'Shape',
        typeKey: 3,
        properties: { name: 'triangle', parentId: 3, opacity: 0.75, x: -30 },
      },
      { id: 11, class: 'PointsPath', typeKey: 16, properties: { parentId: 10, isClosed: true } },
    ]);
  });

  it('inspect --json gives null for an empty slot and keeps rounded doubles and colours', async () => {
    const unknown = JSON.parse((await run('inspect', '--json', fixture('unknown-keys.klo'))).out);
    // The empty slot keeps its place in the list; dropping it would shift the later objects away
    // from their ids.
    expect(unknown.artboards[0].objects[2]).toBeNull();
    const animation = JSON.parse((await run('inspect', '--json', fixture('animation.klo'))).out);
    const objects = animation.artboards[0].objects;
    // 0.25 is exact in single precision, but 0.1 is not: `Math.fround(0.1)` is
    // 0.10000000149011612, and the output must keep that value rather than a tidied 0.1.
    expect(objects[5].properties).toEqual({ x1: 0.25, y1: Math.fround(0.1), x2: 0.25 });
    expect(objects[14].properties).toEqual({ frame: 60, value: '#FF3333CC' });
    expect(animation.artboards[0].animations).toEqual([
      { class: 'LinearAnimation', name: 'bounce' },
      { class: 'LinearAnimation', name: 'spin' },
    ]);
  });

  it('inspect prints a tree of components for people', async () => {
    const { code, out } = await run('inspect', fixture('shapes.klo'));
    expect(code).toBe(0);
    expect(out).toContain(
      [
        '  #0 Artboard "shapes" width=200 height=100',
        '    #1 Fill "background"',
        '      #2 SolidColor colorValue=#FFFFFFFF',
        '    #3 Node "group" rotation=0.5 x=100 y=50',
        '      #4 Shape "box"',
      ].join('\n'),
    );
    expect(out).toContain('assets:\n  ImageAsset "pixel" assetId=7 embedded (70 bytes) loaded 1 x 1\n');
  });

  // Vitest spreads each row into arguments, so the flags need an extra array around them: `[[]]`
  // passes one empty list.
  it.each([[[]], [['--json']]])(
    'inspect %j of a file that fails to import prints the message and exits 1',
    async (flags) => {
      const result = await run('inspect', ...flags, fixture('corrupt-keyed-property.klo'));
      // Comparing the whole result also proves that no partial output came before the failure and
      // that no stack trace was printed, as `importForCommand` does for errors it does not
      // recognise.
      expect(result).toEqual({
        code: 1,
        out: '',
        err: "error: Kalo file is corrupt. Couldn't find expected object of type 31 in import stack.\n",
      });
    },
  );

  // The patterns leave open what varies by machine, such as the absolute path and the JSON
  // parser's wording.
  it.each([
    [['dump', fixture('no-such-file.klo')], /^error: cannot read .*no-such-file\.klo: ENOENT\n$/],
    [['dump', fixture('minimal.scene.json')], /^error: Fingerprint doesn't match\.\n$/],
    [['build', fixture('minimal.klo'), '-o', join(scratch, 'x.klo')], /^error: .*minimal\.klo: .*JSON/],
  ])('%j is a bad file: exit 1', async (argv, message) => {
    const { code, err } = await run(...argv);
    expect(code).toBe(1);
    expect(err).toMatch(message);
  });

  // The named files need not exist: arguments must be rejected before any file is read, or these
  // runs would exit 1 instead of 2.
  it.each([
    [[], 'Usage: klo COMMAND'],
    [['play-it'], 'klo: unknown command "play-it"'],
    [['dump'], 'klo dump: missing the .klo file to dump\nUsage: klo dump FILE.klo'],
    [['dump', 'a.klo', 'b.klo'], 'unexpected argument "b.klo"'],
    [['build', 'scene.json'], 'klo build: missing -o FILE.klo'],
    [['inspect', '--yaml', 'a.klo'], "Unknown option '--yaml'"],
  ])('%j is bad usage: exit 2 with the usage on stderr', async (argv, message) => {
    const { code, out, err } = await run(...argv);
    expect({ code, out }).toEqual({ code: 2, out: '' });
    expect(err).toContain(message);
  });

  it.each([[['--help']], [['inspect', '--help']]])('%j prints the usage on stdout', async (argv) => {
    const { code, out, err } = await run(...argv);
    expect({ code, err }).toEqual({ code: 0, err: '' });
    // The `s` flag lets `.` cross line breaks: the general usage names `inspect` only in its
    // command list, lines below the heading.
    expect(out).toMatch(/^Usage: klo .*inspect/s);
  });
});
