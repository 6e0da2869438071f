/*
 * Checks the frame loop of KaloRenderBox with a scripted subclass, and the painting of
 * KaloRenderObject with imported artboards. The attached helper lays a box out at 200 × 100 and
 * connects it to a RecordingSurface and FakeFrames. Tests then deliver time stamps by hand and
 * compare the seconds passed to advance, the frames painted and the requests still pending. An
 * idle box must leave no request behind, and a restarted one must not count the time it was idle.
 */
import { Mat2D } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import { SimpleAnimation } from '../../controllers/simple-animation.js';
import { KaloFile } from '../../format/kalo-file.js';
import type { Node } from '../../model/core/node.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';
import type { Canvas } from '../../renderer/canvas.js';
import { Alignment, BoxFit } from '../compute-alignment.js';
import { KaloRenderBox, KaloRenderObject } from '../kalo-render-box.js';
import { FakeFrames, RecordingSurface } from './fake-frames.js';
import { moveAnimation, movingScene } from './scene-file.js';

/** A box whose content changes for `changingFrames` advances, recording the seconds it was given. */
/** Seconds rounded to the nanosecond, so sums of frame times compare exactly. */
const rounded = (seconds: number[]): number[] => seconds.map((s) => Math.round(s * 1e9) / 1e9);

/**
 * The return value of advance tells the loop whether to go on, so changingFrames sets how long the
 * box keeps ticking.
 */
class ScriptedBox extends KaloRenderBox {
  readonly advanced: number[] = [];
  constructor(public changingFrames: number) {
    super();
  }
  override advance(seconds: number): boolean {
    this.advanced.push(seconds);
    // The comparison uses the value before the decrement: starting from 2, the calls return true,
    // true, false. The counter goes on below zero, so a test that wants more ticking has to set it
    // again.
    return this.changingFrames-- > 0;
  }
  override beforeDraw(_canvas: Canvas): void {}
  override draw(_canvas: Canvas, _matrix: Mat2D): void {}
}

/**
 * The box has its size before it is attached, so the first frame can be laid out and painted. The
 * type parameter keeps the subclass, letting tests reach members such as advanced.
 */
function attached<T extends KaloRenderBox>(
  box: T,
): { box: T; frames: FakeFrames; surface: RecordingSurface } {
  const frames = new FakeFrames();
  const surface = new RecordingSurface();
  box.layout(200, 100);
  box.attach(surface, frames);
  return { box, frames, surface };
}

function instanceOf(bytes: Uint8Array): RuntimeArtboard {
  // Each call imports the bytes afresh, so two artboards made here share no file.
  return KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
}

