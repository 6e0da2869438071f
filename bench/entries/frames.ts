// The keyframed scene played in Node on a real canvas (@napi-rs/canvas): the runtime's advance +
// draw (SimpleAnimation, Canvas2DRenderer) against the Canvas 2D floor drawing the same picture,
// at 1 000 and 5 000 shapes; where steady frames spend their time; then what they allocate.
import { Session } from 'node:inspector/promises';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { sceneBytes } from '../../packages/kalo/src/authoring/index.js';
import { SimpleAnimation } from '../../packages/kalo/src/controllers/simple-animation.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type {
  Canvas2DContext,
  Canvas2DPathConstructor,
} from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { allocations, median, range, spread, type BenchEntry, type BenchRow } from '../harness.js';
import { makeFloor, type FloorContext, type FloorPathConstructor } from '../view-animation/floor.js';
import { benchShapes, kaloScene } from '../view-animation/scene.js';

const width = 800;
const height = 600;
const rounds = 7;
const blockFrames = 60;
const allocationFrames = 10_000;
const profileFrames = 300;

type NodeContext = ReturnType<ReturnType<typeof createCanvas>['getContext']>;

interface Player {
  name: 'runtime' | 'floor';
  frame: () => void;
  context: NodeContext;
  /** Advance only (the runtime), for the allocation figures. */
  advance?: () => void;
}

function players(shapeCount: number): Player[] {
  const shapes = benchShapes(shapeCount, width, height);
  const bytes = sceneBytes(kaloScene(shapes, width, height));
  const artboard = KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
  artboard.addController(new SimpleAnimation('play'));
  const runtimeContext = createCanvas(width, height).getContext('2d');
  const renderer = new Canvas2DRenderer(runtimeContext as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
  const floorContext = createCanvas(width, height).getContext('2d');
  return [
    {
      name: 'runtime',
      frame: () => {
        artboard.advance(1 / 60);
        runtimeContext.clearRect(0, 0, width, height);
        artboard.draw(renderer);
      },
      advance: () => {
        artboard.advance(1 / 60);
      },
      context: runtimeContext,
    },
    {
      name: 'floor',
      frame: makeFloor(
        floorContext as unknown as FloorContext,
        Path2D as unknown as FloorPathConstructor,
        shapes,
        width,
        height,
      ),
      context: floorContext,
    },
  ];
}

/** Milliseconds per frame of one block: per frame with a pixel read after each, or one read at the end. */
function block(player: Player, readEachFrame: boolean): number {
  if (readEachFrame) {
    const times: number[] = [];
    for (let f = 0; f < blockFrames; f++) {
      const start = performance.now();
      player.frame();
      player.context.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
    return median(times);
  }
  const start = performance.now();
  for (let f = 0; f < blockFrames; f++) {
    player.frame();
  }
  player.context.getImageData(0, 0, 1, 1);
  return (performance.now() - start) / blockFrames;
}

/** The share of pixels of the two canvases that differ by more than anti-aliasing noise. */
function differing(a: NodeContext, b: NodeContext): number {
  const x = a.getImageData(0, 0, width, height).data;
  const y = b.getImageData(0, 0, width, height).data;
  let count = 0;
  for (let i = 0; i < x.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(x[i + c]! - y[i + c]!) > 24) {
        count++;
        break;
      }
    }
  }
  return count / (width * height);
}

/** Timing rows for one scene size, both read modes. */
function timingRows(shapeCount: number): BenchRow[] {
  const [runtime, floor] = players(shapeCount) as [Player, Player];
  for (let f = 0; f < 2 * blockFrames; f++) {
    runtime.frame();
    floor.frame();
  }
  const rows: BenchRow[] = [];
  for (const readEachFrame of [true, false]) {
    const times = { runtime: [] as number[], floor: [] as number[] };
    const ratios: number[] = [];
    // Interleaved, the order swapped every round, so that drift of the machine hits both alike.
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? [runtime, floor] : [floor, runtime];
      for (const player of order) {
        times[player.name].push(block(player, readEachFrame));
      }
      ratios.push(times.runtime[round]! / times.floor[round]!);
    }
    const read = readEachFrame ? 'pixel read per frame' : 'one read per block';
    const r = spread(times.runtime);
    const fl = spread(times.floor);
    const x = spread(ratios);
    rows.push(
      {
        case: `${shapeCount} shapes, runtime advance + draw (${read})`,
        value: r.median,
        unit: 'ms/frame',
        note: `range ${range(r, 3)}`,
      },
      {
        case: `${shapeCount} shapes, floor (${read})`,
        value: fl.median,
        unit: 'ms/frame',
        note: `range ${range(fl, 3)}`,
      },
      {
        case: `${shapeCount} shapes, runtime / floor (${read})`,
        value: x.median,
        unit: 'x',
        note: `range ${range(x)}; goal <= 1.3`,
      },
    );
  }
  // Both players have drawn the same number of frames, so they show the same moment.
  rows.push({
    case: `${shapeCount} shapes, pixels differing from the floor`,
    value: differing(runtime.context, floor.context) * 100,
    unit: '%',
    note: 'same picture: goal < 1',
  });
  return rows;
}

