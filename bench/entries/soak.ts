/*
 * Runs a grid of animated views in headless Chromium for a set time and reports whether the heap
 * grows and how evenly frames arrive. The page is bundled into a temporary folder beside copies of
 * the fixtures and served from there. While it plays, a loop in Node moves and clicks the mouse
 * and, at fixed intervals, fetches the frame times and reads the heap after a collection. One more
 * sample follows the loop, and the rows are worked out from the gathered arrays.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { findChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder } from '../../test-support/serve-folder.js';
import type { BenchEntry, BenchRow } from '../harness.js';
import type { SoakFile, SoakPage } from '../soak/page.js';
import { tmpdir } from 'node:os';

/**
 * How long the soak runs, in minutes: KALO_SOAK_MINUTES, else 10 with `--long` (the full run,
 * `npm run bench -- soak --long`), else half a minute so that `npm run bench` stays short.
 */
function soakMinutes(): number {
  const setting = process.env.KALO_SOAK_MINUTES;
  if (setting !== undefined) {
    const minutes = Number(setting);
    // Written as a negated comparison so that NaN, which text that is not a number turns into, is
    // rejected together with zero and negative values.
    if (!(minutes > 0)) {
      throw new RangeError(`KALO_SOAK_MINUTES must be a positive number of minutes, not "${setting}".`);
    }
    return minutes;
  }
  return process.argv.includes('--long') ? 10 : 0.5;
}

/**
 * 50 views in 10 columns make 5 rows. That 5 is written out in the viewport height and the pointer
 * sweep below, so changing either count means changing both places.
 */
const viewCount = 50;
const columns = 10;
const viewSize = 120;

const fixtures = fileURLToPath(new URL('../../packages/kalo/test-fixtures/', import.meta.url));

/** Timelines, state machines with pointer listeners, constraints, bones and nested artboards. */
const files: (SoakFile & { path: string })[] = [
  { path: 'animation.klo', src: 'animation.klo' },
  { path: 'state-machine/interactive.klo', src: 'interactive.klo', stateMachines: ['interaction'] },
  { path: 'state-machine.klo', src: 'state-machine.klo', stateMachines: ['machine'] },
  { path: 'animation/timeline.klo', src: 'timeline.klo' },
  { path: 'render/constraints.klo', src: 'constraints.klo' },
  { path: 'render/bent-arm.klo', src: 'bent-arm.klo' },
  { path: 'nested/button.klo', src: 'button.klo', stateMachines: ['screen'] },
];

const indexHtml =
  '<!doctype html><meta charset="utf-8"><body style="margin:0"><div id="stage"></div>' +
  '<script type="module" src="page.js"></script></body>';

/**
 * Expects ascending input and picks an existing sample without interpolating: for 50 values, 0.99
 * gives floor(49.5) = 49, the last one. The clamp keeps a fraction of 1 inside the array.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) {
    // NaN marks a run without frames, which a 0 would disguise as a perfect result.
    return Number.NaN;
  }
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
}

/**
 * A page of 50 views (timelines, state machines under a moving and clicking pointer, nested
 * artboards) in Chromium for a set time: the heap after a forced collection every minute (the goal
 * is flat) and the percentiles of the time between frames.
 */
