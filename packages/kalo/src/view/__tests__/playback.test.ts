/*
 * Exercises the playback controls and events of KaloAnimation on files imported once and shared by
 * the tests. Views get their frames from FakeFrames, so positions follow from the delivered time
 * stamps. Events arrive after the frame that caused them, in a microtask, which is why tests use
 * play or await a resolved promise before reading what record collected. Sharing the files relies
 * on views keeping their playback settings to themselves, and the first test checks that.
 */
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { KaloFile } from '../../format/kalo-file.js';
import type { Node } from '../../model/core/node.js';
import type { Canvas2DPathConstructor } from '../../renderer/canvas2d/canvas2d-context.js';
import { KaloAnimation, type KaloAnimationOptions } from '../kalo-animation.js';
import type { KaloAnimationEventMap } from '../view-events.js';
import { FakeFrames } from './fake-frames.js';
import { moveAnimation, movingScene } from './scene-file.js';
import { installAllFeatures } from '../../generated/install-features.js';

// The interactive scene holds a state machine, imported synchronously through these modules rather than an entry.
installAllFeatures();

// "move" takes node 1 from x 0 to 50 in one second (60 frames at 60 fps); loop values: 0 one-shot, 1 loop.
const oneShot = KaloFile.import(movingScene([moveAnimation('move', 60, 0)]));
const looping = KaloFile.import(movingScene([moveAnimation('move', 60, 1)]));
const twoAnimations = KaloFile.import(movingScene([moveAnimation('first'), moveAnimation('second', 30)]));
const interactive = KaloFile.import(
  new Uint8Array(
    readFileSync(
      fileURLToPath(new URL('../../../test-fixtures/state-machine/interactive.klo', import.meta.url)),
    ),
  ),
);

/**
 * Options come last and can replace the defaults. Each view gets its own FakeFrames, so two views
 * in one test can be stepped separately.
 */
function view(options: Omit<KaloAnimationOptions, 'canvas'>): { view: KaloAnimation; frames: FakeFrames } {
  const frames = new FakeFrames();
  const animation = new KaloAnimation({
    canvas: createCanvas(200, 100) as unknown as HTMLCanvasElement,
    scheduler: frames,
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
    ...options,
  });
  return { view: animation, frames };
}

/** The x of the animated node as last drawn. */
const moverX = (animation: KaloAnimation): number => (animation.artboard!.objects[1] as Node).x;

/** Delivers frames at the given times in milliseconds, then lets the notices of the last one through. */
async function play(frames: FakeFrames, ...times: number[]): Promise<void> {
  // The frames run back to back without yielding, so notices from all of them are delivered at the
  // await that follows.
  for (const time of times) frames.frame(time);
  await Promise.resolve();
}

/** Records the view's events of the given types, in order, as "type@time". */
function record(animation: KaloAnimation, types: (keyof KaloAnimationEventMap)[]): string[] {
  // The returned array is live and fills as events fire, in firing order and not in the order of
  // the types argument. Times are rounded to the millisecond; an event without a time is stored as
  // its bare type.
  const seen: string[] = [];
  for (const type of types) {
    animation.addEventListener(type, (detail) => {
      const time = (detail as { time?: number }).time;
      seen.push(time === undefined ? type : `${type}@${Math.round(time * 1000) / 1000}`);
    });
  }
  return seen;
}

