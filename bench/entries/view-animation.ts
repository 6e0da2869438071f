/*
 * Measures the same keyframed scene in Chromium with the runtime, a peer player and a bare Canvas
 * 2D version, and turns the figures into table rows. `browserRows` drives the run: it bundles the
 * page, writes the scene files into a temporary folder, serves that folder and calls the functions
 * the page puts on `window`. State lives in the page: `setUp` loads a scene, and `loadRows` and
 * `allocationRow` then work on whichever scene was loaded last, so the order of calls matters. A
 * CDP session next to the page collects garbage and samples the heap.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { sceneBytes } from '../../packages/kalo/src/authoring/index.js';
import { findChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder } from '../../test-support/serve-folder.js';
import { range, spread, type BenchEntry, type BenchRow } from '../harness.js';
import type { LoadTimes, ViewBenchResult } from '../view-animation/page.js';
import { benchShapes, kaloScene, lottieDocument } from '../view-animation/scene.js';

/**
 * Any non-empty `QUICK`, even `0`, drops the larger scene. The first count is also the one
 * `allocationRow` puts in its label.
 */
const shapeCounts = process.env.QUICK ? [1000] : [1000, 5000];
const width = 800;
const height = 600;
/**
 * Being odd, this makes each load median a time that was really measured, not the mean of two.
 */
const rounds = 7;
const allocationFrames = 600;

/**
 * Node modules that a dependency names for its Node code path; the page never takes that path,
 * so they bundle as empty modules.
 */
const nodeBuiltins: Plugin = {
  name: 'node-builtins',
  setup(pluginBuild) {
    // Matches whole names with or without `node:`, so `fs` and `node:fs` are caught but
    // `fs/promises` is not. The `empty` namespace keeps esbuild from looking on disk and hands the
    // module to the loader below.
    pluginBuild.onResolve({ filter: /^(node:)?(module|fs|path|url|crypto)$/ }, (args) => ({
      path: args.path,
      namespace: 'empty',
    }));
    // Only a default export is offered, so a named import from one of these modules would fail the
    // build.
    pluginBuild.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: 'export default {};' }));
  },
};

interface HeapNode {
  id: number;
  callFrame: { functionName: string };
  children: HeapNode[];
}

/**
 * Samples carry only a node id; the function names sit in the call tree under `head`.
 */
interface HeapProfile {
  head: HeapNode;
  samples: { size: number; nodeId: number }[];
}

/** `, most under NAME (share)`: the function whose own allocations are largest. */
function topAllocator(profile: HeapProfile): string {
  const names = new Map<number, string>();
  // Walks the tree with its own stack, so a deep call tree cannot overflow the call stack.
  const stack = [profile.head];
  while (stack.length > 0) {
    const node = stack.pop()!;
    names.set(node.id, node.callFrame.functionName || '(anonymous)');
    stack.push(...node.children);
  }
  // Sums by function name, not by node, so one function reached along several call paths counts
  // once. Different functions that share a name, such as all `(anonymous)` ones, are merged too.
  const byName = new Map<string, number>();
  let total = 0;
  for (const sample of profile.samples) {
    const name = names.get(sample.nodeId) ?? '?';
    byName.set(name, (byName.get(name) ?? 0) + sample.size);
    total += sample.size;
  }
  // With 300 bytes under `a` and 100 under `b` this gives `, most under a (75%)`. An empty profile
  // falls back to a size of 0, and the zero total then yields an empty string before any division.
  const [name, size] = [...byName].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return total === 0 ? '' : `, most under ${name} (${Math.round((100 * size) / total)}%)`;
}

/**
 * The callback runs in the browser and cannot see variables of this module, so whatever it needs
 * has to go through `arg`.
 */