export const entry: BenchEntry = {
  name: 'soak',
  async run(): Promise<BenchRow[]> {
    if (findChromium() === undefined) {
      return [{ case: 'soak in Chromium', value: 0, unit: '-', note: 'skipped: no Chromium found' }];
    }
    // Read before the folder is created, so a bad setting throws with nothing to clean up.
    const minutes = soakMinutes();
    const folder = mkdtempSync(join(tmpdir(), 'kalo-soak-'));
    try {
      await build({
        entryPoints: [fileURLToPath(new URL('../soak/page.ts', import.meta.url))],
        bundle: true,
        format: 'esm',
        target: 'es2022',
        platform: 'browser',
        conditions: ['kalo-source'],
        external: ['module'],
        outfile: join(folder, 'page.js'),
        logLevel: 'silent',
      });
      writeFileSync(join(folder, 'index.html'), indexHtml);
      for (const file of files) {
        // Subfolders are flattened to the `src` name, so each `src` in the list must be unique or
        // a later copy would overwrite an earlier one.
        copyFileSync(join(fixtures, file.path), join(folder, file.src));
      }
      const served = await serveFolder(folder);
      const browser = await launchChromium();
      try {
        const page = await browser.newPage({ viewport: { width: columns * viewSize, height: 5 * viewSize } });
        // Forcing a collection and reading the heap size go through the DevTools protocol, which
        // needs its own session for this page.
        const session = await page.context().newCDPSession(page);
        await page.goto(served.url);
        await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
        // Drops the local `path` and leaves out `stateMachines` altogether when there is none,
        // instead of sending an undefined value.
        const soakFiles: SoakFile[] = files.map(({ src, stateMachines }) =>
          stateMachines === undefined ? { src } : { src, stateMachines },
        );
        // `evaluate` passes a single argument to the page, so the four values travel as one tuple;
        // `as const` keeps their separate types.
        const shown = await page.evaluate(
          ([list, count, cols, size]) =>
            (window as unknown as { soak: SoakPage }).soak.start(list, count, cols, size),
          [soakFiles, viewCount, columns, viewSize] as const,
        );
        // Collecting first means that the figure counts what is still reachable, not garbage
        // waiting to be freed. The result is in MiB.
        const heap = async (): Promise<number> => {
          await session.send('HeapProfiler.collectGarbage');
          const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
          return usage.usedSize / (1024 * 1024);
        };
        const heaps: number[] = [await heap()];
        const frameTimes: number[] = [];
        const end = Date.now() + minutes * 60_000;
        // A sample a minute, and at least four in a short run.
        const sampleEvery = Math.min(60_000, (minutes * 60_000) / 4);
        // For the default half minute the interval is 30,000 / 4 = 7,500 ms; from four minutes
        // upwards it is the full 60,000 ms.
        let nextSample = Date.now() + sampleEvery;
        let step = 0;
        while (Date.now() < end) {
          // The pointer sweeps the grid and presses now and then, so listeners enter, exit and fire.
          const x = ((step * 37) % (columns * viewSize)) + 0.5;
          // 37 shares no factor with the width of 1200, nor 23 with the height of 600, so the
          // pointer's path repeats only after 1200 steps.
          const y = ((step * 23) % (5 * viewSize)) + 0.5;
          await page.mouse.move(x, y, { steps: 2 });
          if (step % 7 === 0) {
            await page.mouse.down();
            await page.mouse.up();
          }
          step++;
          // The pause leaves the page time to render between inputs, and it sets how finely the
          // sample and end times are checked.
          await new Promise((resolve) => setTimeout(resolve, 50));
          if (Date.now() >= nextSample) {
            frameTimes.push(
              ...(await page.evaluate(() => (window as unknown as { soak: SoakPage }).soak.takeFrameTimes())),
            );
            heaps.push(await heap());
            process.stderr.write(
              `  soak: ${heaps.length - 1} samples, heap ${heaps.at(-1)!.toFixed(2)} MiB\n`,
            );
            // Adding to the planned time, not to the current one, keeps slow samples from shifting
            // the whole schedule.
            nextSample += sampleEvery;
          }
        }
        // Fetches the frames since the last sample in the loop, which would otherwise be missing
        // from the percentiles.
        frameTimes.push(
          ...(await page.evaluate(() => (window as unknown as { soak: SoakPage }).soak.takeFrameTimes())),
        );
        heaps.push(await heap());
        const errors = await page.evaluate(() => (window as unknown as { soak: SoakPage }).soak.errors);
        // The comparison function is needed because the default sort orders numbers as text,
        // putting 16 before 9.
        const sorted = [...frameTimes].sort((a, b) => a - b);
        // `heaps[0]` was taken before any pointer input, so growth is counted from the next
        // sample: 10, 12, 12.5 reports 0.5 MiB. The push after the loop guarantees that index 1
        // exists.
        const first = heaps[1] ?? heaps[0]!;
        const lastHeap = heaps.at(-1)!;
        return [
          {
            case: `views on show (of ${viewCount})`,
            value: shown,
            unit: 'views',
            note: errors.length === 0 ? `${minutes} min` : `errors: ${errors.slice(0, 3).join('; ')}`,
          },
          {
            case: 'heap after GC, first sample → last',
            value: lastHeap - first,
            unit: 'MiB',
            note: `goal ≈ 0; samples ${heaps.map((value) => value.toFixed(2)).join(', ')}`,
          },
          {
            case: 'frame interval p50',
            value: percentile(sorted, 0.5),
            unit: 'ms',
            note: `${sorted.length} frames`,
          },
          { case: 'frame interval p95', value: percentile(sorted, 0.95), unit: 'ms' },
          { case: 'frame interval p99', value: percentile(sorted, 0.99), unit: 'ms' },
        ];
      } finally {
        await browser.close();
        await served.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
