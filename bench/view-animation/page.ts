// The benchmark page: the same scene played three ways on same-sized canvases — the runtime
// (SimpleAnimation, advance + draw), the peer player's canvas renderer, and the Canvas 2D floor
// (precomputed paths, values interpolated inline) — timed frame by frame in alternating rounds.
import { SimpleAnimation } from '../../packages/kalo/src/controllers/simple-animation.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type { Canvas2DContext } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { durationFrames, type BenchShape } from './scene.js';

interface LottieAnimation {
  goToAndStop(frame: number, isFrame: boolean): void;
}
declare const lottie: {
  loadAnimation(options: {
    container: HTMLElement;
    renderer: 'canvas';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings: { dpr: number; clearCanvas: boolean };
  }): LottieAnimation;
};

/** Milliseconds per frame of each player, the best of the rounds. */
export interface ViewBenchResult {
  kalo: number;
  lottie: number;
  floor: number;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  return canvas;
}

async function setUp(width: number, height: number) {
  const [kloBytes, lottieData, shapes] = await Promise.all([
    fetch('scene.klo').then((r) => r.arrayBuffer()),
    fetch('scene.json').then((r) => r.json()),
    fetch('shapes.json').then((r) => r.json() as Promise<BenchShape[]>),
  ]);

  const kaloCanvas = canvasOf(width, height);
  const kaloContext = kaloCanvas.getContext('2d')!;
  const renderer = new Canvas2DRenderer(kaloContext as unknown as Canvas2DContext);
  const artboard = KaloFile.import(new Uint8Array(kloBytes)).mainArtboard.instance() as RuntimeArtboard;
  artboard.addController(new SimpleAnimation('play'));
  const kaloFrame = (): void => {
    artboard.advance(1 / 60);
    kaloContext.clearRect(0, 0, width, height);
    artboard.draw(renderer);
  };

  const container = document.createElement('div');
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  document.body.append(container);
  const animation = lottie.loadAnimation({
    container,
    renderer: 'canvas',
    loop: true,
    autoplay: false,
    animationData: lottieData,
    rendererSettings: { dpr: 1, clearCanvas: true },
  });
  const lottieCanvas = container.querySelector('canvas')!;
  let lottieFrameIndex = 0;
  const lottieFrame = (): void => {
    lottieFrameIndex = (lottieFrameIndex + 1) % durationFrames;
    animation.goToAndStop(lottieFrameIndex, true);
  };

  const floorCanvas = canvasOf(width, height);
  const floorContext = floorCanvas.getContext('2d')!;
  const paths = shapes.map((shape) => {
    const path = new Path2D();
    path.rect(-shape.width / 2, -shape.height / 2, shape.width, shape.height);
    return path;
  });
  const channel = (a: number, b: number, shift: number, t: number): number =>
    Math.round(((a >>> shift) & 255) + (((b >>> shift) & 255) - ((a >>> shift) & 255)) * t);
  let floorFrameIndex = 0;
  const floorFrame = (): void => {
    floorFrameIndex = (floorFrameIndex + 1) % durationFrames;
    const t = floorFrameIndex / durationFrames;
    floorContext.setTransform(1, 0, 0, 1, 0, 0);
    floorContext.clearRect(0, 0, width, height);
    // Painted back to front, like both players: the first shape ends on top.
    for (let i = shapes.length - 1; i >= 0; i--) {
      const s = shapes[i]!;
      const r = s.r0 + (s.r1 - s.r0) * t;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      floorContext.setTransform(cos, sin, -sin, cos, s.x0 + (s.x1 - s.x0) * t, s.y0 + (s.y1 - s.y0) * t);
      floorContext.fillStyle = `rgb(${channel(s.c0, s.c1, 16, t)}, ${channel(s.c0, s.c1, 8, t)}, ${channel(s.c0, s.c1, 0, t)})`;
      floorContext.fill(paths[i]!);
    }
  };

  return [
    { name: 'kalo' as const, frame: kaloFrame, context: kaloContext },
    { name: 'lottie' as const, frame: lottieFrame, context: lottieCanvas.getContext('2d')! },
    { name: 'floor' as const, frame: floorFrame, context: floorContext },
  ];
}

/** Plays `frames` frames per player per round (after a warm-up) and returns the best round of each. */
async function runViewBench(
  width: number,
  height: number,
  frames: number,
  rounds: number,
): Promise<ViewBenchResult> {
  const players = await setUp(width, height);
  const best: ViewBenchResult = { kalo: Infinity, lottie: Infinity, floor: Infinity };
  for (let round = 0; round <= rounds; round++) {
    for (const player of players) {
      const start = performance.now();
      for (let f = 0; f < frames; f++) {
        player.frame();
        // Reading a pixel waits for the frame's drawing to be rasterised, so that is timed too.
        player.context.getImageData(0, 0, 1, 1);
      }
      const perFrame = (performance.now() - start) / frames;
      // Round 0 is the warm-up.
      if (round > 0) best[player.name] = Math.min(best[player.name], perFrame);
    }
  }
  return best;
}

(window as unknown as { runViewBench: typeof runViewBench }).runViewBench = runViewBench;
document.documentElement.dataset.ready = 'true';
