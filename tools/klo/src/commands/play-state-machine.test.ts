/*
 * Drives the play command end to end: each test hands it a model file and a JSON script of steps,
 * then checks the exit code and either the parsed report or the first error line. The report holds
 * one entry per step, so expected arrays line up with the script by index. Scripts come from the
 * fixture folder or are written to a shared scratch folder. The first group covers a single
 * machine, its runaway cycle and its failures; the second covers inputs of machines on nested
 * artboards.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { runKlo, type KloRun } from '../testing/run-klo.js';
import { sceneBytes } from '../../../../packages/kalo/src/authoring/index.js';
import type { MachineReport } from './play-state-machine.js';

/**
 * Resolved against this module's own URL, so the tests do not depend on the working directory.
 */
const fixtures = fileURLToPath(
  new URL('../../../../packages/kalo/test-fixtures/state-machine', import.meta.url),
);
const klo = join(fixtures, 'interactive.klo');
const steps = join(fixtures, 'interactive.steps.json');
const scratch = tempFolder('klo-play-machine-');

/**
 * Writes into the shared folder and returns the full path, replacing a file of the same name.
 * Calls inside a case table run while the tests are being collected, before any test body, so the
 * names within such a table must differ.
 */
function scratchFile(name: string, content: string | Uint8Array): string {
  const path = join(scratch, name);
  writeFileSync(path, content);
  return path;
}

const play = (...args: string[]): Promise<KloRun> => runKlo('play', ...args);

