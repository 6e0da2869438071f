// The benchmark page: the same scene played three ways on same-sized canvases — the runtime
// (SimpleAnimation, advance + draw), the peer player's light canvas build, and the Canvas 2D floor
// (precomputed paths, values interpolated inline) — timed in interleaved rounds.
import { SimpleAnimation } from '../../packages/kalo/src/controllers/simple-animation.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type { Canvas2DContext } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { makeFloor, type FloorContext, type FloorPathConstructor } from './floor.js';
import { durationFrames, type BenchShape } from './scene.js';

interface LottieAnimation {
  goToAndStop(frame: number, isFrame: boolean): void;
  destroy(): void;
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

type PlayerName = 'kalo' | 'lottie' | 'floor';

/** Milliseconds per frame of each player, one entry per measured round, and the ratios per round. */
export interface ViewBenchResult {
  kalo: number[];
  lottie: number[];
  floor: number[];
  kaloPerLottie: number[];
  kaloPerFloor: number[];
}

interface Player {
  name: PlayerName;
  frame: () => void;
  context: CanvasRenderingContext2D;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  return canvas;
}

let players: Player[] = [];

/** Loads the scene of `count` shapes into the three players, replacing those of an earlier call. */
async function setUp(count: number, width: number, height: number): Promise<void> {
  document.body.replaceChildren();
  const [kloBytes, lottieData, shapes] = await Promise.all([
    fetch(`scene-${count}.klo`).then((r) => r.arrayBuffer()),
    fetch(`scene-${count}.json`).then((r) => r.json()),
    fetch(`shapes-${count}.json`).then((r) => r.json() as Promise<BenchShape[]>),
  ]);

  const kaloContext = canvasOf(width, height).getContext('2d')!;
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
  const lottieContext = container.querySelector('canvas')!.getContext('2d')!;
  let lottieFrameIndex = 0;
  const lottieFrame = (): void => {
    animation.goToAndStop(lottieFrameIndex, true);
    lottieFrameIndex = (lottieFrameIndex + 1) % durationFrames;
  };

  const floorContext = canvasOf(width, height).getContext('2d')!;
  const floorFrame = makeFloor(
    floorContext as unknown as FloorContext,
    Path2D as unknown as FloorPathConstructor,
    shapes,
    width,
    height,
  );

  players = [
    { name: 'kalo', frame: kaloFrame, context: kaloContext },
    { name: 'lottie', frame: lottieFrame, context: lottieContext },
    { name: 'floor', frame: floorFrame, context: floorContext },
  ];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Milliseconds per frame of one block of `frames` frames. Reading a pixel waits for the drawing to
 * be rasterised: after every frame (the block's median frame is returned), or once at the end of
 * the block (the block's mean frame).
 */
function block(player: Player, frames: number, readEachFrame: boolean): number {
  if (readEachFrame) {
    const times: number[] = [];
    for (let f = 0; f < frames; f++) {
      const start = performance.now();
      player.frame();
      player.context.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
    return median(times);
  }
  const start = performance.now();
  for (let f = 0; f < frames; f++) {
    player.frame();
  }
  player.context.getImageData(0, 0, 1, 1);
  return (performance.now() - start) / frames;
}

/** Plays a warm-up round and `rounds` measured rounds, the players' order rotating every round. */
function runViewBench(frames: number, rounds: number, readEachFrame: boolean): ViewBenchResult {
  const result: ViewBenchResult = { kalo: [], lottie: [], floor: [], kaloPerLottie: [], kaloPerFloor: [] };
  for (let round = 0; round <= rounds; round++) {
    const times: Partial<Record<PlayerName, number>> = {};
    for (let p = 0; p < players.length; p++) {
      const player = players[(p + round) % players.length]!;
      times[player.name] = block(player, frames, readEachFrame);
    }
    if (round === 0) {
      continue;
    }
    result.kalo.push(times.kalo!);
    result.lottie.push(times.lottie!);
    result.floor.push(times.floor!);
    result.kaloPerLottie.push(times.kalo! / times.lottie!);
    result.kaloPerFloor.push(times.kalo! / times.floor!);
  }
  return result;
}

/** Plays `frames` frames of one player alone (for the allocation profile). */
function play(name: PlayerName, frames: number): void {
  const player = players.find((p) => p.name === name)!;
  for (let f = 0; f < frames; f++) {
    player.frame();
  }
}

Object.assign(window, { setUp, runViewBench, play });
document.documentElement.dataset.ready = 'true';
