import { parentPort } from 'node:worker_threads';
import { fuzzInput } from './fuzz-inputs.js';
import { runPipeline } from './fuzz-pipeline.js';

/** A range of inputs to run: `from` up to but excluding `to`, of the run with `seed`. */
export interface FuzzBatch {
  seed: number;
  from: number;
  to: number;
}

/** What the worker says after each input: how it ended, with the fault's text for a fault. */
export interface FuzzProgress {
  index: number;
  outcome: 'refused' | 'played' | 'fault';
  fault?: string;
}

// Each input is reported as soon as it is done, so that the parent knows which input a hang or an
// exhausted heap belongs to: the one after the last report.
parentPort!.on('message', ({ seed, from, to }: FuzzBatch) => {
  for (let index = from; index < to; index++) {
    let progress: FuzzProgress;
    try {
      progress = { index, outcome: runPipeline(fuzzInput(seed, index)) };
    } catch (error) {
      const fault = error instanceof Error ? (error.stack ?? error.message) : String(error);
      progress = { index, outcome: 'fault', fault };
    }
    parentPort!.postMessage(progress);
  }
});
