// The web builds: the one-file `<kalo-animation>` script for a CDN, a page's script as a bundler splits
// it, and the size check of both.
import { copyFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type BuildOptions, type Metafile, type Plugin } from 'esbuild';
import { root } from './pack.js';

/** The entry of the one-file build: the web entry, defining `<kalo-animation>` once loaded. */
export const cdnEntry = join(root, 'packages/kalo/src/cdn.ts');

/** Where the one-file build is written. */
export const cdnOutput = join(root, 'packages/kalo/dist/kalo.web.js');

/**
 * Replaces the text engine (shaping, line breaking and bidirectional runs, with their WebAssembly) by a
 * module that has none, for the figure of a page whose files hold no text.
 */
const withoutTextEngine: Plugin = {
  name: 'without-text-engine',
  setup(build) {
    build.onResolve({ filter: /text-engine\/index\.js$/ }, () => ({
      path: 'text-engine',
      namespace: 'empty',
    }));
    build.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
      contents:
        'export async function startTextEngine() { throw new Error("No text engine in this build."); }',
      loader: 'js',
    }));
  },
};

/**
 * The script of a page that shows `<kalo-animation>`: the element and what it needs, without the exports
 * such a page does not use.
 */
const pageEntry = {
  contents: "import { defineKaloAnimationElement } from '@kalo/kalo/web';\ndefineKaloAnimationElement();\n",
  resolveDir: join(root, 'packages/kalo'),
  sourcefile: 'page.js',
  loader: 'js' as const,
};

function options(text: boolean): BuildOptions {
  return {
    entryPoints: [cdnEntry],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    conditions: ['kalo-source'],
    minify: true,
    legalComments: 'none',
    // The text engine's WebAssembly glue names Node's `module` on a path only Node takes.
    external: ['module'],
    plugins: text ? [] : [withoutTextEngine],
    logLevel: 'warning',
  };
}

/**
 * Writes `dist/kalo.web.js` (or `outfile`) and its source map, with the text engine's WebAssembly beside it (it is fetched
 * from the script's own URL the first time a file with text loads).
 */
export async function buildCdn(outfile: string = cdnOutput): Promise<void> {
  await build({ ...options(true), outfile, sourcemap: true });
  copyFileSync(harfbuzzWasm(), join(dirname(outfile), 'harfbuzz.wasm'));
}

/** The text engine's WebAssembly, as the runtime resolves it. */
function harfbuzzWasm(): string {
  return fileURLToPath(import.meta.resolve('harfbuzzjs/dist/harfbuzz.wasm', pathToFileURL(cdnEntry).href));
}

/** Bytes of a minified build, raw and gzipped (level 9). */
export interface BundleSize {
  minified: number;
  gzip: number;
}

async function size(buildOptions: BuildOptions): Promise<BundleSize> {
  const result = await build({ ...buildOptions, write: false });
  const bytes = result.outputFiles![0]!.contents;
  return { minified: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * A `<kalo-animation>` page's script as a bundler splits it: the entry, and chunks behind dynamic
 * imports (the on-demand features, the text engine) that the page fetches the first time a
 * file that needs them loads.
 */
function pageOptions(outdir: string): BuildOptions {
  const { entryPoints: _cdn, ...rest } = options(true);
  return { ...rest, stdin: pageEntry, splitting: true, outdir, absWorkingDir: root };
}

/** Writes the split page script (`stdin.js` and its chunks) into `outdir`, with the engine's WebAssembly. */
export async function buildWebPage(outdir: string): Promise<void> {
  await build(pageOptions(outdir));
  copyFileSync(harfbuzzWasm(), join(outdir, 'harfbuzz.wasm'));
}

/**
 * The size of a `<kalo-animation>` page's script as a bundler splits it: the chunks the page loads
 * at start (the entry and what it imports statically); with `features`, those and the chunks behind
 * dynamic imports, which it loads once files that need every feature come. Each chunk is gzipped on
 * its own, as it is served.
 */
export async function webEntrySize(features: boolean): Promise<BundleSize> {
  const result = await build({ ...pageOptions(join(root, 'size-out')), metafile: true, write: false });
  const loaded = chunksLoaded(result.metafile!, pageEntry.sourcefile, features);
  const total: BundleSize = { minified: 0, gzip: 0 };
  for (const file of result.outputFiles!) {
    if (loaded.has(relative(root, file.path).split(sep).join('/'))) {
      total.minified += file.contents.length;
      total.gzip += gzipSync(file.contents, { level: 9 }).length;
    }
  }
  return total;
}

/**
 * The output files (paths as the metafile names them) that a page loads from the entry whose source
 * path ends in `entry`: the entry and the chunks it imports statically, and with `dynamic` the chunks
 * behind dynamic imports as well.
 */
export function chunksLoaded(metafile: Metafile, entry: string, dynamic: boolean): Set<string> {
  const outputs = metafile.outputs;
  const loaded = new Set<string>();
  const visit = (path: string): void => {
    if (loaded.has(path)) {
      return;
    }
    loaded.add(path);
    for (const imported of outputs[path]!.imports) {
      if (imported.external !== true && (dynamic || imported.kind === 'import-statement')) {
        visit(imported.path);
      }
    }
  };
  const start = Object.keys(outputs).find((path) => outputs[path]!.entryPoint?.endsWith(entry));
  if (start === undefined) {
    throw new Error(`No output of the entry ${entry}.`);
  }
  visit(start);
  return loaded;
}

/** The size of the one-file CDN build (every export), with or without the text engine. */
export function cdnSize(text: boolean): Promise<BundleSize> {
  return size(options(text));
}