describe('the frame loop', () => {
  it('advances by the seconds between ticks, the first tick of a run reporting 0', () => {
    const { box, frames } = attached(new ScriptedBox(100));
    for (const ms of [1000, 1016, 1050, 1050.5]) frames.frame(ms);
    // The stamp of 1000 ms is a starting point and not elapsed time; the later values are the gaps
    // of 16, 34 and 0.5 ms.
    expect(rounded(box.advanced)).toEqual([0, 0.016, 0.034, 0.0005]);
  });

  it('stops on the first frame in which nothing changed, leaving no frame requested', () => {
    const { box, frames, surface } = attached(new ScriptedBox(2));
    for (let i = 0; i < 5; i++) frames.frame(i * 16);
    // Two frames change something and the third finds no change. That third frame is still
    // painted, and the last two calls find nothing requested.
    expect(box.advanced).toHaveLength(3);
    expect(surface.frames).toHaveLength(3);
    expect(box.isTicking).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('restarts on scheduleRepaint, measuring time from the restart', () => {
    const { box, frames } = attached(new ScriptedBox(0));
    frames.frame(0);
    expect(box.isTicking).toBe(false);
    box.changingFrames = 5;
    box.scheduleRepaint();
    for (const ms of [5000, 5020, 5030]) frames.frame(ms);
    // The first 0 belongs to the frame before the stop. The restart reports 0 again rather than
    // the 5 s spent idle, which would make an animation jump.
    expect(rounded(box.advanced)).toEqual([0, 0, 0.02, 0.01]);
  });

  it('ticks nothing while the ticker mode is off, and starts afresh when it comes back', () => {
    const { box, frames } = attached(new ScriptedBox(100));
    frames.frame(0);
    frames.frame(16);
    box.tickerModeEnabled = false;
    box.scheduleRepaint();
    expect(frames.pending).toBe(0);
    box.tickerModeEnabled = true;
    frames.frame(9000);
    frames.frame(9010);
    // The frame at 9000 ms reports 0, not the 8.984 s since the last tick.
    expect(rounded(box.advanced)).toEqual([0, 0.016, 0, 0.01]);
  });

  it('paints once, advancing by 0, when something else than a tick asks for it', () => {
    const { box, frames, surface } = attached(new ScriptedBox(0));
    frames.frame(0);
    box.fit = BoxFit.cover;
    box.alignment = Alignment.topLeft;
    box.layout(300, 100);
    // Three changes in a row share one requested frame.
    expect(frames.pending).toBe(1);
    frames.frame(40);
    expect(frames.pending).toBe(0);
    expect(box.advanced).toEqual([0, 0]);
    expect(surface.frames).toHaveLength(2);
  });

  it('requests nothing once detached or disposed', () => {
    const { box, frames } = attached(new ScriptedBox(100));
    frames.frame(0);
    box.dispose();
    box.scheduleRepaint();
    box.markNeedsPaint();
    expect(frames.pending).toBe(0);
  });
});

describe('painting an artboard', () => {
  it.each([
    {
      clip: true,
      ops: ['save', 'clipRect', 'transform', 'save', 'clipRect', 'translate', 'restore', 'restore'],
    },
    { clip: false, ops: ['save', 'transform', 'save', 'translate', 'restore', 'restore'] },
  ])(
    'clips to the box when the artboard clips ($clip), then draws inside the fit transform',
    ({ clip, ops }) => {
      const { box, surface, frames } = attached(new KaloRenderObject());
      box.artboard = instanceOf(movingScene([], clip));
      box.setArtboardSize(100, 50);
      frames.frame(0);
      const canvas = surface.frames.at(-1)!;
      expect(canvas.ops).toEqual(ops);
      // The clip comes before the transform, so its rectangle is in box units, 200 × 100, and not
      // in artboard units.
      if (clip) expect(canvas.calls[1]).toEqual({ op: 'clipRect', rect: [0, 0, 200, 100] });
      const transform = canvas.calls.find((call) => call.op === 'transform');
      // An artboard of 100 × 50 fits the 200 × 100 box at scale 2 with no space left over, hence
      // no translation.
      expect(transform).toEqual({ op: 'transform', matrix: [2, 0, 0, 2, 0, 0] });
    },
  );

  it('maps page positions into artboard coordinates through the inverse fit transform', () => {
    const { box } = attached(new KaloRenderObject());
    box.setArtboardSize(100, 100);
    // Box 200 × 100, contain: scale 1, artboard centred at x 50..150; the surface is at (10, 20).
    const point = box.globalToArtboard(10 + 75, 20 + 40);
    // Removing the surface origin gives (75, 40); removing the centring offset of 50 in x gives
    // (25, 40) at scale 1.
    expect([point.x, point.y]).toEqual([25, 40]);
  });

  it('plays a one-shot animation to its end, stops ticking, and ticks again when a controller restarts', () => {
    const { box, frames } = attached(new KaloRenderObject());
    const artboard = instanceOf(movingScene([moveAnimation('move', 30)]));
    const controller = new SimpleAnimation('move');
    artboard.addController(controller);
    box.artboard = artboard;
    const mover = artboard.objects[1] as Node;
    let ticks = 0;
    // The first frame is delivered whatever isTicking says, and the 2000 ms bound ends the loop if
    // ticking never stops.
    for (let ms = 0; ms < 2000 && (ticks === 0 || box.isTicking); ms += 1000 / 60) {
      frames.frame(ms);
      ticks++;
    }
    expect(mover.x).toBe(50);
    expect(controller.isActive).toBe(false);
    // 31 frames reach the end (the first advances by 0), one more applies the end again and turns the
    // controller off, and the next finds nothing changed.
    expect(ticks).toBe(33);
    expect(frames.pending).toBe(0);

    // The time is rewound first because the controller stopped at the end; turning it active is
    // what wakes the box.
    controller.instance!.time = 0;
    controller.isActive = true;
    expect(box.isTicking).toBe(true);
    frames.frame(10000);
    frames.frame(10000 + 1000 / 60);
    // The pose is applied before the time moves on, so x still shows time 0 while the controller
    // already stands at 1/60 s.
    expect(mover.x).toBeCloseTo(0, 5);
    expect(controller.instance!.time).toBeCloseTo(1 / 60, 5);
  });

  it('stops listening to an artboard it no longer shows', () => {
    const { box, frames } = attached(new KaloRenderObject());
    const first = instanceOf(movingScene());
    box.artboard = first;
    box.artboard = instanceOf(movingScene());
    // This artboard has no controller, so a few frames bring the box to rest before the old
    // artboard is marked.
    frames.frame(0);
    frames.frame(16);
    frames.frame(32);
    expect(box.isTicking).toBe(false);
    first.markNeedsAdvance();
    expect(box.isTicking).toBe(false);
    expect(first.needsAdvance.hasListeners).toBe(false);
  });
});
