/*
 * Loads one state machine fixture and checks views of it from the outside: the controllers they
 * hold, their inputs and hit tests, a failing `ready`, event delivery and teardown. Each test
 * builds its own view with the helper, waits for `ready` to settle before checking results, and
 * disposes the view at the end. The imported file is shared by all of them, so a test that changed
 * it would affect the later ones.
 */
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { StateMachineController } from '../controllers/state-machine-controller.js';
import { KaloFile } from '../format/kalo-file.js';
import type { KaloEvent } from '../model/events/kalo-event.js';
import type { Canvas2DPathConstructor } from '../renderer/canvas2d/canvas2d-context.js';
import { KaloAnimation } from './kalo-animation.js';
import { FakeFrames } from './__tests__/fake-frames.js';
import { installAllFeatures } from '../generated/install-features.js';

// The fixture holds a state machine, imported synchronously through these modules rather than an entry.
installAllFeatures();

const fixture = fileURLToPath(new URL('../../test-fixtures/state-machine/interactive.klo', import.meta.url));
const file = KaloFile.import(new Uint8Array(readFileSync(fixture)));

/**
 * Canvas and scheduler are new for each call. The casts are needed because the Node canvas classes
 * stand in for the DOM types the options ask for.
 */
function view(stateMachines: string[]): KaloAnimation {
  return new KaloAnimation({
    canvas: createCanvas(400, 400) as unknown as HTMLCanvasElement,
    scheduler: new FakeFrames(),
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
    file,
    stateMachines,
  });
}

describe('the view with state machines', () => {
  it('runs the named machines, exposes their inputs and turns hit tests on for listened shapes', async () => {
    const animation = view(['interaction']);
    await animation.ready;
    const controllers = animation.stateMachineControllers;
    expect(controllers.map((controller) => controller.stateMachine.name)).toEqual(['interaction']);
    // Equality also shows that no other controller runs on the artboard beside the named machine.
    expect(animation.artboard!.controllers).toEqual(controllers);
    expect(animation.findInput('hover')?.value).toBe(false);
    expect(animation.findInput('missing')).toBeNull();
    expect(animation.renderBox.enableHitTests).toBe(true);
    animation.dispose();
  });

  it('keeps the default of playing the first animation when no machine is named', async () => {
    const animation = view([]);
    await animation.ready;
    expect(animation.stateMachineControllers).toEqual([]);
    expect(animation.renderBox.enableHitTests).toBe(false);
    animation.dispose();
  });

  it('rejects `ready` for a machine name the artboard lacks', async () => {
    const animation = view(['nope']);
    await expect(animation.ready).rejects.toThrow('No state machine named "nope" in artboard "panel".');
    animation.dispose();
  });

  it('hands delivered events to its subscribers', async () => {
    const animation = view(['interaction']);
    await animation.ready;
    const names: string[] = [];
    animation.addKaloEventListener((event: KaloEvent) => names.push(event.name));
    const controller = animation.stateMachineControllers[0]!;
    controller.reportEvent(animation.artboard!.events[0]!);
    // Advancing by 0 seconds runs a pass without moving time. The exact list then proves one
    // delivery, as a second would give two `tap` entries.
    animation.artboard!.advance(0);
    expect(names).toEqual(['tap']);
    animation.dispose();
  });

  it.each([
    [
      'reloading',
      (animation: KaloAnimation) => animation.update({ stateMachines: ['interaction', 'interaction'] }),
    ],
    ['disposing', (animation: KaloAnimation) => animation.dispose()],
  ])('clears the layers of its state machine controllers when %s', async (_name, release) => {
    const animation = view(['interaction']);
    await animation.ready;
    const controller = animation.stateMachineControllers[0] as StateMachineController;
    // Taken before the release, because the controller's list is empty afterwards and the layer
    // could no longer be reached through it.
    const layer = controller.layerControllers[0]!;
    expect(layer.currentState).not.toBeNull();
    release(animation);
    await animation.ready;
    expect(controller.layerControllers).toEqual([]);
    expect(layer.currentState).toBeNull();
    // For the disposing case this is a second call, so `dispose` has to tolerate being repeated.
    animation.dispose();
  });
});
