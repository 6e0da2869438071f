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

/** Inputs a worker runs before a fresh one takes over, so that nothing one input left behind builds up. */
const inputsPerWorker = 5000;

/** One worker at a time working through batches until there are none left. */
async function lane(settings: FuzzSettings, take: () => FuzzBatch | null, report: FuzzReport): Promise<void> {
  let worker: FuzzWorker | null = null;
  let batch = take();
  try {
    while (batch !== null) {
      if (worker === null || worker.dead || worker.inputsRun >= inputsPerWorker) {
        await worker?.stop();
        worker = new FuzzWorker(settings);
      }
      const resumeAt = await worker.run(batch, report);
      batch = resumeAt < batch.to ? { ...batch, from: resumeAt } : take();
    }
  } finally {
    await worker?.stop();
  }
}

/**
 * A worker thread with the heap limit that runs batches one after the other. A hang (no result
 * within the time cap), an exhausted heap or a crash is recorded against the input it happened on,
 * and the worker is stopped for good.
 */
class FuzzWorker {
  dead = false;
  inputsRun = 0;
  private readonly _worker: Worker;
  // The first input also waits for the worker to load the runtime, so it gets a longer cap.
  private _loaded = false;
  private _onProgress: ((progress: FuzzProgress) => void) | null = null;
  private _onFailure: ((kind: FuzzFinding['kind'], detail: string) => void) | null = null;

  constructor(private readonly _settings: FuzzSettings) {
    this._worker = new Worker(workerSource, {
      eval: true,
      execArgv: ['--conditions=kalo-source'],
      resourceLimits: { maxOldGenerationSizeMb: _settings.heapCapMb, maxYoungGenerationSizeMb: 32 },
      stdout: true,
      stderr: true,
    });
    // What the runtime logs (refused nested artboards and the like) is not a finding: drop it.
    this._worker.stdout.resume();
    this._worker.stderr.resume();
    this._worker.on('message', (progress: FuzzProgress) => this._onProgress?.(progress));
    this._worker.on('error', (error: Error & { code?: string }) =>
      this._onFailure?.(
        error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'heap' : 'crash',
        error.stack ?? error.message,
      ),
    );
    this._worker.on('exit', (code) => this._onFailure?.('crash', `the worker exited with code ${code}`));
  }

  /** Runs a batch; resolves to where it must resume (its end, or the input after a failure). */
  run(batch: FuzzBatch, report: FuzzReport): Promise<number> {
    return new Promise((resolve) => {
      let current = batch.from;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = (resumeAt: number): void => {
        clearTimeout(timer);
        this._onProgress = null;
        this._onFailure = null;
        resolve(resumeAt);
      };
      const arm = (): void => {
        const ms = this._loaded ? this._settings.timeCapMs : this._settings.timeCapMs + 20_000;
        clearTimeout(timer);
        timer = setTimeout(() => {
          report.findings.push({ index: current, kind: 'hang', detail: `no result within ${ms} ms` });
          this._kill();
          done(current + 1);
        }, ms);
      };
      this._onFailure = (kind, detail) => {
        report.findings.push({ index: current, kind, detail });
        this._kill();
        done(current + 1);
      };
      this._onProgress = (progress) => {
        this._loaded = true;
        this.inputsRun++;
        if (progress.outcome === 'fault') {
          report.findings.push({ index: progress.index, kind: 'exception', detail: progress.fault ?? '' });
        } else if (progress.outcome === 'refused') {
          report.refused++;
        } else {
          report.played++;
        }
        current = progress.index + 1;
        if (current >= batch.to) {
          done(batch.to);
        } else {
          arm();
        }
      };
      arm();
      this._worker.postMessage(batch);
    });
  }

  /** Ends the worker once its batches are done. */
  async stop(): Promise<void> {
    this._onFailure = null;
    this.dead = true;
    await this._worker.terminate();
  }

  private _kill(): void {
    this.dead = true;
    this._onFailure = null;
    void this._worker.terminate();
  }
}