async function allocationRows(shapeCount: number): Promise<BenchRow[]> {
  const [runtime, floor] = players(shapeCount) as [Player, Player];
  for (let f = 0; f < 600; f++) {
    runtime.frame();
    floor.frame();
  }
  const frames = await allocations(runtime.frame, allocationFrames);
  const advance = await allocations(runtime.advance!, allocationFrames);
  const floorFrames = await allocations(floor.frame, allocationFrames);
  const note = (gcs: number, goal: string): string => `${gcs} GCs in ${allocationFrames} frames; ${goal}`;
  return [
    {
      case: `${shapeCount} shapes, runtime advance allocations`,
      value: advance.bytesPerCall,
      unit: 'bytes/frame',
      note: note(advance.gcs, 'goal 0'),
    },
    {
      case: `${shapeCount} shapes, runtime advance + draw allocations`,
      value: frames.bytesPerCall,
      unit: 'bytes/frame',
      note: note(frames.gcs, 'goal: no more than the floor'),
    },
    {
      case: `${shapeCount} shapes, floor allocations`,
      value: floorFrames.bytesPerCall,
      unit: 'bytes/frame',
      note: note(floorFrames.gcs, 'numbers handed to the native canvas are boxed'),
    },
  ];
}

/** Script-less frames of a CPU profile that are the profiler's own bookkeeping, not native calls. */
const profilerFrames = new Set(['(root)', '(program)', '(idle)', '(garbage collector)']);

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string } }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where steady frames spend their time, from a CPU profile: the self time of the Canvas 2D
 * backend's own JavaScript against that of the native canvas (its binding's script and the calls
 * without a script), each per draw call (the scene draws one filled path per shape).
 */
async function backendRows(shapeCount: number): Promise<BenchRow[]> {
  const runtime = players(shapeCount)[0]!;
  for (let f = 0; f < 600; f++) {
    runtime.frame();
  }
  const session = new Session();
  session.connect();
  let profile: CpuProfile;
  try {
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: 50 });
    await session.post('Profiler.start');
    for (let f = 0; f < profileFrames; f++) {
      runtime.frame();
    }
    ({ profile } = (await session.post('Profiler.stop')) as unknown as { profile: CpuProfile });
  } finally {
    session.disconnect();
  }
  const selfMicroseconds = new Map<number, number>();
  profile.samples.forEach((id, i) =>
    selfMicroseconds.set(id, (selfMicroseconds.get(id) ?? 0) + profile.timeDeltas[i]!),
  );
  let backend = 0;
  let native = 0;
  for (const node of profile.nodes) {
    const time = selfMicroseconds.get(node.id) ?? 0;
    const { url, functionName } = node.callFrame;
    if (url.includes('/renderer/canvas2d/')) {
      backend += time;
    } else if (url.includes('@napi-rs/canvas') || (url === '' && !profilerFrames.has(functionName))) {
      native += time;
    }
  }
  const drawCalls = profileFrames * shapeCount;
  return [
    {
      case: `${shapeCount} shapes, Canvas 2D backend JavaScript self time per draw call`,
      value: (backend / drawCalls) * 1000,
      unit: 'ns',
      note: `native canvas ${((native / drawCalls) * 1000).toFixed(0)} ns per draw call; goal: well under the native time`,
    },
  ];
}

export const entry: BenchEntry = {
  name: 'frames (Node canvas)',
  async run() {
    return [
      ...timingRows(1000),
      ...timingRows(5000),
      ...(await allocationRows(1000)),
      // Last: a CPU profile leaves the compiled code and heap in a state the other figures should not inherit.
      ...(await backendRows(1000)),
    ];
  },
};
