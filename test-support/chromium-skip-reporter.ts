/**
 * A test reporter that ends the run with one line when browser tests were skipped for want of Chromium (see
 * `describeWithChromium`), so a missing browser is not lost among the passes: how many, and how to install it.
 */
import type { Reporter, TestModule, Vitest } from 'vitest/node';
import { CHROMIUM_HINT, CHROMIUM_SKIP_MARK } from './chromium.js';

/** Counts the tests of the suites that were skipped because Chromium was not found. */
export function countChromiumSkips(modules: ReadonlyArray<TestModule>): number {
  let skipped = 0;
  for (const module of modules) {
    for (const test of module.children.allTests('skipped')) {
      if (test.fullName.includes(CHROMIUM_SKIP_MARK)) skipped++;
    }
  }
  return skipped;
}

export default class ChromiumSkipReporter implements Reporter {
  private _vitest: Vitest | undefined;

  onInit(vitest: Vitest): void {
    this._vitest = vitest;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const skipped = countChromiumSkips(modules);
    if (skipped === 0) return;
    const line = `${skipped} browser test${skipped === 1 ? ' was' : 's were'} skipped: Chromium not found; ${CHROMIUM_HINT}.`;
    this._vitest?.logger.log(`\n\x1b[33m${line}\x1b[39m`);
  }
}
