// Text: the engine's start-up, shaping and layout of a 2 000-character paragraph, 100 moving
// texts per frame (which must never be shaped again), and what text adds to a browser bundle.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { setTextEngine } from '../../packages/kalo/src/format/text-runtime.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import type { FontAsset } from '../../packages/kalo/src/model/assets/font-asset.js';
import { Text } from '../../packages/kalo/src/model/text/text.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type {
  Canvas2DContext,
  Canvas2DPathConstructor,
} from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import type { TextEngine } from '../../packages/kalo/src/text-engine/text-engine.js';
import { allocations, measure, type BenchEntry, type BenchRow } from '../harness.js';
import { chunksLoaded } from '../../scripts/web-bundle.js';

// The texts below are imported synchronously.
installAllFeatures();

const root = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(import.meta.url);
const montserrat = join(
  dirname(require.resolve('@expo-google-fonts/montserrat/package.json')),
  '400Regular',
  'Montserrat_400Regular.ttf',
);

const words =
  'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore'.split(
    ' ',
  );

/** A paragraph of `length` characters from a fixed word list. */
function paragraph(length: number): string {
  let text = '';
  for (let i = 0; text.length < length; i++) {
    text += words[(i * 7) % words.length] + ' ';
  }
  return text.slice(0, length);
}

/** Counts the engine's shaping calls, so a frame that reshapes is caught. */
function countingEngine(engine: TextEngine): { engine: TextEngine; shapes: () => number } {
  let count = 0;
  const counted: TextEngine = Object.create(engine) as TextEngine;
  counted.shapeText = (text, runs) => {
    count++;
    return engine.shapeText(text, runs);
  };
  return { engine: counted, shapes: () => count };
}

/** Stands in for the text engine module: the build of a runtime without text. */
const withoutTextEngine: Plugin = {
  name: 'without-text-engine',
  setup(builder) {
    builder.onResolve({ filter: /text-engine\/index\.js$/ }, () => ({
      path: 'text-engine',
      namespace: 'empty',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
      contents: 'export async function startTextEngine() { throw new Error("no text engine"); }',
      loader: 'js',
    }));
  },
};

/**
 * Bytes of the bundled runtime entry (esbuild, minified, code split, for browsers): the entry
 * chunk and the chunks split off behind dynamic imports.
 */
async function bundleSize(text: boolean): Promise<{ main: number; lazy: number }> {
  const result = await build({
    plugins: text ? [] : [withoutTextEngine],
    stdin: {
      contents: "export { KaloFile } from './packages/kalo/src/index.ts';",
      resolveDir: root,
      loader: 'ts',
      sourcefile: 'entry.ts',
    },
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    minify: true,
    write: false,
    metafile: true,
    absWorkingDir: root,
    outdir: join(root, 'bench-out'),
    conditions: ['kalo-source'],
    // The engine's WebAssembly loader imports Node's "module" only when it runs in Node.
    external: ['module'],
    logLevel: 'silent',
  });
  // The entry chunk with the chunks it imports statically: what a page loads before any text.
  const atStart = chunksLoaded(result.metafile, 'entry.ts', false);
  let main = 0;
  let lazy = 0;
  for (const file of result.outputFiles) {
    if (atStart.has(relative(root, file.path).split(sep).join('/'))) {
      main += file.contents.length;
    } else {
      lazy += file.contents.length;
    }
  }
  return { main, lazy };
}

