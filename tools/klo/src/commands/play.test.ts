/*
 * Runs `klo play` on an animation fixture and checks what a caller sees: the exit code, the JSON
 * on standard output and the first line of the error output. Successful runs parse the output as a
 * PlayReport and compare playhead and keyed values step by step. Failing runs share one table.
 * Cases that need other steps write small JSON files to a scratch folder, while the rest read the
 * fixtures.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { runKlo, type KloRun } from '../testing/run-klo.js';
import { sceneBytes } from '../../../../packages/kalo/src/authoring/index.js';
import type { PlayReport } from './play.js';

const fixtures = fileURLToPath(new URL('../../../../packages/kalo/test-fixtures', import.meta.url));
const klo = join(fixtures, 'animation/timeline.klo');
const steps = join(fixtures, 'animation/slide.steps.json');
const scratch = tempFolder('klo-play-');

/**
 * The failure table below calls this while its rows are being built, so those files are written
 * before the first case runs. Names must differ between callers, because a second write to the
 * same name would replace the content an earlier row relies on.
 */
function stepsFile(name: string, content: string): string {
  const path = join(scratch, name);
  writeFileSync(path, content);
  return path;
}

const play = (...args: string[]): Promise<KloRun> => runKlo('play', ...args);

describe('klo play', () => {
  it('plays from a fixture built from its scene source', () => {
    // Ties the binary fixture to its JSON source: if one is changed without the other, this fails,
    // rather than the value checks below giving puzzling numbers.
    const scene = JSON.parse(readFileSync(join(fixtures, 'animation/timeline.scene.json'), 'utf8'));
    expect(new Uint8Array(readFileSync(klo))).toEqual(sceneBytes(scene));
  });

  it('reports the playhead, the callbacks crossed and the keyed values after each step', async () => {
    const { code, out } = await play(klo, '--animation', 'slide', '--steps', steps);
    expect(code).toBe(0);
    const report = JSON.parse(out) as PlayReport;
    const rows = report.steps.map((step) => [
      step.time,
      step.totalTime,
      step.direction,
      step.spilledTime,
      step.keepGoing,
      step.callbacks.map((callback) => `${callback.id}.${callback.property}`),
      step.values.map((value) => `${value.name}.${value.property}=${value.value}`),
    ]);
    // Traces the table below: totalTime grows by 0.25, 0.5 and 0.5. The last step goes from 0.75
    // to 1.25, wraps at 1 s to time 0.25 and spills 0.25, crossing frame 0 again. At 0.25 s, x is
    // 25 and each colour channel is 255 × 0.25 = 63.75, reported as 3F (63).
    const values = (x: number, color: string, visible: boolean) => [
      `box.x=${x}`,
      `paint.colorValue=${color}`,
      `fill.isVisible=${visible}`,
    ];
    // A 1 s loop at 10 fps; callbacks at frames 0 and 5 fire on the event "ping" (id 5).
    expect(rows).toEqual([
      [0, 0, 1, 0, true, [], values(0, '#FF000000', false)],
      [0.25, 0.25, 1, 0, true, ['5.trigger'], values(25, '#FF3F3F3F', false)],
      [0.75, 0.75, 1, 0, true, ['5.trigger'], values(75, '#FFBFBFBF', true)],
      [0.25, 1.25, 1, 0.25, true, ['5.trigger'], values(25, '#FF3F3F3F', false)],
    ]);
    // The rows above leave out the object id of a value, so one entry is compared whole.
    expect(report.steps[0]!.values[0]).toEqual({ id: 1, name: 'box', property: 'x', value: 0 });
  });

  it('mixes the values with what the instance holds', async () => {
    const { code, out } = await play(klo, '--animation', 'slide', '--mix', '0.5', '--steps', steps);
    expect(code).toBe(0);
    // Later steps are left out because the mix compounds: the steps share one artboard instance,
    // so x at 0.25 s would go from 20, not 40, half-way to 25, giving 22.5.
    const first = (JSON.parse(out) as PlayReport).steps[0]!;
    // x 40 half-way to 0; the paint's default #FF747474 half-way to black; bools ignore mix.
    expect(first.values.map((value) => value.value)).toEqual([20, '#FF3A3A3A', false]);
  });

  // Code 2 goes with faults in the arguments, including names the file lacks, and code 1 with
  // unusable file content. The list check fails while the steps are read, before the .klo file is
  // imported; the check of a single step's form comes after the import.
  it.each([
    ['no animation is named', [klo, '--steps', steps], 2, 'klo play: missing --animation NAME'],
    ['no steps are given', [klo, '--animation', 'slide'], 2, 'klo play: missing --steps STEPS.json'],
    [
      'the animation does not exist',
      [klo, '--animation', 'nope', '--steps', steps],
      2,
      'klo play: no linear animation named "nope" in artboard "stage" (it has "slide")',
    ],
    [
      'the chosen artboard lacks it',
      [klo, '--artboard', 'empty', '--animation', 'slide', '--steps', steps],
      2,
      'klo play: no linear animation named "slide" in artboard "empty" (it has none)',
    ],
    [
      'the artboard does not exist',
      [klo, '--artboard', 'x', '--animation', 'slide', '--steps', steps],
      2,
      'klo play: no artboard named "x" (the file has "stage", "empty")',
    ],
    [
      'the mix is out of range',
      [klo, '--animation', 'slide', '--mix', '2', '--steps', steps],
      2,
      'klo play: --mix must be a number from 0 to 1, got "2"',
    ],
    [
      'a step is not an advance',
      [klo, '--animation', 'slide', '--steps', stepsFile('bad.json', '[{"advance": "1"}]')],
      1,
      'error: ' + join(scratch, 'bad.json') + ': step 0 must be {"advance": seconds}, got {"advance":"1"}',
    ],
    [
      'the steps are not a list',
      [klo, '--animation', 'slide', '--steps', stepsFile('object.json', '{"advance": 1}')],
      1,
      'error: ' +
        join(scratch, 'object.json') +
        ': expected a list of steps, or an object with a "steps" list',
    ],
    [
      'the file is corrupt',
      [join(fixtures, 'corrupt-keyed-property.klo'), '--animation', 'slide', '--steps', steps],
      1,
      "error: Kalo file is corrupt. Couldn't find expected object of type 31 in import stack.",
    ],
  ])('fails when %s', async (_name, args, expectedCode, message) => {
    const { code, out, err } = await play(...args);
    expect(code).toBe(expectedCode);
    // The report is printed in one piece after the last step, so a failing run must leave standard
    // output empty.
    expect(out).toBe('');
    expect(err.split('\n')[0]).toBe(message);
  });

  it('accepts the steps as an object with a "steps" list', async () => {
    // One advance of 0.5 from the start puts the playhead at 0.5, which shows that the wrapped
    // list was really played.
    const path = stepsFile('wrapped.json', '{"steps": [{"advance": 0.5}]}');
    const { code, out } = await play(klo, '--animation', 'slide', '--steps', path);
    expect(code).toBe(0);
    expect((JSON.parse(out) as PlayReport).steps.map((step) => step.time)).toEqual([0.5]);
  });
});
