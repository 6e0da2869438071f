import { describe, expect, it } from 'vitest';
import { fuzzInput } from './__tests__/fuzz-inputs.js';
import { runFuzz } from './__tests__/run-fuzz.js';

// A fixed seed keeps the run repeatable: a finding is reproduced with `fuzzInput(seed, index)`.
// KALO_PIPELINE_FUZZ_RUNS sets the number of inputs (`npm run fuzz` runs a million) and
// KALO_PIPELINE_FUZZ_SEED explores others.
const runs = Number(process.env.KALO_PIPELINE_FUZZ_RUNS ?? 10000);
const seed = Number(process.env.KALO_PIPELINE_FUZZ_SEED ?? 0x6b616c6f);
const timeCapMs = 2000;
const heapCapMb = 256;

describe('the whole pipeline under fuzz', () => {
  it(
    `imports, instances, advances with pointer input and draws ${runs} mutated files without a fault, a hang or a heap over ${heapCapMb} MiB`,
    async () => {
      const report = await runFuzz({ seed, runs, timeCapMs, heapCapMb });
      console.log(
        `pipeline fuzz, seed ${seed}: ${runs} inputs, ${report.played} played, ${report.refused} refused by the import, ${report.findings.length} findings`,
      );
      const shown = report.findings.slice(0, 5).map((finding) => ({
        ...finding,
        detail: finding.detail.slice(0, 600),
        input: Buffer.from(fuzzInput(seed, finding.index)).toString('hex').slice(0, 400),
      }));
      expect(shown).toEqual([]);
      expect(report.refused + report.played).toBe(runs);
      // The mutations must leave a good share of files importable, or the later stages go untested.
      expect(report.played).toBeGreaterThan(runs / 10);
    },
    Math.max(120_000, runs * 20),
  );
});
