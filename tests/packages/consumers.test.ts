// The packages as their users get them: packed into tarballs, installed into a fresh Vite app and a fresh
// Node project (outside the repository, so nothing resolves to the workspace), type-checked with strict
// settings and run. Builds the packages first; needs the npm registry for the tools.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeFile } from '../../packages/kalo/src/authoring/index.js';
import { describeWithChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { tempFolder } from '../../test-support/temp-folder.js';
import { packAll, root } from '../../scripts/pack.js';

/**
 * Puts one small generated animation through three kinds of consumer: a Node script, a
 * command-line program and a browser page. The outer setup does the shared work once, writing both
 * projects to disk and installing the tarballs into them. The tests then drive those two folders
 * through child processes and compare what comes out, whether JSON, images or terminal text. The
 * browser group has a setup of its own that compiles and serves the web project, so it depends on
 * the outer setup having finished.
 */
const run = promisify(execFile);

/** The versions the repository itself uses, so the installs mostly come from npm's cache. */
const tools = {
  typescript: '~5.9.3',
  vite: '^8.4.4',
  '@types/node': '^20.19.43',
  '@napi-rs/canvas': '^1.2.1',
};

/** A 100 × 50 artboard painted opaque green, whose one animation slides a node. */
const block = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'block',
      width: 100,
      height: 50,
      children: [
        { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
        { class: 'LinearAnimation', name: 'idle', fps: 60, duration: 60 },
      ],
    },
  ],
});

/**
 * Keys are paths relative to the folder and may be nested: for `src/main.ts` the joined `..`
 * resolves to `src`, which is created first. A file that already exists is overwritten.
 */
function write(folder: string, files: Record<string, string | Uint8Array>): void {
  for (const [path, contents] of Object.entries(files)) {
    const target = join(folder, path);
    mkdirSync(join(target, '..'), { recursive: true });
    writeFileSync(target, contents);
  }
}

/** npm in a folder; a failure shows what npm printed. */
async function npm(folder: string, ...args: string[]): Promise<string> {
  try {
    // npm can print a lot, and execFile kills a child whose output exceeds maxBuffer, so the limit
    // is raised to 16 MiB.
    const { stdout } = await run('npm', args, { cwd: folder, maxBuffer: 16 * 1024 * 1024 });
    return stdout;
  } catch (error) {
    // A rejected execFile carries the captured output on the error object. The empty defaults keep
    // the word "undefined" out of the message when an error has none.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`npm ${args.join(' ')} failed in ${folder}:\n${stdout}\n${stderr}`, { cause: error });
  }
}

/**
 * With `--prefer-offline` npm takes cached data without checking its age and goes to the network
 * only for what the cache lacks.
 */
const install = (folder: string, packages: string[]): Promise<string> =>
  npm(folder, 'install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error', ...packages);

/**
 * Spread into both tsconfig files. With `skipLibCheck` off, the compiler also checks the
 * declaration files of the installed packages, not just the consumer's own code.
 */
const strict = {
  strict: true,
  noUncheckedIndexedAccess: true,
  exactOptionalPropertyTypes: true,
  skipLibCheck: false,
  target: 'ES2022',
};

