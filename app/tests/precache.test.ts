/*
 * Checks how the build lists the files to precache and derives the cache version from them. The
 * list merges bundle and public files; the version must follow names and contents, because the
 * worker names its cache after it and a missed change would leave old files in use.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listFiles, precacheEntries, precacheVersion } from '../build/service-worker-plugin.js';

describe('precache list', () => {
  // Created while the suite is being collected, so it exists before any test runs; the first test
  // fills it.
  const publicDir = mkdtempSync(join(tmpdir(), 'kalo-public-'));
  afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

  it('takes every public file, nested ones included, with the bundle, minus source maps and the worker', () => {
    mkdirSync(join(publicDir, 'assets'));
    mkdirSync(join(publicDir, 'icons'));
    for (const file of [
      'assets/splash.klo',
      'assets/no_connection.png',
      'icons/icon-192.png',
      'manifest.webmanifest',
    ]) {
      writeFileSync(join(publicDir, file), 'x');
    }
    const bundle = [
      'index.html',
      'bundle/index-abc.js',
      'bundle/index-abc.js.map',
      'bundle/font.woff2',
      'sw.js',
    ];
    // `toEqual` compares order too, so the merged list has to come out sorted.
    expect(precacheEntries(bundle, listFiles(publicDir))).toEqual([
      'assets/no_connection.png',
      'assets/splash.klo',
      'bundle/font.woff2',
      'bundle/index-abc.js',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('is empty for a missing public folder', () => {
    expect(listFiles(join(publicDir, 'missing'))).toEqual([]);
  });

  it('changes version when any file name or content changes, not when the order does', () => {
    const base = precacheVersion([
      ['a.js', 'one'],
      ['b.png', new Uint8Array([1, 2])],
    ]);
    expect(
      precacheVersion([
        ['b.png', new Uint8Array([1, 2])],
        ['a.js', 'one'],
      ]),
    ).toBe(base);
    // Only the last byte of the second file differs, 3 instead of 2.
    expect(
      precacheVersion([
        ['a.js', 'one'],
        ['b.png', new Uint8Array([1, 3])],
      ]),
    ).not.toBe(base);
    // Same contents as the base, with one file renamed.
    expect(
      precacheVersion([
        ['a2.js', 'one'],
        ['b.png', new Uint8Array([1, 2])],
      ]),
    ).not.toBe(base);
  });
});
