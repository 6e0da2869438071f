/*
 * Builds text scenes in memory, renders each at several times of its animation through runKlo and
 * compares the PNGs with goldens. An entry of the scenes table supplies the font, text, modifier
 * groups and keyframes; sceneFile wraps them in a complete file with the font embedded, which the
 * tests of that scene share through a scratch folder. A scene whose font cannot be found is
 * skipped unless references are required.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import {
  referencesRequired,
  testFontPath,
  type TestFontName,
} from '../../../../packages/kalo/src/text-engine/__tests__/test-fonts.js';
import { encodeFile } from '../kalo.js';
import { runKlo } from '../testing/run-klo.js';

// pngjs is CommonJS without type declarations; only its synchronous decoder is used.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
};

const goldens = fileURLToPath(
  new URL('../../../../packages/kalo/test-fixtures/render/text-modifiers', import.meta.url),
);

/** Set to rewrite the goldens (then look at every PNG). */
const updating = process.env.KALO_UPDATE_GOLDENS === '1';

/**
 * The axis tag as one 32-bit number, a byte for each letter with the first one highest: 0x77 is w
 * and 0x74 is t.
 */
const wght = 0x77676874;

/**
 * Serves both the white background of the artboard and the colour of the text style.
 */
const fill = (color: string): Record<string, unknown> => ({
  class: 'Fill',
  children: [{ class: 'SolidColor', colorValue: color }],
});

/** A linear animation of 1 s at 10 fps keying each (object, property) linearly through its frames. */
function keyed(name: string, keys: [string, string, [number, number][]][]): Record<string, unknown> {
  // Keys that share an object are gathered under one KeyedObject. The reveal scene keys modifyTo
  // and falloffTo of "range", which gives one object with two keyed properties. Objects are named
  // by their name in the scene, so a keyed name must match one there.
  const objects = [...new Set(keys.map(([object]) => object))];
  return {
    class: 'LinearAnimation',
    name,
    fps: 10,
    duration: 10,
    children: objects.map((object) => ({
      class: 'KeyedObject',
      objectId: object,
      children: keys
        .filter(([keyedObject]) => keyedObject === object)
        .map(([, property, frames]) => ({
          class: 'KeyedProperty',
          propertyKey: property,
          children: frames.map(([frame, value]) => ({
            class: 'KeyFrameDouble',
            frame,
            value,
            interpolationType: 1,
          })),
        })),
    })),
  };
}

/**
 * What differs from scene to scene; sceneFile fixes the rest, such as the text's x of 10 and the
 * white background.
 */
interface ModifierScene {
  /**
   * Looked up with testFontPath, which may find no file; the scene's tests then depend on
   * referencesRequired.
   */
  font: TestFontName;
  width: number;
  height: number;
  /** The text's children after its style "s" (a size and a fill colour). */
  size: number;
  color: string;
  /**
   * Added after the fill inside the text style, for settings such as a variation axis.
   */
  styleChildren?: Record<string, unknown>[];
  text: string;
  /**
   * Placed after the style and the text run, as further children of the text.
   */
  groups: Record<string, unknown>[];
  y: number;
  /**
   * A child of the artboard; its name must equal the scene's key, because the test passes that key
   * to --animation.
   */
  animation: Record<string, unknown>;
  /** The animation times to draw. */
  times: number[];
}

/**
 * The keys also name the built files and the goldens, so renaming one means renaming its PNGs.
 * Keyed values follow from the time at 10 frames a second: reveal at 0.25 s is frame 2.5, where
 * modifyTo is 0.3125 and falloffTo 0.0625, still a quarter apart. The weight scene at 0.5 s has
 * reached an axis value of 500.
 */