interface Page {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

interface CdpSession {
  send(method: string, params?: object): Promise<unknown>;
}

/**
 * The ratio rows take the page's own list of ratios and report its median, which need not equal
 * the quotient of the two medians shown above them.
 */
function timingRows(count: number, read: string, result: ViewBenchResult): BenchRow[] {
  const row = (label: string, values: number[], unit: string, goal?: string): BenchRow => {
    const s = spread(values);
    return {
      case: `${count} shapes, ${label} (${read})`,
      value: s.median,
      unit,
      note: `range ${range(s, unit === 'x' ? 2 : 3)}${goal === undefined ? '' : `; ${goal}`}`,
    };
  };
  return [
    row('runtime advance + draw', result.kalo, 'ms/frame'),
    row('peer player (light canvas build)', result.lottie, 'ms/frame'),
    row('Canvas 2D floor', result.floor, 'ms/frame'),
    row('runtime / peer player', result.kaloPerLottie, 'x', 'goal <= 0.25'),
    row('runtime / floor', result.kaloPerFloor, 'x', 'goal <= 1.3'),
  ];
}

/**
 * Load times of the scene `setUp` last loaded, in interleaved rounds after a warm-up: each round
 * loads the runtime and the peer player once (alternating which goes first) into fresh objects,
 * after a full garbage collection so that no round pays for the garbage of an earlier one.
 */
async function loadRows(page: Page, session: CdpSession, count: number): Promise<BenchRow[]> {
  const kalo: LoadTimes[] = [];
  const lottie: LoadTimes[] = [];
  // `<=` makes one pass more than `rounds`: round 0 is the warm-up and its times are dropped
  // below, which leaves 7 per player.
  for (let round = 0; round <= rounds; round++) {
    const order = round % 2 === 0 ? (['kalo', 'lottie'] as const) : (['lottie', 'kalo'] as const);
    for (const name of order) {
      await session.send('HeapProfiler.collectGarbage');
      const times = await page.evaluate(
        ({ name, width, height }) =>
          (window as unknown as { load(name: string, w: number, h: number): LoadTimes }).load(
            name,
            width,
            height,
          ),
        { name, width, height },
      );
      if (round > 0) {
        (name === 'kalo' ? kalo : lottie).push(times);
      }
    }
  }
  const row = (label: string, values: number[], unit: string, note: string): BenchRow => {
    const s = spread(values);
    return {
      case: `${count} shapes, ${label}`,
      value: s.median,
      unit,
      note: `range ${range(s, unit === 'x' ? 2 : 1)}; ${note}`,
    };
  };
  // Pairs the times of the same round, which were taken close together, so slow drift of the
  // machine largely cancels out. A round with 10 ms against 40 ms gives 0.25. Both lists grow by
  // one per kept round, so the index exists in both.
  const ratio = (key: keyof LoadTimes): number[] => kalo.map((times, i) => times[key] / lottie[i]![key]);
  return [
    row(
      'runtime load to ready',
      kalo.map((times) => times.ready),
      'ms',
      '.klo bytes in memory: import + instance + controller + first advance',
    ),
    row(
      'runtime load to first frame',
      kalo.map((times) => times.firstFrame),
      'ms',
      'the same + one draw + a pixel read',
    ),
    row(
      'peer player load to ready',
      lottie.map((times) => times.ready),
      'ms',
      'JSON text in memory: JSON.parse + loadAnimation (canvas), which returns loaded with frame 0 drawn',
    ),
    row(
      'peer player load to first frame',
      lottie.map((times) => times.firstFrame),
      'ms',
      'the same + a pixel read',
    ),
    row(
      'runtime load / peer load',
      ratio('firstFrame'),
      'x',
      'to the first frame on screen on both sides; goal <= 0.5',
    ),
    row(
      'runtime ready / peer ready',
      ratio('ready'),
      'x',
      'for comparison: the peer side includes its draw of frame 0, the runtime side no draw',
    ),
  ];
}

/** Bytes a player allocates per frame in the page: a sampling heap profile that keeps collected objects. */
async function allocationRow(page: Page, session: CdpSession, name: 'kalo' | 'floor'): Promise<BenchRow> {
  const play = (frames: number): Promise<void> =>
    page.evaluate(
      ({ name, frames }) => (window as unknown as { play(name: string, n: number): void }).play(name, frames),
      { name, frames },
    );
  // Plays unsampled frames first, so that one-off allocations of the first frames do not count
  // towards the per-frame figure.
  await play(300);
  // The interval is the average number of bytes between samples, so the result is an estimate.
  // Without the two flags, objects freed during the run would be missing and a player that
  // produces much garbage would look frugal.
  await session.send('HeapProfiler.startSampling', {
    samplingInterval: 128,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await play(allocationFrames);
  const { profile } = (await session.send('HeapProfiler.stopSampling')) as { profile: HeapProfile };
  // The divisor must be the number of frames played while sampling: 60,000 sampled bytes over 600
  // frames are 100 bytes/frame.
  const bytes = profile.samples.reduce((sum, sample) => sum + sample.size, 0);
  const top = topAllocator(profile);
  return {
    case: `${shapeCounts[0]} shapes, ${name === 'kalo' ? 'runtime' : 'floor'} allocations in the page`,
    value: bytes / allocationFrames,
    unit: 'bytes/frame',
    note: `sampled over ${allocationFrames} frames${top}; ${name === 'kalo' ? 'goal 0' : 'for comparison'}`,
  };
}

async function browserRows(): Promise<BenchRow[]> {
  // A machine without Chromium gets one row with NaN, which the table prints as `n/a`, instead of
  // a failed entry.
  if (findChromium() === undefined) {
    return [{ case: 'view in Chromium', value: Number.NaN, unit: '-', note: 'skipped: no Chromium found' }];
  }
  const folder = mkdtempSync(join(tmpdir(), 'kalo-bench-view-'));
  const here = fileURLToPath(new URL('.', import.meta.url));
  try {
    // The `kalo-source` condition bundles the workspace packages from their TypeScript sources.
    // `silent` only stops the printing; a build error still rejects and ends the run.
    await build({
      entryPoints: [join(here, '../view-animation/page.ts')],
      bundle: true,
      format: 'esm',
      target: 'es2022',
      platform: 'browser',
      conditions: ['kalo-source'],
      plugins: [nodeBuiltins],
      outfile: join(folder, 'page.js'),
      logLevel: 'silent',
    });
    const lottiePath = createRequire(import.meta.url).resolve(
      'lottie-web/build/player/lottie_light_canvas.min.js',
    );
    copyFileSync(lottiePath, join(folder, 'lottie_light_canvas.min.js'));
    // Kept aside and appended after the timings, so that the sizes come below them in the table.
    const sizeRows: BenchRow[] = [];
    for (const count of shapeCounts) {
      // One list of shapes feeds all the files of a count, so each contender gets the same scene.
      const shapes = benchShapes(count, width, height);
      const klo = sceneBytes(kaloScene(shapes, width, height));
      const json = JSON.stringify(lottieDocument(shapes, width, height));
      writeFileSync(join(folder, `scene-${count}.klo`), klo);
      writeFileSync(join(folder, `scene-${count}.json`), json);
      sizeRows.push(
        {
          case: `${count} shapes, .klo file size`,
          value: klo.length,
          unit: 'bytes',
          note: 'the runtime loads it',
        },
        {
          case: `${count} shapes, JSON document size`,
          value: Buffer.byteLength(json),
          unit: 'bytes',
          note: 'the peer player loads it (no white space)',
        },
      );
      writeFileSync(join(folder, `shapes-${count}.json`), JSON.stringify(shapes));
    }
    // The peer player is a classic script and runs before the module script, which browsers defer;
    // its global therefore exists when `page.js` starts.
    writeFileSync(
      join(folder, 'index.html'),
      '<!doctype html><meta charset="utf-8"><body><script src="lottie_light_canvas.min.js"></script>' +
        '<script type="module" src="page.js"></script></body>',
    );
    const served = await serveFolder(folder);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      await page.goto(served.url);
      // The page signals through an attribute on `html` that it is ready. `attached` waits for the
      // element to be present, not to be visible.
      await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
      const session = await page.context().newCDPSession(page);
      await session.send('HeapProfiler.enable');
      const rows: BenchRow[] = [];
      for (const count of shapeCounts) {
        await page.evaluate(
          ({ count, width, height }) =>
            (window as unknown as { setUp(...args: number[]): Promise<void> }).setUp(count, width, height),
          { count, width, height },
        );
        // The larger scene gets fewer frames to limit the run time, yet still does more work per
        // block: 30 × 5000 = 150,000 shapes against 60 × 1000 = 60,000.
        const frames = count > 1000 ? 30 : 60;
        // A pixel read makes the canvas finish its queued drawing. Reading after each frame
        // charges that cost to every frame; one read per block spreads it over the block.
        for (const readEachFrame of [true, false]) {
          const result = await page.evaluate(
            ({ frames, rounds, readEachFrame }) =>
              (
                window as unknown as {
                  runViewBench(frames: number, rounds: number, read: boolean): ViewBenchResult;
                }
              ).runViewBench(frames, rounds, readEachFrame),
            { frames, rounds, readEachFrame },
          );
          rows.push(
            ...timingRows(count, readEachFrame ? 'pixel read per frame' : 'one read per block', result),
          );
        }
        rows.push(...(await loadRows(page, session, count)));
      }
      rows.push(...sizeRows);
      // The loop ends with the last count loaded, so the first one is loaded again to match the
      // label in `allocationRow`.
      await page.evaluate(
        ({ count, width, height }) =>
          (window as unknown as { setUp(...args: number[]): Promise<void> }).setUp(count, width, height),
        { count: shapeCounts[0]!, width, height },
      );
      // The awaits run one after the other, so the two sampling spans never overlap in the shared
      // session.
      rows.push(await allocationRow(page, session, 'kalo'), await allocationRow(page, session, 'floor'));
      return rows;
    } finally {
      // The browser goes first, then the server it loads from; the outer `finally` removes the
      // served folder last.
      await browser.close();
      await served.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The animation view's frame in headless Chromium — 1 000 and 5 000 shapes whose position, rotation
 * (eased on every other shape) and colour are keyframed, played by `SimpleAnimation` — against the
 * peer player's light canvas build on the same scene and against the Canvas 2D floor, in
 * interleaved rounds; the load of each from its document in memory, and the documents' sizes; then
 * what the runtime allocates per frame in the page. (The same scene in
 * Node on a real canvas is the `frames` entry.)
 */
export const entry: BenchEntry = {
  name: 'view-animation (Chromium)',
  async run() {
    return browserRows();
  },
};
