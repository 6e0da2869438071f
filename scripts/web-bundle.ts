// The one-file web build: the `<kalo-animation>` page's script for a CDN, and the size check of it.
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type BuildOptions, type Plugin } from 'esbuild';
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
  const wasm = fileURLToPath(
    import.meta.resolve('harfbuzzjs/dist/harfbuzz.wasm', pathToFileURL(cdnEntry).href),
  );
  copyFileSync(wasm, join(dirname(outfile), 'harfbuzz.wasm'));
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

/** The size of a `<kalo-animation>` page's script, with or without the text engine. */
export function webEntrySize(text: boolean): Promise<BundleSize> {
  const { entryPoints: _cdn, ...rest } = options(text);
  return size({ ...rest, stdin: pageEntry });
}

/** The size of the one-file CDN build (every export), with or without the text engine. */
export function cdnSize(text: boolean): Promise<BundleSize> {
  return size(options(text));
}