const scenes: Record<string, ModifierScene> = {
  // Each character fades in over a quarter of the text behind the range's moving end.
  reveal: {
    font: 'dejavuSans',
    width: 240,
    height: 50,
    size: 28,
    color: '#FF1F3A93',
    text: 'Hello, world',
    y: 8,
    groups: [
      {
        class: 'TextModifierGroup',
        modifierFlags: 32,
        children: [{ class: 'TextModifierRange', name: 'range', modifyTo: 0, falloffTo: -0.25 }],
      },
    ],
    animation: keyed('reveal', [
      [
        'range',
        'modifyTo',
        [
          [0, 0],
          [10, 1.25],
        ],
      ],
      [
        'range',
        'falloffTo',
        [
          [0, -0.25],
          [10, 1],
        ],
      ],
    ]),
    times: [0.25, 0.5, 1],
  },
  // A peak a word wide travels over the words, scaling each glyph about its centre and lifting it.
  wave: {
    font: 'dejavuSans',
    width: 300,
    height: 70,
    size: 24,
    color: '#FFB0306A',
    text: 'ride the word wave',
    y: 22,
    groups: [
      {
        class: 'TextModifierGroup',
        modifierFlags: 16 | 4,
        scaleX: 1.5,
        scaleY: 1.5,
        y: -10,
        children: [
          {
            class: 'TextModifierRange',
            name: 'range',
            unitsValue: 2,
            modifyFrom: -0.25,
            falloffFrom: 0,
            falloffTo: 0,
            modifyTo: 0.25,
          },
        ],
      },
    ],
    animation: keyed('wave', [
      [
        'range',
        'offset',
        [
          [0, 0],
          [10, 1],
        ],
      ],
    ]),
    times: [0.125, 0.5, 0.875],
  },
  // The style sets weight 100; the range ramps the weight toward the keyed value across the line.
  weight: {
    font: 'interVariable',
    width: 300,
    height: 50,
    size: 28,
    color: '#FF000000',
    styleChildren: [{ class: 'TextStyleAxis', tag: wght, axisValue: 100 }],
    text: 'Weight ramp across',
    y: 8,
    groups: [
      {
        class: 'TextModifierGroup',
        children: [
          { class: 'TextModifierRange', falloffFrom: 1 },
          { class: 'TextVariationModifier', name: 'variation', axisTag: wght, axisValue: 100 },
        ],
      },
    ],
    animation: keyed('weight', [
      [
        'variation',
        'axisValue',
        [
          [0, 100],
          [10, 900],
        ],
      ],
    ]),
    times: [0.5, 1],
  },
};

/** The file of a scene, with its font embedded. */
function sceneFile(scene: ModifierScene, fontPath: string): Uint8Array {
  // The font travels inside the file as hex, so rendering needs no font path. The style points to
  // it with fontAssetId 0, not with the asset's own assetId of 1, and the run finds its style by
  // the name "s". The white fill gives every picture an opaque background to compare against.
  return encodeFile({
    objects: [
      { class: 'Backboard' },
      {
        class: 'FontAsset',
        name: 'font',
        assetId: 1,
        children: [{ class: 'FileAssetContents', bytes: readFileSync(fontPath).toString('hex') }],
      },
      {
        class: 'Artboard',
        name: 'text',
        width: scene.width,
        height: scene.height,
        children: [
          fill('#FFFFFFFF'),
          {
            class: 'Text',
            x: 10,
            y: scene.y,
            children: [
              {
                class: 'TextStyle',
                name: 's',
                fontSize: scene.size,
                fontAssetId: 0,
                children: [fill(scene.color), ...(scene.styleChildren ?? [])],
              },
              { class: 'TextValueRun', text: scene.text, styleId: 's' },
              ...scene.groups,
            ],
          },
          scene.animation,
        ],
      },
    ],
  } as Parameters<typeof encodeFile>[0]);
}

/** Pixels that differ beyond anti-aliasing noise, as the other render goldens count them. */
function differingPixels(actual: Buffer, expected: Buffer): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  // No diff picture is wanted, hence undefined for the output; the result is just the number of
  // differing pixels.
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
}

const scratch = tempFolder('klo-render-text-modifiers-');

describe.each(Object.entries(scenes))(
  'klo render --animation of the text modifier scene %s',
  (name, scene) => {
    const fontPath = testFontPath(scene.font);
    // When references are required, a missing font does not skip the tests: they run and fail on
    // reading it, so the gap cannot go unnoticed.
    const available = fontPath !== null || referencesRequired;

    it.skipIf(!available).each(scene.times)('draws its golden at %d s', async (time) => {
      const klo = join(scratch, `${name}.klo`);
      // Built inside the test because the describe body runs even for skipped scenes, when there
      // may be no font to read. The first time drawn writes the file and the later ones reuse it.
      if (!existsSync(klo)) {
        writeFileSync(klo, sceneFile(scene, fontPath!));
      }
      const output = join(scratch, `${name}-${time}.png`);
      // The scene's key doubles as the animation name here.
      const { code, err } = await runKlo(
        'render',
        klo,
        '--animation',
        name,
        '--time',
        String(time),
        '-o',
        output,
      );
      expect({ code, err }).toEqual({ code: 0, err: '' });
      const png = readFileSync(output);
      const golden = join(goldens, `${name}-${time}.png`);
      if (updating) {
        // The folder may not exist before the first update. Writing comes before the read below,
        // so an updating run compares the picture with itself.
        mkdirSync(goldens, { recursive: true });
        writeFileSync(golden, png);
      }
      const expected = readFileSync(golden);
      const { width, height } = PNG.sync.read(expected);
      // The allowance is 0.2 % of the golden's area: 24 pixels for the 240 × 50 reveal scene and
      // 42 for the 300 × 70 wave.
      expect(differingPixels(png, expected)).toBeLessThanOrEqual(Math.ceil(width * height * 0.002));
    });
  },
);
