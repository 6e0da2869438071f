/**
 * Build step that writes the service worker: the list of files to precache (every file the bundle emits and
 * every file under `public/`, so assets added there are cached without touching this list) and a version
 * derived from their contents.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { transformWithOxc, type Plugin, type ResolvedConfig } from 'vite';

/** File name of the service worker in the build output. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Files under `dir`, as sorted paths relative to it with "/" separators; none if `dir` does not exist. */
export function listFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The precache list: bundle and public files, without source maps or the worker itself, sorted, once each. */
export function precacheEntries(bundleFiles: Iterable<string>, publicFiles: Iterable<string>): string[] {
  const entries = new Set<string>();
  for (const file of [...bundleFiles, ...publicFiles]) {
    if (file.endsWith('.map') || file === SERVICE_WORKER_FILE) continue;
    entries.add(file);
  }
  return [...entries].sort();
}

/** A short hash over the names and contents of the precached files. */
export function precacheVersion(
  files: ReadonlyArray<readonly [name: string, content: string | Uint8Array]>,
): string {
  const hash = createHash('sha256');
  for (const [name, content] of [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    hash.update(name).update('\0').update(content).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** Vite plugin emitting {@link SERVICE_WORKER_FILE} from the worker source at `source`. */
export function serviceWorkerPlugin(source: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kalo-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const publicDir = config.publicDir;
        const publicFiles = publicDir ? listFiles(publicDir) : [];
        const urls = precacheEntries(Object.keys(bundle), publicFiles);
        const contents: Array<readonly [string, string | Uint8Array]> = [];
        for (const url of urls) {
          const item = bundle[url];
          if (item === undefined) contents.push([url, readFileSync(join(publicDir, url))]);
          else contents.push([url, item.type === 'chunk' ? item.code : item.source]);
        }
        const worker = await transformWithOxc(readFileSync(source, 'utf8'), source, {
          lang: 'ts',
          sourcemap: false,
        });
        this.emitFile({
          type: 'asset',
          fileName: SERVICE_WORKER_FILE,
          source:
            `const PRECACHE_VERSION = ${JSON.stringify(precacheVersion(contents))};\n` +
            `const PRECACHE_URLS = ${JSON.stringify(urls)};\n` +
            worker.code,
        });
      },
    },
  };
}
