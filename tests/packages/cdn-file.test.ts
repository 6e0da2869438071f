import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { encodeFile, type SceneSource } from '../../packages/kalo/src/authoring/index.js';
import { describeWithChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { tempFolder } from '../../test-support/temp-folder.js';
import { root } from '../../scripts/pack.js';
import { buildCdn, buildWebPage } from '../../scripts/web-bundle.js';
import { constrainedSquare } from '../../packages/kalo/src/view/__tests__/constrained-square.js';
import { machineSquare } from '../../packages/kalo/src/controllers/__tests__/machine-square.js';

/** A 100 × 50 artboard painted opaque green. */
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
        { class: 'LinearAnimation', name: 'idle' },
      ],
    },
  ],
});

/** Black lines of text in a bundled font on a white artboard, with an animation for the view to play. */
function textFile(): Uint8Array {
  const path = join(root, 'packages/kalo/test-fixtures/render/text-alignment.scene.json');
  const scene = JSON.parse(readFileSync(path, 'utf8')) as SceneSource;
  const artboard = scene.objects.find((object) => object.class === 'Artboard')!;
  artboard.children = [...(artboard.children ?? []), { class: 'LinearAnimation', name: 'idle' }];
  return encodeFile(scene);
}

/**
 * A 100 × 50 artboard whose image, an embedded 50 × 50 green PNG, sits in the right half:
 * drawn only with image support.
 */
function imageFile(): Uint8Array {
  const canvas = createCanvas(50, 50);
  const context = canvas.getContext('2d');
  context.fillStyle = '#00ff00';
  context.fillRect(0, 0, 50, 50);
  const png = Buffer.from(canvas.toBuffer('image/png')).toString('hex');
  return encodeFile({
    objects: [
      { class: 'Backboard' },
      {
        class: 'ImageAsset',
        name: 'green.png',
        width: 50,
        height: 50,
        children: [{ class: 'FileAssetContents', bytes: png }],
      },
      {
        class: 'Artboard',
        name: 'image',
        width: 100,
        height: 50,
        children: [
          { class: 'Image', assetId: 0, x: 75, y: 25 },
          { class: 'LinearAnimation', name: 'idle' },
        ],
      },
    ],
  });
}

/**
 * A 100 × 50 artboard whose nested artboard, at (50, 0), shows a 50 × 50 artboard filled by a
 * green square: drawn, in the right half, only with nested artboard support.
 */
const nestedFile = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'outer',
      width: 100,
      height: 50,
      children: [
        { class: 'NestedArtboard', artboardId: 'square', x: 50, y: 0 },
        { class: 'LinearAnimation', name: 'idle' },
      ],
    },
    {
      class: 'Artboard',
      name: 'square',
      width: 50,
      height: 50,
      children: [
        {
          class: 'Shape',
          x: 25,
          y: 25,
          children: [
            { class: 'Rectangle', width: 50, height: 50 },
            { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
          ],
        },
      ],
    },
  ],
});

/**
 * A 100 × 50 artboard crossed by a green stroke 50 thick along its middle, trimmed to the stretch
 * from half its length to its end: all of it in the right half only with trim path support.
 */
const trimmedStroke = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'trim',
      width: 100,
      height: 50,
      children: [
        {
          class: 'Shape',
          children: [
            {
              class: 'PointsPath',
              children: [
                { class: 'StraightVertex', x: 0, y: 25 },
                { class: 'StraightVertex', x: 100, y: 25 },
              ],
            },
            {
              class: 'Stroke',
              thickness: 50,
              children: [
                { class: 'SolidColor', colorValue: '#FF00FF00' },
                { class: 'TrimPath', start: 0.5, end: 1 },
              ],
            },
          ],
        },
        { class: 'LinearAnimation', name: 'idle' },
      ],
    },
  ],
});

/** A 200 × 200 artboard whose machine "interaction" listens to its button (100 × 100, in the middle). */
const interactive = readFileSync(join(root, 'packages/kalo/test-fixtures/state-machine/interactive.klo'));
/**
 * A 100 × 50 artboard whose 50 × 50 green square is keyed from x 26 to x 74 through an elastic
 * ease-out, played from halfway (a one-frame-per-second work area from frame 50 of 100): there the
 * ease overshoots to 1.03, so the square sits at 75.5, in the right half only; eased linearly it
 * would straddle the middle.
 */
