/**
 * Scratch folders for tests: made under the system temp folder and removed, with everything in them, once the
 * tests that made them have run, so a test run leaves nothing behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';

/**
 * A new, empty folder named `prefix` plus a random suffix in the system temp folder, removed after the tests
 * of the file or `describe` block that asked for it. Call it where hooks can be registered: at the top level of
 * a test file or of a `describe` body, not inside a test.
 */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}
