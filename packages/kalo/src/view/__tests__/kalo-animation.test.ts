import { createCanvas, Path2D } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempFolder } from '../../../../../test-support/temp-folder.js';
import type { SimpleAnimation } from '../../controllers/simple-animation.js';
import { KaloFile } from '../../format/kalo-file.js';
import type { Node } from '../../model/core/node.js';
import type { Canvas2DPathConstructor } from '../../renderer/canvas2d/canvas2d-context.js';
import { KaloAnimation, type KaloAnimationOptions } from '../kalo-animation.js';
import { FakeFrames } from './fake-frames.js';
import { moveAnimation, movingScene, sceneFile } from './scene-file.js';

const folder = tempFolder('kalo-view-');
const twoAnimations = join(folder, 'two.klo');
// At 60 fps "first" lasts 60 frames, or 1 s, and "second" 30 frames, or 0.5 s. The writes are
// synchronous, so the files exist before a test runs.
writeFileSync(twoAnimations, movingScene([moveAnimation('first'), moveAnimation('second', 30)]));
const noAnimations = join(folder, 'none.klo');
// This is a valid file whose artboard has no animation records, so it imports but leaves the view
// nothing to play.
writeFileSync(noAnimations, sceneFile([['Artboard', { name: 'still', width: 10, height: 10 }]]));
const notAFile = join(folder, 'junk.klo');
writeFileSync(notAFile, new TextEncoder().encode('not an animation'));

/**
 * Options are spread last, so a test can replace the defaults. Path2D is passed in because Node
 * has no global one, and the casts bridge the canvas package's types to the DOM types.
 */
function view(options: Omit<KaloAnimationOptions, 'canvas'>): { view: KaloAnimation; frames: FakeFrames } {
  const frames = new FakeFrames();
  const canvas = createCanvas(200, 100) as unknown as HTMLCanvasElement;
  const animation = new KaloAnimation({
    canvas,
    scheduler: frames,
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
    ...options,
  });
  return { view: animation, frames };
}

/**
 * The cast is unchecked, so use this with views that play linear animations.
 */
const names = (animation: KaloAnimation): string[] =>
  animation.controllers.map((controller) => (controller as SimpleAnimation).animationName);

describe('KaloAnimation', () => {
  it('loads a file without blocking and plays the first animation of the main artboard', async () => {
    const { view: animation, frames } = view({ src: twoAnimations, source: 'file' });
    // Read in the same turn as the constructor, so null shows that loading had not finished there.
    expect(animation.artboard).toBeNull();
    await animation.ready;
    expect(animation.artboard?.name).toBe('main');
    // The view shows an instance of its own, so playing it does not move the file's artboard.
    expect(animation.artboard).not.toBe(animation.file!.mainArtboard);
    expect(names(animation)).toEqual(['first']);
    expect(animation.renderBox.isTicking).toBe(true);
    frames.frame(0);
    frames.frame(500);
    frames.frame(1000);
    // The frame at 0 counts as 0 s and the next two add 0.5 s each, which is the full 60 frames at
    // 60 fps.
    expect((animation.controllers[0] as SimpleAnimation).instance!.time).toBeCloseTo(1, 9);
    animation.dispose();
  });

  it('plays the named animations when names are given', async () => {
    const { view: animation } = view({ src: twoAnimations, source: 'file', animations: ['second'] });
    await animation.ready;
    expect(names(animation)).toEqual(['second']);
    animation.update({ animations: ['second', 'first'] });
    const before = animation.artboard;
    // The update replaced ready with a promise for the new load, so it must be read and awaited
    // again.
    await animation.ready;
    expect(names(animation)).toEqual(['second', 'first']);
    expect(animation.artboard).not.toBe(before);
    animation.dispose();
  });

  it.each([
    {
      case: 'a missing file',
      options: { src: join(folder, 'missing.klo'), source: 'file' },
      error: /ENOENT/,
    },
    { case: 'bytes that are no animation file', options: { src: notAFile, source: 'file' }, error: /./ },
    { case: 'no source', options: {}, error: /no source/ },
    {
      case: 'an artboard without animations',
      options: { src: noAnimations, source: 'file' },
      error: /^No animations in artboard still$/,
    },
    {
      case: 'an unknown animation name',
      options: { src: twoAnimations, source: 'file', animations: ['nope'] },
      error: /No animation named "nope"/,
    },
    {
      case: 'an unknown artboard name',
      options: { src: twoAnimations, source: 'file', artboard: 'other' },
      error: /No artboard named "other"/,
    },
  ] as { case: string; options: Omit<KaloAnimationOptions, 'canvas'>; error: RegExp }[])(
    'rejects `ready` for $case and stays empty',
    async ({ options, error }) => {
      const { view: animation, frames } = view(options);
      // The patterns are matched against the error message; /./ accepts any message that is not
      // empty.
      await expect(animation.ready).rejects.toThrow(error);
      expect(animation.artboard).toBeNull();
      expect(animation.controllers).toEqual([]);
      expect(animation.renderBox.isTicking).toBe(false);
      // A failed load must not leave a frame requested, or the scheduler would keep calling an
      // empty view.
      expect(frames.pending).toBe(0);
      animation.dispose();
    },
  );

  it('releases the ticker, its frames, the artboard and its listener on dispose', async () => {
    const { view: animation, frames } = view({ src: twoAnimations, source: 'file' });
    await animation.ready;
    // One delivered frame gets the loop running, so dispose has a requested frame to cancel.
    frames.frame(0);
    // Keep the reference now, since dispose sets the view's artboard to null.
    const artboard = animation.artboard!;
    animation.dispose();
    expect(frames.pending).toBe(0);
    expect(artboard.needsAdvance.hasListeners).toBe(false);
    expect(animation.artboard).toBeNull();
    expect(animation.renderBox.artboard).toBeNull();
    // The artboard outlives the view here; marking it must no longer reach the render box and
    // request a frame.
    artboard.markNeedsAdvance();
    expect(frames.pending).toBe(0);
  });

  it('ignores a load that finishes after the view was disposed', async () => {
    const { view: animation, frames } = view({ src: twoAnimations, source: 'file' });
    const ready = animation.ready;
    animation.dispose();
    // An abandoned load resolves rather than rejects; a rejection would fail the test at this
    // await.
    await ready;
    expect(animation.artboard).toBeNull();
    expect(frames.pending).toBe(0);
  });

  it('shows an imported file given directly, each view with its own instance', async () => {
    const file = await KaloFile.file(twoAnimations);
    const first = view({ file }).view;
    const second = view({ file }).view;
    await Promise.all([first.ready, second.ready]);
    expect(first.artboard).not.toBe(second.artboard);
    // The imported file is shared while each view has a separate artboard instance, so one import
    // can serve several views.
    expect(first.file).toBe(second.file);
    first.dispose();
    second.dispose();
  });
});

