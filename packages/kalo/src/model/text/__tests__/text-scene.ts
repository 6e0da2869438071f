import { vi } from 'vitest';
import { sceneBytes, type SceneObject } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import { installAllFeatures } from '../../../generated/install-features.js';
import { setTextEngine } from '../../../format/text-runtime.js';
import { HarfBuzzTextEngine } from '../../../text-engine/harfbuzz-text-engine.js';
import { testFontBytes, type TestFontName } from '../../../text-engine/__tests__/test-fonts.js';
import type { TextFont } from '../../../text-engine/text-engine.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { FontAsset } from '../../assets/font-asset.js';
import { Text } from '../text.js';
import { TextStyle } from '../text-style.js';

// The scenes hold text, imported synchronously.
installAllFeatures();

/** The engine every text test shapes with, installed as the runtime's. */
export const engine = new HarfBuzzTextEngine();
engine.init();
setTextEngine(engine);

const fonts = new Map<TestFontName, TextFont>();

/** A decoded test font (decoded once per test file). */
export function font(name: TestFontName): TextFont {
  let made = fonts.get(name);
  if (made === undefined) {
    const bytes = testFontBytes(name);
    if (bytes === null) {
      throw new Error(`the test font ${name} is not installed`);
    }
    made = engine.makeFont(bytes)!;
    fonts.set(name, made);
  }
  return made;
}

/** DejaVu Sans Mono advances 1233/2048 em per character: at this size, exactly 10 px. */
export const monoSize = (10 * 2048) / 1233;

/** A style "NAME" on font asset 0 with a black fill (or the given paints). */
export function style(
  name: string,
  extra: Record<string, unknown> = {},
  paints?: SceneObject[],
): SceneObject {
  return {
    class: 'TextStyle',
    name,
    fontAssetId: 0,
    fontSize: monoSize,
    ...extra,
    children: paints ?? [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF000000' }] }],
  };
}

/** A run of `text` in the style named `styleName` (by name; a number is an id). */
export function run(text: string, styleName: string | number): SceneObject {
  return { class: 'TextValueRun', text, styleId: styleName };
}

/**
 * The file of an artboard holding `children` and one font asset, whose font is set to `fontName`
 * (none for null), as the asset loading would.
 */
export function loadFile(
  children: SceneObject[],
  fontName: TestFontName | null = 'dejavuSansMono',
): KaloFile {
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'FontAsset', name: 'font', assetId: 1 },
      { class: 'Artboard', name: 'test', width: 400, height: 300, children },
    ],
  });
  const file = KaloFile.import(bytes, { assetLog: null });
  if (fontName !== null) {
    (file.assets[0] as FontAsset).font = font(fontName);
  }
  return file;
}

/** An updated instance of the file's artboard. */
export function instance(file: KaloFile): RuntimeArtboard {
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  artboard.advance(0);
  return artboard;
}

/** The first text of an artboard. */
export function firstText(artboard: RuntimeArtboard): Text {
  const text = artboard.objects.find((object) => object instanceof Text);
  if (!(text instanceof Text)) {
    throw new Error('no text');
  }
  return text;
}

/** One glyph outline added to a style during layout. */
export interface PlacedGlyph {
  style: string;
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

/** Lays out `text` again and lists every glyph outline it adds to a style, in order. */
export function placedGlyphs(text: Text): PlacedGlyph[] {
  const placed: PlacedGlyph[] = [];
  const spy = vi.spyOn(TextStyle.prototype, 'addPath').mockImplementation(function (
    this: TextStyle,
    _outline,
    m,
    opacity,
  ) {
    const v = m.values;
    placed.push({ style: this.name, x: v[4]!, y: v[5]!, scale: v[0]!, opacity });
    const first = !this.hasContents;
    this.hasContents = true;
    return first;
  });
  try {
    text.buildRenderStyles();
  } finally {
    spy.mockRestore();
  }
  text.buildRenderStyles();
  return placed;
}