const elasticSquare = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'elastic',
      width: 100,
      height: 50,
      children: [
        {
          class: 'Shape',
          name: 'square',
          x: 26,
          y: 25,
          children: [
            { class: 'Rectangle', width: 50, height: 50 },
            { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
          ],
        },
        { class: 'ElasticInterpolator', name: 'overshoot', easingValue: 'easeOut', amplitude: 1, period: 1 },
        {
          class: 'LinearAnimation',
          name: 'settle',
          fps: 1,
          duration: 100,
          enableWorkArea: true,
          workStart: 50,
          workEnd: 100,
          children: [
            {
              class: 'KeyedObject',
              objectId: 'square',
              children: [
                {
                  class: 'KeyedProperty',
                  propertyKey: 'x',
                  children: [
                    {
                      class: 'KeyFrameDouble',
                      frame: 0,
                      value: 26,
                      interpolationType: 4,
                      interpolatorId: 'overshoot',
                    },
                    { class: 'KeyFrameDouble', frame: 100, value: 74 },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
});

/**
 * A 100 × 50 artboard covered by a white shape above a group holding a 50 × 50 green square in its
 * right half, whose draw rules paint the group's drawables in front of the cover: the square shows
 * only with draw rules support.
 */
const ruledSquare = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'rules',
      width: 100,
      height: 50,
      children: [
        {
          class: 'Shape',
          name: 'cover',
          x: 50,
          y: 25,
          children: [
            { class: 'Rectangle', width: 100, height: 50 },
            { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FFFFFFFF' }] },
          ],
        },
        {
          class: 'Node',
          children: [
            {
              class: 'DrawRules',
              drawTargetId: 'front',
              children: [{ class: 'DrawTarget', name: 'front', drawableId: 'cover' }],
            },
            {
              class: 'Shape',
              x: 75,
              y: 25,
              children: [
                { class: 'Rectangle', width: 50, height: 50 },
                { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
              ],
            },
          ],
        },
        { class: 'LinearAnimation', name: 'idle' },
      ],
    },
  ],
});

// One module script and the element, nothing else: what a page that takes the file from a CDN holds
// (or the split script of a bundled page: `stdin.js`, which loads its other chunks).
const page = (script: string): string => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>web build</title>
<script type="module" src="${script}"></script></head>
<body style="margin:0"><kalo-animation src="block.klo" style="display:block;width:200px;height:100px"></kalo-animation></body>
</html>`;

/** The feature of a registration chunk's path: `rigging` of `rigging-registration-XXXX.js`. */
const chunkName = (path: string): string => path.replace(/-registration-.*$/, '');

/** What a page fetched, as paths below its folder. */
interface Fetched {
  /** Scripts and WebAssembly fetched while the plain file loaded. */
  before: string[];
  /** Every path fetched, the file with the feature loaded. */
  all: string[];
}

/**
 * The shares of the canvas's pixels that are opaque green and opaque near-black once the element
 * showing `src` has loaded and drawn (the page's own, or one added for another file, running the
 * state machines named by `machines`), and the share of the green pixels that lie in the canvas's
 * right half.
 */
function drawnShares(
  tab: Page,
  src: string,
  machines = '',
): Promise<{ green: number; dark: number; greenRight: number }> {
  return tab.evaluate(
    async ([src, machines]) => {
      await customElements.whenDefined('kalo-animation');
      let element = document.querySelector<HTMLElementTagNameMap['kalo-animation']>(
        `kalo-animation[src="${src}"]`,
      );
      if (element === null) {
        element = document.createElement('kalo-animation');
        element.setAttribute('src', src);
        element.setAttribute('state-machines', machines);
        element.style.cssText = 'display:block;width:360px;height:270px';
        document.body.append(element);
      }
      await element.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const canvas = element.shadowRoot!.querySelector('canvas')!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let green = 0;
      let greenRight = 0;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! > 200) {
          if (data[i + 1]! > 200 && data[i]! < 50) {
            green++;
            if ((i / 4) % canvas.width >= canvas.width / 2) greenRight++;
          }
          if (data[i]! < 100 && data[i + 1]! < 100 && data[i + 2]! < 100) dark++;
        }
      }
      const pixels = data.length / 4;
      return { green: green / pixels, dark: dark / pixels, greenRight: green === 0 ? 0 : greenRight / green };
    },
    [src, machines] as const,
  );
}

describeWithChromium('the web builds', () => {
  const folder = tempFolder('kalo-web-builds-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    // The one-file build, and the page script that `npm run size` measures, split as a bundler splits it.
    mkdirSync(join(folder, 'cdn'));
    await buildCdn(join(folder, 'cdn/kalo.web.js'));
    writeFileSync(join(folder, 'cdn/index.html'), page('kalo.web.js'));
    await buildWebPage(join(folder, 'split'));
    writeFileSync(join(folder, 'split/index.html'), page('stdin.js'));
    const text = textFile();
    const image = imageFile();
    for (const site of ['cdn', 'split']) {
      writeFileSync(join(folder, site, 'block.klo'), block);
      writeFileSync(join(folder, site, 'text.klo'), text);
      writeFileSync(join(folder, site, 'rig.klo'), constrainedSquare);
      writeFileSync(join(folder, site, 'image.klo'), image);
      writeFileSync(join(folder, site, 'nested.klo'), nestedFile);
      writeFileSync(join(folder, site, 'machine.klo'), machineSquare);
      writeFileSync(join(folder, site, 'trim.klo'), trimmedStroke);
      writeFileSync(join(folder, site, 'interactive.klo'), interactive);
      writeFileSync(join(folder, site, 'elastic.klo'), elasticSquare);
      writeFileSync(join(folder, site, 'rules.klo'), ruledSquare);
    }
    served = await serveFolder(folder);
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('the one-file build loads from one module script, defines <kalo-animation> and draws the file', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(`${served.url}cdn/`);
    const { green } = await drawnShares(tab, 'block.klo');
    await context.close();
    expect(errors).toEqual([]);
    // The 2:1 artboard fills the 2:1 box.
    expect(green).toBeGreaterThan(0.95);
  });

  /** Opens the site's page, draws its plain file, then `src`; what was fetched before and in all. */
  async function drawAfterPlainFile(site: string, src: string, machines?: string) {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    const all: string[] = [];
    tab.on('request', (request) => all.push(new URL(request.url()).pathname.replace(`/${site}/`, '')));
    await tab.goto(`${served.url}${site}/`);
    await drawnShares(tab, 'block.klo');
    const before = all.filter((path) => path.endsWith('.js') || path.endsWith('.wasm'));
    const shares = await drawnShares(tab, src, machines);
    await context.close();
    return { errors, fetched: { before, all }, shares };
  }

  it.each<[string, (fetched: Fetched) => void]>([
    [
      'split',
      ({ before, all }) => {
        // The file without text fetched neither the text classes nor the engine; the file with text
        // both, and not rigging support.
        expect(before.some((path) => /registration|harfbuzz/.test(path))).toBe(false);
        expect(all.some((path) => path.startsWith('text-registration-'))).toBe(true);
        expect(all).toContain('harfbuzz.wasm');
        expect(all.some((path) => path.includes('rigging'))).toBe(false);
      },
    ],
    [
      'cdn',
      ({ all }) => {
        // Text support is in the one file; the engine's WebAssembly comes from beside it.
        expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']);
        expect(all).toContain('harfbuzz.wasm');
      },
    ],
  ])('draws the text of a file with text (%s page)', async (site, checkFetched) => {
    const { errors, fetched, shares } = await drawAfterPlainFile(site, 'text.klo');
    expect(errors).toEqual([]);
    checkFetched(fetched);
    // Its glyphs cover a few percent of the white artboard; with the text dropped there would be none.
    expect(shares.dark).toBeGreaterThan(0.01);
  });

  it.each(['split', 'cdn'])(
    'routes pointer input to the state machine of a file it loaded, with its notices (%s page)',
    async (site) => {
      const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
      const tab = await context.newPage();
      const errors: string[] = [];
      tab.on('pageerror', (error) => errors.push(error.message));
      await tab.goto(`${served.url}${site}/`);
      await tab.evaluate(async () => {
        await customElements.whenDefined('kalo-animation');
        const element = document.createElement('kalo-animation');
        element.id = 'machine';
        element.setAttribute('src', 'interactive.klo');
        element.setAttribute('state-machines', 'interaction');
        element.style.cssText = 'display:block;position:absolute;left:0;top:0;width:400px;height:400px';
        const seen = { states: [] as (string | null)[], events: [] as string[] };
        (window as unknown as { seen: typeof seen }).seen = seen;
        element.addEventListener('statechange', (event) => seen.states.push(event.detail.state));
        element.addEventListener('kalo-event', (event) => seen.events.push(event.detail.name));
        document.body.append(element);
        await element.ready;
      });
      // The artboard fills the box at twice its size: the button covers 100..300 px.
      await tab.mouse.move(20, 20);
      await tab.mouse.move(200, 200, { steps: 4 });
      await tab.waitForTimeout(250);
      await tab.mouse.down();
      const observed = await tab.evaluate(async () => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const element = document.getElementById('machine') as HTMLElementTagNameMap['kalo-animation'];
        return {
          seen: (window as unknown as { seen: unknown }).seen,
          hover: element.findInput('hover')?.value,
          states: element.currentStates,
          touchAction: element.shadowRoot!.querySelector('canvas')!.style.touchAction,
        };
      });
      await context.close();
      expect(errors).toEqual([]);
      expect(observed).toEqual({
        seen: { states: ['idle', 'hover', 'pressed'], events: ['tap', 'press started'] },
        hover: true,
        states: { 'button layer': 'pressed' },
        touchAction: 'none',
      });
    },
  );

  it.each<[string, string, string, (fetched: Fetched) => void, string?]>([
    [
      'rigging',
      'rig.klo',
      'split',
      ({ before, all }) => {
        // Rigging support came with the file that needs it, and no other feature nor the engine.
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        expect(all.filter((path) => path.includes('registration')).map(chunkName)).toEqual(['rigging']);
        expect(all.some((path) => path.includes('harfbuzz'))).toBe(false);
      },
    ],
    [
      'image',
      'image.klo',
      'split',
      ({ before, all }) => {
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        expect(all.filter((path) => path.includes('registration')).map(chunkName)).toEqual(['image']);
      },
    ],
    [
      'nested artboard',
      'nested.klo',
      'split',
      ({ before, all }) => {
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        expect(all.filter((path) => path.includes('registration')).map(chunkName)).toEqual([
          'nested-artboard',
        ]);
      },
    ],
    [
      'state machine',
      'machine.klo',
      'split',
      ({ before, all }) => {
        // The one script fetched after the plain file is state machine support's chunk.
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        const later = all.filter((path) => path.endsWith('.js') && !before.includes(path));
        expect(later.map(chunkName)).toEqual(['state-machine']);
      },
      'machine',
    ],
    [
      'trim path',
      'trim.klo',
      'split',
      ({ before, all }) => {
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        expect(all.filter((path) => path.includes('registration')).map(chunkName)).toEqual(['trim-path']);
      },
    ],
    [
      'elastic easing',
      'elastic.klo',
      'split',
      ({ before, all }) => {
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        expect(all.filter((path) => path.includes('registration')).map(chunkName)).toEqual([
          'elastic-easing',
        ]);
      },
    ],
    [
      'draw rules',
      'rules.klo',
      'split',
      ({ before, all }) => {
        expect(before.some((path) => path.includes('registration'))).toBe(false);
        expect(all.filter((path) => path.includes('registration')).map(chunkName)).toEqual(['draw-rules']);
      },
    ],
    [
      'rigging',
      'rig.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
    ],
    [
      'image',
      'image.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
    ],
    [
      'nested artboard',
      'nested.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
    ],
    [
      'state machine',
      'machine.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
      'machine',
    ],
    [
      'trim path',
      'trim.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
    ],
    [
      'elastic easing',
      'elastic.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
    ],
    [
      'draw rules',
      'rules.klo',
      'cdn',
      ({ all }) => expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']),
    ],
  ])(
    'draws a file that needs %s support, green in the right half only (%s, %s page)',
    async (_feature, src, site, checkFetched, machines) => {
      const { errors, fetched, shares } = await drawAfterPlainFile(site, src, machines);
      expect(errors).toEqual([]);
      checkFetched(fetched);
      // The green covers half the artboard, which fills the box's width and two thirds of its
      // height, and all of it is in the right half: a constraint left unapplied or a state machine not
      // run would leave the square in the left, an image or nested artboard left out would draw
      // nothing, an untrimmed stroke would cover both halves, a square eased linearly would straddle the
      // middle, a square left in its place in the draw order would be covered.
      expect(shares.green).toBeGreaterThan(0.3);
      expect(shares.greenRight).toBeGreaterThan(0.98);
    },
  );
});