describe('the published packages', () => {
  const folder = tempFolder('kalo-consumers-');
  const node = join(folder, 'node-project');
  const web = join(folder, 'vite-app');
  let tarballs: string[] = [];

  beforeAll(async () => {
    // What is packed is what the build wrote: build first, so a stale or missing dist/ is never tested.
    await npm(root, 'run', '--silent', 'build');
    // The cast below relies on packAll returning common, kalo, klo in that order. The compiler
    // cannot check this, and another order would install the wrong tarballs into the web project.
    tarballs = packAll(join(folder, 'packs'));
    const [common, kalo, klo] = tarballs as [string, string, string];
    // `main.ts` opens `block.klo` and writes `block.png` by relative path, so the compiled program
    // has to run with this folder as its working directory.
    write(node, {
      'package.json': JSON.stringify({ name: 'node-consumer', private: true, type: 'module' }),
      'tsconfig.json': JSON.stringify({
        compilerOptions: {
          ...strict,
          module: 'NodeNext',
          moduleResolution: 'NodeNext',
          // No DOM: the runtime and its Node entry must not need it.
          lib: ['ES2022'],
          types: ['node'],
          outDir: 'out',
        },
        include: ['main.ts'],
      }),
      'main.ts': `import { readFile, writeFile } from 'node:fs/promises';
import { KaloFile, StateMachineController, Vec2D, type RuntimeArtboard } from '@kalo/kalo';
import { loadFile, renderPng } from '@kalo/kalo/node';
import { decodeFile } from '@kalo/kalo/authoring';

const file: KaloFile = await loadFile('block.klo');
const artboard: RuntimeArtboard = file.mainArtboard.instance();
const size = new Vec2D(artboard.get('width'), artboard.get('height'));
const machines = artboard.stateMachines.map((machine) => new StateMachineController(machine));
const records = decodeFile(new Uint8Array(await readFile('block.klo'))).objects.length;
await writeFile('block.png', await renderPng(file, { width: 200, height: 100 }));
console.log(JSON.stringify({ artboard: artboard.name, size: [size.x, size.y], machines: machines.length, records }));
`,
      'block.klo': block,
    });
    // Vite copies `public/` to the root of its output, so `block.klo` is found beside the built
    // `index.html`. The page reports back through data attributes on the html element: `loaded`,
    // `worker` or `error`.
    write(web, {
      'package.json': JSON.stringify({ name: 'vite-consumer', private: true, type: 'module' }),
      'tsconfig.json': JSON.stringify({
        compilerOptions: {
          ...strict,
          module: 'ESNext',
          moduleResolution: 'bundler',
          lib: ['ES2022', 'DOM', 'DOM.Iterable'],
          types: [],
          noEmit: true,
        },
        include: ['src'],
      }),
      'index.html': `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>consumer</title></head>
<body style="margin:0"><kalo-animation src="block.klo" style="display:block;width:200px;height:100px"></kalo-animation>
<canvas id="worker" style="display:block;width:200px;height:100px"></canvas>
<script type="module" src="/src/main.ts"></script></body></html>`,
      // The text engine loads with top-level await, which workers in Vite's default format cannot have.
      'vite.config.js': "export default { worker: { format: 'es' } };\n",
      'src/kalo.worker.ts': "import '@kalo/kalo/worker';\n",
      'src/main.ts': `import { defineKaloAnimationElement, KaloWorkerAnimation, type KaloAnimationElement } from '@kalo/kalo/web';

defineKaloAnimationElement();
const element: KaloAnimationElement = document.querySelector('kalo-animation')!;
element.addEventListener('load', () => {
  element.pause();
  document.documentElement.dataset.loaded = String(element.duration);
});
element.addEventListener('error', (event) => {
  document.documentElement.dataset.error = event.message;
});
const inWorker = new KaloWorkerAnimation({
  canvas: document.getElementById('worker') as HTMLCanvasElement,
  worker: new Worker(new URL('./kalo.worker.ts', import.meta.url), { type: 'module' }),
  src: 'block.klo',
});
inWorker.ready.then(
  () => (document.documentElement.dataset.worker = String(inWorker.isPlaying)),
  (error: Error) => (document.documentElement.dataset.worker = error.message),
);
`,
      'public/block.klo': block,
    });
    // The two projects install in parallel because they share no folder. Within one project the
    // installs are chained, since both change the same `package.json` and `node_modules`. Giving
    // the tarballs in one command lets npm meet a dependency between them from these files.
    await Promise.all([
      install(node, [common, kalo, klo, `@napi-rs/canvas@${tools['@napi-rs/canvas']}`]).then(() =>
        install(node, [
          '--save-dev',
          `typescript@${tools.typescript}`,
          `@types/node@${tools['@types/node']}`,
        ]),
      ),
      install(web, [common, kalo]).then(() =>
        install(web, ['--save-dev', `typescript@${tools.typescript}`, `vite@${tools.vite}`]),
      ),
    ]);
  }, 170_000);

  it('leave the source condition and the development fields out of the tarballs', () => {
    // The manifests are searched as raw text, so a match at any depth fails, including one nested
    // inside `exports`. The package name is passed as the message to show which one failed.
    for (const name of ['common', 'kalo', 'klo']) {
      const manifest = readFileSync(join(node, 'node_modules/@kalo', name, 'package.json'), 'utf8');
      expect(manifest, name).not.toContain('kalo-source');
      expect(manifest, name).not.toContain('devDependencies');
    }
    expect(existsSync(join(node, 'node_modules/tsx')), 'tsx installed for klo').toBe(false);
  });

  it('type-check strictly without the DOM and draw a PNG in a Node project', async () => {
    // The `--` stops npm from reading tsc's flags as its own. A type error makes tsc exit with a
    // failure, which rejects here; otherwise it emits the `out/main.js` that runs next.
    await npm(node, 'exec', '--', 'tsc', '-p', '.');
    const { stdout } = await run('node', ['out/main.js'], { cwd: node });
    // Five records are the Backboard, Artboard, Fill, SolidColor and LinearAnimation of `block`.
    // It defines no state machine, hence zero.
    expect(JSON.parse(stdout)).toEqual({ artboard: 'block', size: [100, 50], machines: 0, records: 5 });
    const png = await loadImage(readFileSync(join(node, 'block.png')));
    // The requested 200 × 100 is exactly twice the 100 × 50 artboard, so the proportions match.
    // The colour `#FF00FF00` puts alpha first, which reads back as 0, 255, 0, 255 in RGBA order.
    expect([png.width, png.height]).toEqual([200, 100]);
    const canvas = createCanvas(200, 100);
    const context = canvas.getContext('2d');
    context.drawImage(png, 0, 0);
    // The middle pixel is the artboard's green.
    expect([...context.getImageData(100, 50, 1, 1).data]).toEqual([0, 255, 0, 255]);
  });

  it('run the installed klo program', async () => {
    // The expected version is read from the repository's manifest, so a version bump needs no edit
    // here.
    const version = JSON.parse(readFileSync(join(root, 'tools/klo/package.json'), 'utf8')).version as string;
    const { stdout } = await run(join(node, 'node_modules/.bin/klo'), ['--version'], { cwd: node });
    expect(stdout).toBe(`klo ${version}\n`);
    const inspect = await run(join(node, 'node_modules/.bin/klo'), ['inspect', 'block.klo'], { cwd: node });
    expect(inspect.stdout).toMatch(/^artboard "block" \(100 x 50\)/);
    // The GIF encoder is a dependency of the package; on a pipe, standard error shows no progress.
    const gif = await run(
      join(node, 'node_modules/.bin/klo'),
      ['render', 'block.klo', '-o', 'block.gif', '--animation', 'idle', '--frames', '3', '--gif'],
      { cwd: node },
    );
    // The pattern is anchored only at the start, leaving the text after the size free to vary. No
    // size is passed, and the output has the artboard's own 100 × 50.
    expect(gif).toMatchObject({
      stdout: expect.stringMatching(/^wrote block\.gif \(3 frames of 100 × 50, /),
      stderr: '',
    });
    expect(readFileSync(join(node, 'block.gif')).subarray(0, 6).toString()).toBe('GIF89a');
  });

  describeWithChromium('in a Vite app', () => {
    let served: ServedFolder;
    let browser: Browser;

    beforeAll(async () => {
      // Vite strips types without checking them, so tsc runs separately first; this project's
      // `noEmit` leaves the output to Vite.
      await npm(web, 'exec', '--', 'tsc', '-p', '.');
      await npm(web, 'exec', '--', 'vite', 'build', '--logLevel', 'error');
      served = await serveFolder(join(web, 'dist'));
      browser = await launchChromium();
    }, 120_000);
    afterAll(async () => {
      // If the setup failed part way, these variables are still unassigned despite their types,
      // and the optional calls keep the cleanup from throwing a second error.
      await browser?.close();
      await served?.close();
    });

    it('type-check strictly, build, and draw the file on the page, in the element and in a worker', async () => {
      const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
      const page = await context.newPage();
      await page.goto(served.url);
      // Waits for both the element and the worker to report, or for an error from the element,
      // which ends the wait early and then shows up in the compared result.
      await page.waitForSelector('html[data-loaded][data-worker], html[data-error]', { state: 'attached' });
      const result = await page.evaluate(async () => {
        // Animation frame callbacks run before painting, so the second one starts only after the
        // first frame has had its turn.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const canvas = document.querySelector('kalo-animation')!.shadowRoot!.querySelector('canvas')!;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let green = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Each pixel takes four bytes in RGBA order. The thresholds tolerate slight colour
          // differences; on a 200 × 100 canvas, a share above 0.95 means more than 19,000 of
          // 20,000 pixels.
          if (data[i + 1]! > 200 && data[i]! < 50 && data[i + 3]! > 200) green++;
        }
        return { ...document.documentElement.dataset, share: green / (data.length / 4) };
      });
      // The worker's canvas cannot be read from the page: its middle pixel comes from a screenshot.
      const shot = await loadImage(await page.screenshot());
      const picture = createCanvas(shot.width, shot.height).getContext('2d');
      picture.drawImage(shot, 0, 0);
      // With no body margin, the element fills y 0 to 100 and the worker's canvas y 100 to 200, so
      // its middle is at (100, 150).
      const workerMiddle = [...picture.getImageData(100, 150, 1, 1).data];
      await context.close();
      // 60 frames at 60 fps last one second, hence `1`. The page pauses only the element, so the
      // worker's animation still reports playing. An `error` key would break the equality.
      expect(result).toEqual({ loaded: '1', worker: 'true', share: expect.any(Number) });
      expect(result.share).toBeGreaterThan(0.95);
      expect(workerMiddle).toEqual([0, 255, 0, 255]);
    });
  });
});