export const entry: BenchEntry = {
  name: 'text',
  async run(): Promise<BenchRow[]> {
    const rows: BenchRow[] = [];

    // Start-up: the engine module and its WebAssembly, imported for the first time in this process.
    const startStart = performance.now();
    const { startTextEngine } = await import('../../packages/kalo/src/text-engine/index.js');
    const started = await startTextEngine();
    rows.push({
      case: 'engine start (import, WebAssembly, init)',
      value: performance.now() - startStart,
      unit: 'ms',
      note: 'once per process',
    });
    const { engine, shapes } = countingEngine(started);
    setTextEngine(engine);

    const font = engine.makeFont(new Uint8Array(readFileSync(montserrat)))!;
    const text = paragraph(2000);
    const runs = [
      { font, size: 16, lineHeight: -1, letterSpacing: 0, unicharCount: text.length, styleId: 0 },
    ];
    rows.push({
      case: 'shapeText, 2 000 characters',
      value: measure(() => engine.shapeText(text, runs)) / 1000,
      unit: 'µs/call',
    });
    const shaped = engine.shapeText(text, runs);
    rows.push({
      case: 'breakLines at 400 px, 2 000 characters',
      value: measure(() => engine.breakLines(shaped, 400, 0)) / 1000,
      unit: 'µs/call',
    });

    // The same paragraph as a text object: shaping, lines, glyph placement and paths.
    const fontHex = Buffer.from(readFileSync(montserrat)).toString('hex');
    const fileOf = (children: SceneObject[], width: number, height: number): KaloFile => {
      const file = KaloFile.import(
        sceneBytes({
          objects: [
            { class: 'Backboard' },
            { class: 'FontAsset', name: 'montserrat', assetId: 1 },
            { class: 'Artboard', name: 'bench', width, height, children },
          ],
        }),
        { assetLog: null },
      );
      (file.assets[0] as FontAsset).font = engine.makeFont(Buffer.from(fontHex, 'hex'))!;
      return file;
    };
    const styled = (name: string, content: string, properties: Record<string, unknown>): SceneObject => ({
      class: 'Text',
      name,
      ...properties,
      children: [
        {
          class: 'TextStyle',
          name: `${name} style`,
          fontSize: 16,
          fontAssetId: 0,
          children: [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF202020' }] }],
        },
        { class: 'TextValueRun', text: content, styleId: `${name} style` },
      ],
    });
    const one = (
      fileOf([styled('p', text, { width: 400, sizingValue: 1 })], 420, 1200).mainArtboard as RuntimeArtboard
    ).instance();
    one.advance(0);
    const paragraphText = one.objects.find((object) => object instanceof Text) as Text;
    rows.push({
      case: 'text reshape and layout, 2 000 characters',
      value:
        measure(() => {
          paragraphText.markShapeDirty();
          one.advance(0);
        }) / 1000,
      unit: 'µs/call',
      note: `${paragraphText.lineReports().length} lines`,
    });

    // 100 texts of a few words moving every frame: no shaping, no layout, only transforms and draws.
    const width = 800;
    const height = 600;
    const texts = Array.from({ length: 100 }, (_, i) =>
      styled(`t${i}`, `${words[i % words.length]} ${words[(i * 3) % words.length]} ${i}`, { x: 0, y: 0 }),
    );
    const artboard = (fileOf(texts, width, height).mainArtboard as RuntimeArtboard).instance();
    artboard.advance(0);
    const moving = artboard.objects.filter((object) => object instanceof Text) as Text[];
    const canvas = createCanvas(width, height);
    const context = canvas.getContext('2d');
    const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext, {
      Path2D: Path2D as unknown as Canvas2DPathConstructor,
    });
    let frame = 0;
    const step = (): void => {
      frame++;
      for (let i = 0; i < moving.length; i++) {
        const t = frame * 0.02 + i * 0.37;
        moving[i]!.x = 40 + ((i * 53) % (width - 120)) + Math.cos(t) * 20;
        moving[i]!.y = 30 + ((i * 97) % (height - 60)) + Math.sin(t * 1.3) * 20;
      }
      artboard.advance(1 / 60);
      context.clearRect(0, 0, width, height);
      artboard.draw(renderer);
    };
    step();
    const shapedBefore = shapes();
    const perFrame = measure(step, { samples: 7 });
    const memory = await allocations(() => {
      for (let i = 0; i < moving.length; i++) {
        moving[i]!.x += 0.5;
      }
      artboard.advance(1 / 60);
      artboard.draw(renderer);
    }, 200);
    if (shapes() !== shapedBefore) {
      throw new Error(
        `moving texts were shaped again: ${shapes() - shapedBefore} shapeText calls over the frames`,
      );
    }
    rows.push({
      case: '100 moving texts, advance + draw',
      value: perFrame / 1e6,
      unit: 'ms/frame',
      note: 'no reshaping (checked)',
    });
    rows.push({
      case: '100 moving texts, allocation',
      value: memory.bytesPerCall,
      unit: 'B/frame',
      note: `${memory.gcs} GCs`,
    });

    // Bundle: the runtime entry with the text engine, and with a stand-in that has none.
    const without = await bundleSize(false);
    const withText = await bundleSize(true);
    const wasm = statSync(join(dirname(require.resolve('harfbuzzjs')), 'harfbuzz.wasm')).size;
    rows.push({
      case: 'bundle entry chunk without text',
      value: without.main / 1024,
      unit: 'KiB',
      note: 'minified',
    });
    rows.push({
      case: 'bundle entry chunk growth with text',
      value: (withText.main - without.main) / 1024,
      unit: 'KiB',
    });
    rows.push({
      // Split off behind the engine's dynamic import: fetched only when a file with text first loads.
      case: 'text chunks loaded on first text',
      value: (withText.lazy - without.lazy) / 1024,
      unit: 'KiB',
      note: `+ ${(wasm / 1024).toFixed(0)} KiB WebAssembly`,
    });
    return rows;
  },
};
