import { Session } from 'node:inspector/promises';
import { PerformanceObserver } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** One line of the benchmark table. */
export interface BenchRow {
  /** What is measured. */
  case: string;
  /** The median of the repetitions. */
  value: number;
  /** The unit of `value`, e.g. "ms", "ns/call", "x". */
  unit: string;
  /** The goal or a remark, e.g. "goal <= 4". */
  note?: string;
}

/** A benchmark: a file under `bench/entries/` exporting `entry`. */
export interface BenchEntry {
  /** The entry's name in the table. */
  readonly name: string;
  /** Measures and returns the table rows. */
  run(): BenchRow[] | Promise<BenchRow[]>;
}

/** How long to measure. */
export interface MeasureOptions {
  /** Untimed calls first, so that the JIT has settled (default 200 ms worth). */
  warmupMs?: number;
  /** Timed samples; the median is reported (default 9). */
  samples?: number;
  /** The least time of one sample; calls are batched to reach it (default 50 ms). */
  minSampleMs?: number;
}

/** The median of the numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The median time of one call of `fn` in nanoseconds: after a warm-up, calls are batched so that
 * each sample lasts at least `minSampleMs`, and the median over the samples is returned.
 */
export function measure(fn: () => void, options: MeasureOptions = {}): number {
  const { warmupMs = 200, samples = 9, minSampleMs = 50 } = options;
  let batch = 1;
  const warmupEnd = performance.now() + warmupMs;
  while (performance.now() < warmupEnd) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) {
      fn();
    }
    if (performance.now() - start < minSampleMs / 4) {
      batch *= 2;
    }
  }
  const perCall: number[] = [];
  for (let s = 0; s < samples; s++) {
    let calls = 0;
    const start = performance.now();
    let elapsed: number;
    do {
      for (let i = 0; i < batch; i++) {
        fn();
      }
      calls += batch;
      elapsed = performance.now() - start;
    } while (elapsed < minSampleMs);
    perCall.push((elapsed * 1e6) / calls);
  }
  return median(perCall);
}

let gcFunction: (() => void) | null = null;

/** Runs a full garbage collection (exposing `gc` on first use). */
export function collectGarbage(): void {
  if (gcFunction === null) {
    setFlagsFromString('--expose-gc');
    gcFunction = runInNewContext('gc') as () => void;
  }
  gcFunction();
}

/** The median, least and greatest of some numbers. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** `a–b` of a spread, with the digits `format` gives. */
export function range(s: Spread, digits = 2): string {
  return `${s.min.toFixed(digits)}–${s.max.toFixed(digits)}`;
}

/**
 * What `calls` calls of `fn` allocate: the number of garbage collections that ran meanwhile, and
 * the bytes allocated per call, from a sampling heap profile that keeps the objects collected
 * since (a heap-size reading would see only what survived, or nothing when a collection ran).
 */
export async function allocations(
  fn: () => void,
  calls: number,
): Promise<{ bytesPerCall: number; gcs: number }> {
  let gcs = 0;
  const observer = new PerformanceObserver((list) => {
    gcs += list.getEntries().length;
  });
  collectGarbage();
  // Entries of the collection above are delivered asynchronously: let them pass first.
  await new Promise((resolve) => setTimeout(resolve, 10));
  observer.observe({ entryTypes: ['gc'] });
  for (let i = 0; i < calls; i++) {
    fn();
  }
  await new Promise((resolve) => setTimeout(resolve, 10));
  observer.disconnect();
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 64,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as object);
    const sampled = Math.min(calls, 2000);
    for (let i = 0; i < sampled; i++) {
      fn();
    }
    const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as {
      profile: { samples: { size: number }[] };
    };
    const bytes = profile.samples.reduce((sum, sample) => sum + sample.size, 0);
    return { bytesPerCall: bytes / sampled, gcs };
  } finally {
    session.disconnect();
  }
}