describe('KaloAnimation under reduced motion', () => {
  // Both animations last 1 s and move x from 0 to 50, so the expected x in this suite is 50 times
  // the time in seconds.
  const oneShot = join(folder, 'one-shot.klo');
  writeFileSync(oneShot, movingScene([moveAnimation('draw-in')]));
  const looping = join(folder, 'loop.klo');
  writeFileSync(looping, movingScene([moveAnimation('spin', 60, 1)]));

  /** Makes `prefers-reduced-motion: reduce` answer `reduce`; `change` fires the query's listeners. */
  function preferReducedMotion(reduce: boolean): { change(reduce: boolean): void } {
    const listeners = new Set<() => void>();
    // One mutable object answers all queries, so code that kept the query reads the new value of
    // matches after a change.
    const query = {
      matches: reduce,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    vi.stubGlobal('matchMedia', () => query);
    return {
      change(next) {
        // The value changes before the listeners run, because they are called without an event and
        // have to read matches themselves.
        query.matches = next;
        for (const listener of listeners) listener();
      },
    };
  }
  afterEach(() => {
    // Without this the stubbed preference would carry over into the next test.
    vi.unstubAllGlobals();
  });

  // Index 1 is the moving node, as index 0 is the artboard. Call this after ready, when the
  // artboard and the controller's instance exist.
  const held = (animation: KaloAnimation) => ({
    time: (animation.controllers[0] as SimpleAnimation).instance!.time,
    x: (animation.artboard!.objects[1] as Node).x,
    ticking: animation.renderBox.isTicking,
  });

  it.each([
    { case: 'a one-shot holds its last frame', src: oneShot, options: {}, time: 1, x: 50 },
    { case: 'a loop holds its first frame', src: looping, options: {}, time: 0, x: 0 },
    { case: 'a named frame is held', src: oneShot, options: { reducedMotionFrame: 0.5 }, time: 0.5, x: 25 },
    {
      case: 'a named frame past the end holds the end',
      src: oneShot,
      options: { reducedMotionFrame: 9 },
      time: 1,
      x: 50,
    },
  ] as { case: string; src: string; options: Partial<KaloAnimationOptions>; time: number; x: number }[])(
    '$case, painted once, without ticking',
    async ({ src, options, time, x }) => {
      preferReducedMotion(true);
      const { view: animation, frames } = view({ src, source: 'file', ...options });
      await animation.ready;
      frames.frame(0);
      // A ticking view would advance by 0.016 s here, so the exact times expected below show that
      // the pose is held.
      frames.frame(16);
      expect(held(animation)).toEqual({ time, x, ticking: false });
      expect(frames.pending).toBe(0);
      animation.dispose();
    },
  );

  it('plays from the start when told to play anyway', async () => {
    preferReducedMotion(true);
    const { view: animation, frames } = view({ src: oneShot, source: 'file', playWithReducedMotion: true });
    await animation.ready;
    frames.frame(0);
    // The first frame of a run advances by 0, so playback shows time 0 where a held one-shot would
    // show time 1 and x 50.
    expect(held(animation)).toEqual({ time: 0, x: 0, ticking: true });
    animation.dispose();
  });

  it('settles on the held frame when the preference turns on during play', async () => {
    const motion = preferReducedMotion(false);
    const { view: animation, frames } = view({ src: oneShot, source: 'file' });
    await animation.ready;
    frames.frame(0);
    frames.frame(250);
    expect(held(animation).time).toBeCloseTo(0.25, 9);
    motion.change(true);
    frames.frame(266);
    // Continued play would have reached 0.266 s; the view goes straight to the end and stops
    // ticking instead.
    expect(held(animation)).toEqual({ time: 1, x: 50, ticking: false });
    animation.dispose();
  });
});
