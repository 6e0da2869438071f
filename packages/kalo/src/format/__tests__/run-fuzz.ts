import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FuzzBatch, FuzzProgress } from './fuzz-worker.js';

/** How a fuzz run goes. */
export interface FuzzSettings {
  seed: number;
  /** Inputs 0 .. runs − 1 are run. */
  runs: number;
  /** Longest time one input may take, in milliseconds, before it counts as a hang. */
  timeCapMs: number;
  /** The heap a worker may grow to, in MiB, before running out counts as a finding. */
  heapCapMb: number;
  /** Workers running side by side; the machine's parallelism (at most 8) by default. */
  workers?: number;
  /** Inputs handed to a worker at a time. */
  batch?: number;
}

/** An input that did something other than import or fail with the format's own error. */
export interface FuzzFinding {
  index: number;
  kind: 'exception' | 'hang' | 'heap' | 'crash';
  detail: string;
}

/** What a run saw. */
export interface FuzzReport {
  runs: number;
  refused: number;
  played: number;
  findings: FuzzFinding[];
}

// Workers start from plain JavaScript that registers the TypeScript loader in their own thread
// and then imports the worker module from source.
const tsxApi = pathToFileURL(
  join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist/esm/api/index.mjs'),
);
const workerSource = [
  '(async () => {',
  `  const { register } = await import(${JSON.stringify(tsxApi.href)});`,
  '  register();',
  `  await import(${JSON.stringify(new URL('./fuzz-worker.ts', import.meta.url).href)});`,
  '})();',
].join('\n');

/**
 * Runs the inputs of a seed through the pipeline in worker threads, each with a heap limit; an
 * input that does not finish within the time cap has its worker terminated and replaced, and the
 * run goes on with the next input.
 */
export async function runFuzz(settings: FuzzSettings): Promise<FuzzReport> {
  const batchSize = settings.batch ?? 250;
  const report: FuzzReport = { runs: settings.runs, refused: 0, played: 0, findings: [] };
  let next = 0;
  const take = (): FuzzBatch | null => {
    if (next >= settings.runs) {
      return null;
    }
    const from = next;
    next = Math.min(settings.runs, next + batchSize);
    return { seed: settings.seed, from, to: next };
  };
  const lanes = Math.max(1, Math.min(settings.workers ?? Math.min(8, availableParallelism()), settings.runs));
  await Promise.all(Array.from({ length: lanes }, () => lane(settings, take, report)));
  report.findings.sort((a, b) => a.index - b.index);
  return report;
}

/** One worker at a time working through batches until there are none left. */
async function lane(settings: FuzzSettings, take: () => FuzzBatch | null, report: FuzzReport): Promise<void> {
  let batch = take();
  while (batch !== null) {
    const resumeAt = await runBatch(settings, batch, report);
    batch = resumeAt < batch.to ? { ...batch, from: resumeAt } : take();
  }
}

/**
 * Runs a batch in a fresh worker; resolves to where the batch must resume (its end when it
 * completed, or the input after one that hung or brought the worker down).
 */
function runBatch(settings: FuzzSettings, batch: FuzzBatch, report: FuzzReport): Promise<number> {
  return new Promise((resolve) => {
    const worker = new Worker(workerSource, {
      eval: true,
      execArgv: ['--conditions=kalo-source'],
      resourceLimits: { maxOldGenerationSizeMb: settings.heapCapMb, maxYoungGenerationSizeMb: 32 },
      stdout: true,
      stderr: true,
    });
    // What the runtime logs (refused nested artboards and the like) is not a finding: drop it.
    worker.stdout.resume();
    worker.stderr.resume();
    let current = batch.from;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (resumeAt: number, finding?: FuzzFinding): void => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (finding !== undefined) {
        report.findings.push(finding);
      }
      void worker.terminate().then(() => resolve(resumeAt));
    };
    // The first input also waits for the worker to load the runtime, so it gets a longer cap.
    const arm = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(
        () => finish(current + 1, { index: current, kind: 'hang', detail: `no result within ${ms} ms` }),
        ms,
      );
    };
    worker.on('message', (progress: FuzzProgress) => {
      if (progress.outcome === 'fault') {
        report.findings.push({ index: progress.index, kind: 'exception', detail: progress.fault ?? '' });
      } else if (progress.outcome === 'refused') {
        report.refused++;
      } else {
        report.played++;
      }
      current = progress.index + 1;
      if (current >= batch.to) {
        finish(batch.to);
      } else {
        arm(settings.timeCapMs);
      }
    });
    worker.on('error', (error: Error & { code?: string }) => {
      const kind = error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'heap' : 'crash';
      finish(current + 1, { index: current, kind, detail: error.stack ?? error.message });
    });
    worker.on('exit', (code) => {
      finish(current + 1, { index: current, kind: 'crash', detail: `the worker exited with code ${code}` });
    });
    arm(settings.timeCapMs + 20_000);
    worker.postMessage(batch);
  });
}