describe('klo play --state-machine', () => {
  // Compares bytes, so a change to the scene source or to the authoring code fails here until the
  // stored fixture is built again. The tests below rely on that fixture.
  it('plays a fixture built from its scene source', () => {
    const scene = JSON.parse(readFileSync(join(fixtures, 'interactive.scene.json'), 'utf8'));
    expect(new Uint8Array(readFileSync(klo))).toEqual(sceneBytes(scene));
  });

  it('reports states, events, inputs and keyed values after each step of pointer input', async () => {
    const { code, out } = await play(klo, '--state-machine', 'interaction', '--steps', steps);
    expect(code).toBe(0);
    const report = JSON.parse(out) as MachineReport;
    // Each step is reduced to four columns: animation per layer, event names, the hover input and
    // the first keyed color. A layer without a current state is null in the report, hence the
    // optional access.
    const rows = report.steps.map((step) => [
      step.layers.map((layer) => layer?.animation),
      step.events.map((event) => event.name),
      step.inputs.hover,
      step.values.find((value) => value.property === 'colorValue')!.value,
    ]);
    const grey = '#FF808080';
    const blue = '#FF2060E0';
    const red = '#FFE02020';
    // The half-way color is the channel average of grey and blue: 80 and 20 give 50, 80 and 60
    // give 70, 80 and E0 give B0, all in hex. The pointer-down row still has no events; they
    // appear in the row after it, together with the pressed state.
    expect(rows).toEqual([
      [['idle'], [], false, grey], // advance 0: entry → idle
      [['idle'], [], false, grey], // move outside the button
      [['idle'], [], true, grey], // move onto it: enter sets hover
      [['hover'], [], true, grey], // idle → hover starts its 0.1 s mix
      [['hover'], [], true, '#FF5070B0'], // half-way
      [['hover'], [], true, '#FF5070B0'], // down: press fired, tap reported
      [['pressed'], ['tap', 'press started'], true, red],
      [['pressed'], [], true, red], // waits for the end of the 0.3 s press
      [['pressed'], [], true, red], // up
      [['pressed'], [], false, red], // exit clears hover
      [['idle'], [], false, blue], // press ends → hover → idle, mixing out of hover
      [['idle'], [], true, blue], // set hover
      [['idle'], [], true, blue], // fire press
      [['hover'], [], true, grey], // idle → hover; the press is not seen while a mix starts
    ]);
    // Index 6 is the step right after pointer down. The tap must come first there and carry its
    // custom properties.
    expect(report.steps[6]!.events[0]).toEqual({ name: 'tap', properties: { target: 'button', weight: 1 } });
    // The id is matched by type only, so the test does not pin the fixture's object numbering.
    expect(report.steps[6]!.layers[0]).toEqual({
      id: expect.any(Number),
      class: 'AnimationState',
      animation: 'pressed',
    });
    // The rows above leave out the console, so this is what proves that no step printed a debug
    // message.
    expect(report.steps.every((step) => step.console.length === 0)).toBe(true);
  });

  it('reports the debug message of a cycle once per advance, and nothing once the controller sleeps', async () => {
    // States a and b lead to each other through transitions without conditions, so the machine can
    // never settle within one advance.
    const cycle = sceneBytes({
      objects: [
        { class: 'Backboard' },
        {
          class: 'Artboard',
          name: 'loop',
          children: [
            {
              class: 'StateMachine',
              name: 'spin',
              children: [
                {
                  class: 'StateMachineLayer',
                  children: [
                    { class: 'EntryState', children: [{ class: 'StateTransition', stateToId: 'a' }] },
                    { class: 'AnyState' },
                    { class: 'ExitState' },
                    {
                      class: 'AnimationState',
                      name: 'a',
                      children: [{ class: 'StateTransition', stateToId: 'b' }],
                    },
                    {
                      class: 'AnimationState',
                      name: 'b',
                      children: [{ class: 'StateTransition', stateToId: 'a' }],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    });
    const path = scratchFile('cycle.klo', cycle);
    const script = scratchFile('cycle.json', '[{"advance": 0}, {"advance": 0.1}]');
    const { code, out } = await play(path, '--state-machine', 'spin', '--steps', script);
    expect(code).toBe(0);
    const report = JSON.parse(out) as MachineReport;
    // The first advance hits the iteration limit, prints once and leaves the controller inactive.
    // The second advance skips an inactive controller, and since messages are collected anew for
    // each step, its list is empty.
    expect(report.steps.map((step) => [step.console, step.active])).toEqual([
      [['StateMachineController.apply exceeded max iterations.'], false],
      [[], false],
    ]);
  });

  // Each row gives the case name, the arguments after the file, the exit code and the first error
  // line. Bad arguments exit with 2 and name the command; a faulty steps file exits with 1 and
  // names the file and the step index.
  it.each([
    [
      'the machine does not exist',
      ['--state-machine', 'nope', '--steps', steps],
      2,
      'klo play: no state machine named "nope" in artboard "panel" (it has "interaction")',
    ],
    [
      'an animation is named too',
      ['--state-machine', 'interaction', '--animation', 'idle', '--steps', steps],
      2,
      'klo play: --state-machine plays a machine: give neither --animation nor --mix with it',
    ],
    [
      'a step has an unknown form',
      [
        '--state-machine',
        'interaction',
        '--steps',
        scratchFile('bad.json', '[{"pointer": "hover", "x": 1, "y": 2}]'),
      ],
      1,
      `error: ${join(scratch, 'bad.json')}: step 0 must be {"advance": seconds}, {"set": input, "value": bool or number}, ` +
        '{"fire": trigger}, {"nestedInput": "nested/path/input", "value": bool, number or nothing for a trigger} ' +
        'or {"pointer": "down"|"up"|"move"|"enter"|"exit", "x": x, "y": y}, got {"pointer":"hover","x":1,"y":2}',
    ],
    [
      'a step names a missing input',
      ['--state-machine', 'interaction', '--steps', scratchFile('missing.json', '[{"fire": "boom"}]')],
      1,
      `error: ${join(scratch, 'missing.json')}: step 0 names the input "boom", which the machine lacks (it has "hover", "press")`,
    ],
    [
      'a step fires a bool',
      ['--state-machine', 'interaction', '--steps', scratchFile('fire-bool.json', '[{"fire": "hover"}]')],
      1,
      `error: ${join(scratch, 'fire-bool.json')}: step 0 fires "hover", which is not a trigger`,
    ],
    [
      'a step sets a bool to a number',
      [
        '--state-machine',
        'interaction',
        '--steps',
        scratchFile('set-number.json', '[{"set": "hover", "value": 1}]'),
      ],
      1,
      `error: ${join(scratch, 'set-number.json')}: step 0 sets "hover" to a value of the wrong kind`,
    ],
  ])('fails when %s', async (_name, args, expectedCode, message) => {
    const { code, out, err } = await play(klo, ...args);
    expect(code).toBe(expectedCode);
    // A failing script must leave standard output empty, so a reader of the JSON never gets a
    // partial report.
    expect(out).toBe('');
    // Only the first line is compared, because usage errors are followed by the command's usage.
    expect(err.split('\n')[0]).toBe(message);
  });
});

describe('klo play --state-machine with nested artboards', () => {
  const nested = fileURLToPath(
    new URL('../../../../packages/kalo/test-fixtures/nested/button.klo', import.meta.url),
  );

  it('sets nested inputs by path, forwards pointers into the nested machine and reports its inputs', async () => {
    // Scaling makes the button 120 × 60, and (150, 80) lies 50 right of and 20 below its placement
    // point, so the second move lands on it. The last two steps write the same input directly by
    // its path.
    const script = scratchFile(
      'nested.json',
      JSON.stringify([
        { advance: 0 },
        // Outside the button (placed at (100, 60), 80 × 40 scaled 1.5), then onto it.
        { pointer: 'move', x: 5, y: 5 },
        { pointer: 'move', x: 150, y: 80 },
        { advance: 0.1 },
        { nestedInput: 'Button/hover', value: false },
        { nestedInput: 'Button/hover', value: true },
      ]),
    );
    const { code, out } = await play(nested, '--state-machine', 'screen', '--steps', script);
    expect(code).toBe(0);
    const report = JSON.parse(out) as MachineReport;
    // Hover turns true on the pointer move itself, before the next advance, and keeps that value
    // through it. The final false and true come from the direct writes.
    expect(report.steps.map((step) => step.nestedInputs!['Button/hover'])).toEqual([
      false,
      false,
      true,
      true,
      false,
      true,
    ]);
  });

  // An unknown input on an existing nested artboard and an unknown nested artboard give the same
  // message, since both lookups find nothing. The third address resolves, but a number does not
  // fit a bool.
  it.each([
    [
      [{ nestedInput: 'Button/press', value: true }],
      'step 0 names the nested input "Button/press", which no nested state machine has',
    ],
    [
      [{ nestedInput: 'Nobody/hover', value: true }],
      'step 0 names the nested input "Nobody/hover", which no nested state machine has',
    ],
    [
      [{ nestedInput: 'Button/hover', value: 2 }],
      'step 0 sets the nested input "Button/hover" to a value of the wrong kind',
    ],
  ])('fails for %j', async (steps, message) => {
    // The cases share one file name; each overwrites it before its own run.
    const script = scratchFile('nested-bad.json', JSON.stringify(steps));
    const { code, err } = await play(nested, '--state-machine', 'screen', '--steps', script);
    expect(code).toBe(1);
    expect(err.split('\n')[0]).toBe(`error: ${script}: ${message}`);
  });
});
