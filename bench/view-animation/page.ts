// The benchmark page: the same scene played three ways on same-sized canvases — the runtime
// (SimpleAnimation, advance + draw), the peer player's light canvas build, and the Canvas 2D floor
// (precomputed paths, values interpolated inline) — timed in interleaved rounds; and the load of
// each player from its document in memory to ready and to the first frame on screen.
import { SimpleAnimation } from '../../packages/kalo/src/controllers/simple-animation.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type { Canvas2DContext } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { makeFloor, type FloorContext, type FloorPathConstructor } from './floor.js';
import { durationFrames, type BenchShape } from './scene.js';

interface LottieAnimation {
  readonly isLoaded: boolean;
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

function containerOf(width: number, height: number): HTMLDivElement {
  const container = document.createElement('div');
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  document.body.append(container);
  return container;
}

function loadLottie(container: HTMLElement, animationData: unknown): LottieAnimation {
  return lottie.loadAnimation({
    container,
    renderer: 'canvas',
    loop: true,
    autoplay: false,
    animationData,
    rendererSettings: { dpr: 1, clearCanvas: true },
  });
}

let players: Player[] = [];
/** The documents of the scene `setUp` loaded, as they arrived: the .klo bytes and the JSON text. */
let documents = { klo: new Uint8Array(0), json: '' };

/** Loads the scene of `count` shapes into the three players, replacing those of an earlier call. */
async function setUp(count: number, width: number, height: number): Promise<void> {
  document.body.replaceChildren();
  const [kloBytes, lottieText, shapes] = await Promise.all([
    fetch(`scene-${count}.klo`).then((r) => r.arrayBuffer()),
    fetch(`scene-${count}.json`).then((r) => r.text()),
    fetch(`shapes-${count}.json`).then((r) => r.json() as Promise<BenchShape[]>),
  ]);

  const kaloContext = canvasOf(width, height).getContext('2d')!;
  const renderer = new Canvas2DRenderer(kaloContext as unknown as Canvas2DContext);
  documents = { klo: new Uint8Array(kloBytes), json: lottieText };
  const artboard = KaloFile.import(documents.klo).mainArtboard.instance() as RuntimeArtboard;
  artboard.addController(new SimpleAnimation('play'));
  const kaloFrame = (): void => {
    artboard.advance(1 / 60);
    kaloContext.clearRect(0, 0, width, height);
    artboard.draw(renderer);
  };

  const container = containerOf(width, height);
  const animation = loadLottie(container, JSON.parse(lottieText));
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

/** Milliseconds of one load from its document in memory: to ready to draw, and to the first frame rasterised. */
export interface LoadTimes {
  ready: number;
  firstFrame: number;
}

/**
 * Loads the scene of the last `setUp` into a fresh runtime artboard on a new canvas: import,
 * instance, controller and first advance make it ready; one draw and a pixel read put the first
 * frame on screen. Everything made is dropped afterwards.
 */
function loadKalo(width: number, height: number): LoadTimes {
  const context = canvasOf(width, height).getContext('2d')!;
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext);
  const start = performance.now();
  const file = KaloFile.import(documents.klo);
  const artboard = file.mainArtboard.instance() as RuntimeArtboard;
  artboard.addController(new SimpleAnimation('play'));
  artboard.advance(1 / 60);
  const ready = performance.now();
  artboard.draw(renderer);
  context.getImageData(0, 0, 1, 1);
  const drawn = performance.now();
  file.dispose();
  context.canvas.remove();
  return { ready: ready - start, firstFrame: drawn - start };
}

/**
 * The same for the peer player from the JSON text: parse, then `loadAnimation`, which returns
 * loaded with frame 0 already drawn (its DOMLoaded event follows in a later task), makes it ready;
 * a pixel read puts that frame on screen.
 */
function loadLottieTimed(width: number, height: number): LoadTimes {
  const container = containerOf(width, height);
  const start = performance.now();
  const animation = loadLottie(container, JSON.parse(documents.json));
  const ready = performance.now();
  if (!animation.isLoaded) {
    throw new Error(
      'The peer player was not loaded on return from loadAnimation; its ready time would be wrong.',
    );
  }
  container.querySelector('canvas')!.getContext('2d')!.getImageData(0, 0, 1, 1);
  const drawn = performance.now();
  animation.destroy();
  container.remove();
  return { ready: ready - start, firstFrame: drawn - start };
}

/** One load of the runtime or of the peer player. */
function load(name: 'kalo' | 'lottie', width: number, height: number): LoadTimes {
  return name === 'kalo' ? loadKalo(width, height) : loadLottieTimed(width, height);
}

Object.assign(window, { setUp, runViewBench, play, load });
document.documentElement.dataset.ready = 'true';