describe('view playback', () => {
  it('keeps speed, loop and segment to the view: another view of the same file and the file are untouched', async () => {
    const fast = view({ file: looping, speed: 2, loop: 'pingPong', segment: [0.25, 1] });
    const plain = view({ file: looping });
    await Promise.all([fast.view.ready, plain.view.ready]);
    for (const time of [0, 100, 200, 300]) {
      fast.frames.frame(time);
      plain.frames.frame(time);
    }
    // Starting at the segment's 0.25, 0.3 s at double speed adds 0.6, giving 0.85, still short of
    // the turn at 1.
    expect(fast.view.currentTime).toBeCloseTo(0.85, 9);
    expect(plain.view.currentTime).toBeCloseTo(0.3, 9);
    const animation = looping.mainArtboard.linearAnimationByName('move')!;
    // The overrides must not be written into the shared file's animation, which keeps speed 1 and
    // its loop value of 1.
    expect([animation.speed, animation.loopValue]).toEqual([1, 1]);
    fast.view.dispose();
    plain.view.dispose();
  });

  // Frames at 0, 400, 800 and 1200 ms advance the playhead by 0.4 s three times.
  it.each([
    { case: 'the file’s one-shot', file: oneShot, options: {}, times: [0, 0.4, 0.8, 1] },
    { case: 'a loop override', file: oneShot, options: { loop: 'loop' as const }, times: [0, 0.4, 0.8, 0.2] },
    { case: 'the file’s loop', file: looping, options: {}, times: [0, 0.4, 0.8, 0.2] },
    { case: 'a once override', file: looping, options: { loop: 'once' as const }, times: [0, 0.4, 0.8, 1] },
    {
      case: 'ping-pong',
      file: looping,
      options: { loop: 'pingPong' as const },
      times: [0, 0.4, 0.8, 0.8],
    },
    { case: 'a negative speed', file: oneShot, options: { speed: -1 }, times: [1, 0.6, 0.2, 0] },
    { case: 'double speed', file: looping, options: { speed: 2 }, times: [0, 0.8, 0.6, 0.4] },
    {
      case: 'a looping segment',
      file: oneShot,
      options: { segment: [0.2, 0.7] as const, loop: 'loop' as const },
      times: [0.2, 0.6, 0.5, 0.4],
    },
    {
      case: 'a segment played backwards once',
      file: oneShot,
      options: { segment: [0.2, 0.7] as const, speed: -1 },
      times: [0.7, 0.3, 0.2, 0.2],
    },
  ])('moves the playhead under $case', async ({ file, options, times }) => {
    const { view: animation, frames } = view({ file, ...options });
    await animation.ready;
    // The first expected time is the position after loading, before any frame: the end of the
    // range when the speed is negative.
    const seen: number[] = [animation.currentTime];
    frames.frame(0);
    for (const time of [400, 800, 1200]) {
      frames.frame(time);
      seen.push(animation.currentTime);
    }
    // Past the end, 1.2 s stops at 1, wraps to 0.2 in a loop, or turns back to 0.8 in ping-pong.
    // In the segment from 0.2 to 0.7, 0.6 plus 0.4 is 1.0, which wraps by the length of 0.5 to
    // 0.5. Played backwards once, 0.3 minus 0.4 stops at the segment's start, 0.2.
    expect(seen.map((time) => Math.round(time * 1000) / 1000)).toEqual(times);
    animation.dispose();
  });

  it('loads paused on the first frame without autoplay, and plays, pauses, seeks and stops on demand', async () => {
    const { view: animation, frames } = view({ file: oneShot, autoplay: false });
    // Recording starts before ready, so an event sent while loading would show up in the final
    // list.
    const seen = record(animation, ['play', 'pause', 'stop', 'complete']);
    await animation.ready;
    expect([animation.isPlaying, animation.renderBox.isTicking, animation.duration]).toEqual([
      false,
      false,
      1,
    ]);
    // Frames are delivered 500 ms apart, yet the time stays 0 because a paused view does not
    // advance.
    await play(frames, 0, 500);
    expect([animation.currentTime, moverX(animation)]).toEqual([0, 0]);

    animation.seek(0.5);
    await play(frames, 600);
    // Seeking while paused repaints at the new time, where x is 50 × 0.5 = 25, without starting
    // the ticker.
    expect([animation.currentTime, moverX(animation), animation.renderBox.isTicking]).toEqual([
      0.5,
      25,
      false,
    ]);

    animation.play();
    await play(frames, 1000, 1200);
    // The frame at 1000 ms begins a new run and counts as 0, so 200 ms are added to the 0.5 s that
    // was sought.
    expect(animation.currentTime).toBeCloseTo(0.7, 9);
    animation.pause();
    expect(animation.renderBox.isTicking).toBe(false);
    await play(frames, 1400, 1600);
    expect(animation.currentTime).toBeCloseTo(0.7, 9);

    animation.stop();
    await play(frames, 1700);
    // Unlike pause, which kept 0.7, stop returns to the start, and the next frame draws the node
    // there.
    expect([animation.currentTime, moverX(animation), animation.isPlaying]).toEqual([0, 0, false]);
    expect(seen).toEqual(['play@0.5', 'pause@0.7', 'stop@0']);
    animation.dispose();
  });

  it('paints the first frame when paused before any frame ticked', async () => {
    const { view: animation, frames } = view({ file: oneShot });
    const painted: number[] = [];
    animation.addEventListener('frame', ({ time }) => painted.push(time));
    await animation.ready;
    animation.pause();
    await play(frames, 0, 100);
    // Two frames are delivered but one paint is recorded: pausing early must not leave the canvas
    // blank, nor keep painting.
    expect([painted, animation.renderBox.isTicking]).toEqual([[0], false]);
    animation.dispose();
  });

  it('completes a one-shot: shows its end, reports it once, and plays again from the start on play()', async () => {
    const { view: animation, frames } = view({ file: oneShot });
    const seen = record(animation, ['play', 'complete', 'loop']);
    await animation.ready;
    // The playhead is at 0.6 s, then 1.1 s is cut to the end at 1. The two later frames let
    // ticking stop and would reveal a second completion notice.
    await play(frames, 0, 600, 1100, 1200, 1300);
    expect([animation.isPlaying, animation.currentTime, moverX(animation)]).toEqual([false, 1, 50]);
    expect(animation.renderBox.isTicking).toBe(false);
    animation.play();
    // A finished one-shot is rewound by play itself, before another frame arrives.
    expect(animation.currentTime).toBe(0);
    await play(frames, 2000, 2300);
    expect(animation.currentTime).toBeCloseTo(0.3, 9);
    // No play event is recorded for the automatic start, and reaching the end of a one-shot is not
    // reported as a loop.
    expect(seen).toEqual(['complete@1', 'play@0']);
    animation.dispose();
  });

  it('reports each lap of a loop and each turn of a ping-pong after the frame', async () => {
    const { view: animation, frames } = view({ file: looping, loop: 'pingPong' });
    const seen = record(animation, ['loop', 'complete']);
    await animation.ready;
    frames.frame(0);
    frames.frame(1100);
    // The turn has already happened in this frame, but listeners run later, so they cannot
    // interfere with a frame in progress.
    expect(seen).toEqual([]);
    await Promise.resolve();
    await play(frames, 2200, 2500);
    // Going forward, 1.1 s turns at 1 and lands on 0.9. Going back another 1.1 s turns at 0 and
    // lands on 0.2, and 0.3 s more gives 0.5.
    expect([seen, animation.currentTime]).toEqual([['loop@0.9', 'loop@0.2'], 0.5]);
    animation.dispose();
  });

  it('paints frames to `frame` listeners only while there are some', async () => {
    const { view: animation, frames } = view({ file: looping });
    await animation.ready;
    // The paint callback is unset while nobody listens, so frames without listeners carry no
    // reporting work.
    expect(animation.renderBox.onPainted).toBeNull();
    const elapsed: number[] = [];
    const listener = (detail: KaloAnimationEventMap['frame']): void => {
      elapsed.push(detail.elapsedSeconds);
    };
    animation.addEventListener('frame', listener);
    await play(frames, 0, 250);
    animation.removeEventListener('frame', listener);
    expect(animation.renderBox.onPainted).toBeNull();
    await play(frames, 500);
    // The frame at 500 ms is missing because the listener was removed before it.
    expect(elapsed).toEqual([0, 0.25]);
    animation.dispose();
  });

  it('starts a new source from the defaults for what the update does not name', async () => {
    const { view: animation } = view({ file: twoAnimations, animations: ['second'], segment: [0.1, 0.2] });
    await animation.ready;
    expect(animation.timelines.map((timeline) => timeline.animationName)).toEqual(['second']);
    // This file has no animation called "second", so carrying the old selection over would make
    // the load fail.
    animation.update({ file: oneShot });
    await animation.ready;
    expect(animation.timelines.map((timeline) => timeline.animationName)).toEqual(['move']);
    expect([animation.segment, animation.currentTime]).toEqual([null, 0]);
    // Options named together with the new source do apply to it.
    animation.update({ file: twoAnimations, animations: ['second'] });
    await animation.ready;
    expect(animation.timelines.map((timeline) => timeline.animationName)).toEqual(['second']);
    animation.dispose();
  });

  it('tells the state each layer enters, by name, after the frame', async () => {
    const { view: animation, frames } = view({ file: interactive, stateMachines: ['interaction'] });
    const changes: string[] = [];
    // Names are joined as machine/layer: state, so one list checks both the order and the origin
    // of the changes.
    animation.addEventListener('statechange', ({ stateMachine, layer, state }) =>
      changes.push(`${stateMachine}/${layer}: ${state}`),
    );
    await animation.ready;
    await play(frames, 0);
    expect(animation.currentStates).toEqual({ 'button layer': 'idle' });
    // The input is set between frames; the state machine acts on it in the frames delivered next.
    animation.findInput('hover')!.value = true;
    await play(frames, 100, 200);
    expect(animation.currentStates).toEqual({ 'button layer': 'hover' });
    // Entering the initial state counts as a change, while staying in hover for a second frame
    // adds no entry.
    expect(changes).toEqual(['interaction/button layer: idle', 'interaction/button layer: hover']);
    animation.dispose();
  });

  it.each([
    {
      case: 'bytes of another kind',
      bytes: new TextEncoder().encode('<!doctype html>'),
      reason: 'not a .klo file',
    },
    { case: 'an artboard without animations', bytes: undefined, reason: 'No animations in artboard main' },
  ])('gives the reason of an error for $case', async ({ bytes, reason }) => {
    const still = movingScene([]);
    const { view: animation } = view({
      file: bytes === undefined ? KaloFile.import(still) : undefined,
      src: 'x.klo',
      source: 'file',
    });
    const reasons: string[] = [];
    // The listener is attached after construction and still hears the failure, since loading
    // errors are delivered later.
    animation.addEventListener('error', (detail) => reasons.push(detail.reason));
    if (bytes !== undefined) {
      // The mock covers one call, so the update's load receives these bytes through KaloFile.load
      // without reading y.klo from disk.
      vi.spyOn(KaloFile, 'file').mockImplementationOnce(() => KaloFile.load(bytes));
      animation.update({ src: 'y.klo' });
    }
    // The rejection is swallowed because the error event is what is being checked; the next await
    // lets a queued notice through.
    await animation.ready.catch(() => {});
    await Promise.resolve();
    expect(reasons).toEqual([reason]);
    animation.dispose();
  });
});
