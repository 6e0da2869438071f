/*
 * Checks how a text style collects glyph outlines by opacity and paints them, and which font it
 * shapes with as axes, asset fonts and the fallback come and go. Drawing is observed through a
 * recording canvas. The font tests change an asset or an axis and then advance the artboard, since
 * the text picks up such a change during an advance. The engine and the fallback font are shared
 * state, so spies and fallbacks are undone after use.
 */
import { Mat2D } from '@kalo/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sceneBytes } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import { setFallbackFont } from '../../../format/text-runtime.js';
import { RecordingCanvas } from '../../../renderer/recording-canvas.js';
import { RenderPath } from '../../../renderer/render-path.js';
import { testFontBytes } from '../../../text-engine/__tests__/test-fonts.js';
import { tagFromString } from '../../../text-engine/text-engine.js';
import { FontAsset } from '../../assets/font-asset.js';
import { TextStyle } from '../text-style.js';
import { TextStyleAxis } from '../text-style-axis.js';
import { engine, firstText, font, instance, loadFile, run, style } from './text-scene.js';

/**
 * A unit square stands in for a glyph outline, so the recorded commands can be read by eye.
 */
const square = new RenderPath();
square.addRect(0, 0, 1, 1);

/** Drawn fills as "colour commands". */
function drawn(target: { draw(canvas: RecordingCanvas): void }): string[] {
  const canvas = new RecordingCanvas();
  target.draw(canvas);
  // Calls other than `drawPath` are dropped, so an empty list means that nothing was painted. The
  // colour is printed in hex with its alpha first, as in `#ff000000`.
  return canvas.calls.flatMap((call) =>
    call.op === 'drawPath' ? [`#${call.color.toString(16)} ${call.commands}`] : [],
  );
}

function namedStyle(artboard: ReturnType<typeof instance>, name: string): TextStyle {
  const found = artboard.objects.find((object) => object instanceof TextStyle && object.name === name);
  return found as TextStyle;
}

describe('text style paths', () => {
  // Both tests below share this artboard. Each starts with `resetPath`, which clears the outlines
  // left by the layout or by the test before.
  const artboard = instance(loadFile([{ class: 'Text', children: [style('s'), run('a', 's')] }]));
  const s = namedStyle(artboard, 's');

  it('reports its first outline even at opacity 0, and then draws nothing', () => {
    s.resetPath();
    // The result says whether this is the first outline since the reset, whatever its opacity, so
    // a fully transparent glyph still marks the style as having contents.
    expect(s.addPath(square, new Mat2D(), 0)).toBe(true);
    expect(s.addPath(square, new Mat2D(), 0)).toBe(false);
    expect(s.hasContents).toBe(true);
    expect(drawn(s)).toEqual([]);
  });

  it('merges outlines at full opacity into one path and draws other opacities with a scaled alpha', () => {
    s.resetPath();
    const moved = Mat2D.fromValues(1, 0, 0, 1, 5, 0);
    s.addPath(square, new Mat2D(), 1);
    s.addPath(square, moved, 1);
    s.addPath(square, new Mat2D(), 0.5);
    // The two opaque squares share one draw, the second shifted by 5 in x. The half-opaque one
    // needs its own draw, with alpha 255 * 0.5 = 127.5 cut to 7f.
    expect(drawn(s)).toEqual([
      '#ff000000 M 0 0 L 1 0 L 1 1 L 0 1 Z M 5 0 L 6 0 L 6 1 L 5 1 Z',
      '#7f000000 M 0 0 L 1 0 L 1 1 L 0 1 Z',
    ]);
  });
});

describe('text style paints', () => {
  it("draw with the text's blend mode, as a shape's paints do", () => {
    // 14 is "screen" in the blend mode table.
    const artboard = instance(
      loadFile([{ class: 'Text', blendModeValue: 14, children: [style('s'), run('a', 's')] }]),
    );
    const canvas = new RecordingCanvas();
    // The whole text is drawn rather than the style alone, because the blend mode is set on the
    // text and has to reach the style's fill.
    firstText(artboard).draw(canvas);
    const draws = canvas.calls.flatMap((call) => (call.op === 'drawPath' ? [call.paint.blendMode] : []));
    expect(draws).toEqual(['screen']);
  });
});

describe('text style fonts', () => {
  // The fallback font is global to the runtime. Left in place, it would give a later test a font
  // where it expects none and a null shape.
  afterEach(async () => {
    await setFallbackFont(null);
  });

  it('drops its variable font when its last axis goes, and uses the asset font again', () => {
    const file = loadFile(
      [
        {
          class: 'Text',
          children: [
            style('s', {}, [
              { class: 'TextStyleAxis', name: 'wght', tag: tagFromString('wght'), axisValue: 800 },
            ]),
            run('a', 's'),
          ],
        },
      ],
      'interVariable',
    );
    const artboard = instance(file);
    const s = namedStyle(artboard, 's');
    const asset = file.assets[0] as FontAsset;
    // Kept before the axis goes, since the style drops its reference and the deletion is checked
    // against this very font.
    const variable = s.font!;
    expect(variable).not.toBe(asset.font);
    expect(engine.fontAxisValue(variable, tagFromString('wght'))).toBe(800);
    // The spy still calls the real method, so the font is in fact deleted while the call is
    // recorded.
    const deleteFont = vi.spyOn(engine, 'deleteFont');
    try {
      const axis = artboard.objects.find((object) => object instanceof TextStyleAxis)!;
      // Detaching the axis leaves the style without any; the advance that follows makes it give up
      // the variable font.
      axis.parent = null;
      artboard.advance(0);
      expect(deleteFont).toHaveBeenCalledWith(variable);
      expect(s.variationHelper).toBeNull();
      expect(s.font).toBe(asset.font);
    } finally {
      deleteFont.mockRestore();
    }
  });

  it('shapes a style with axes whose font has not arrived with the fallback, then with its variable font', () => {
    // This scene needs two font assets with only the first one loaded, which `loadFile` cannot set
    // up. `fontAssetId` is the position in the file's asset list, so 1 means "inter", whose
    // `assetId` is 2.
    const file = KaloFile.import(
      sceneBytes({
        objects: [
          { class: 'Backboard' },
          { class: 'FontAsset', name: 'mono', assetId: 1 },
          { class: 'FontAsset', name: 'inter', assetId: 2 },
          {
            class: 'Artboard',
            name: 'a',
            width: 10,
            height: 10,
            children: [
              {
                class: 'Text',
                children: [
                  style('m'),
                  style('v', { fontAssetId: 1 }, [
                    { class: 'TextStyleAxis', tag: tagFromString('wght'), axisValue: 800 },
                  ]),
                  run('x ', 'm'),
                  run('abc', 'v'),
                ],
              },
            ],
          },
        ],
      }),
      { assetLog: null },
    );
    const [mono, inter] = file.assets as FontAsset[];
    mono!.font = font('dejavuSansMono');
    const artboard = instance(file);
    const t = firstText(artboard);
    const fontOfRun = (index: number) =>
      t.shape!.paragraphs[0]!.runs.find((run) => run.styleId === index)!.font;
    expect(namedStyle(artboard, 'v').font).toBeNull();
    // The style itself has no font yet, but its run is shaped with the file's first font instead
    // of being left out.
    expect(fontOfRun(1)).toBe(mono!.font);
    inter!.font = font('interVariable');
    artboard.advance(0);
    const variable = namedStyle(artboard, 'v').font!;
    // Once the font arrives, the style makes a variation of its own from it and leaves the asset's
    // font as it is.
    expect(variable).not.toBe(inter!.font);
    expect(fontOfRun(1)).toBe(variable);
    expect(engine.fontAxisValue(fontOfRun(1), tagFromString('wght'))).toBe(800);
  });

  it('shapes once the font arrives after the import', () => {
    const file = loadFile([{ class: 'Text', children: [style('s'), run('abc', 's')] }], null);
    const artboard = instance(file);
    const t = firstText(artboard);
    // With neither an asset font nor a fallback there is nothing to shape with, so the shape stays
    // null instead of throwing.
    expect(t.shape).toBeNull();
    (file.assets[0] as FontAsset).font = font('dejavuSansMono');
    // Setting the asset's font marks the text for shaping, and this advance carries it out without
    // a new instance.
    artboard.advance(0);
    expect(t.lineReports().map((line) => line.text)).toEqual(['abc']);
  });

  it("keeps one file's fallback font out of another file's drawing", async () => {
    // File A has its font; its unstyled run falls back to it.
    const a = firstText(
      instance(loadFile([{ class: 'Text', children: [style('s'), run('x', 99), run('y', 's')] }])),
    );
    // The unstyled run has id 99, so shaping it makes file A look for a fallback among its own
    // fonts.
    expect(a.shape).not.toBeNull();
    // File B's font never decoded: nothing to shape with, whatever file A found.
    const bFile = loadFile([{ class: 'Text', children: [style('s'), run('abc', 's')] }], null);
    const b = firstText(instance(bFile));
    expect(b.shape).toBeNull();
    // A caller's default fallback serves every file without a font of its own.
    expect(await setFallbackFont(testFontBytes('dejavuSans'))).toBe(true);
    // A new instance of the same file is needed to see the fallback, as `b` was laid out before it
    // was set.
    const c = firstText(instance(bFile));
    expect(c.shape).not.toBeNull();
    // File A used its own mono font, while `c` gets the caller's DejaVu Sans, so the two fonts
    // must differ.
    expect(c.shape!.paragraphs[0]!.runs[0]!.font).not.toBe(a.shape!.paragraphs[0]!.runs[0]!.font);
  });

  it('leaves a font asset whose bytes are no font without content, with a warning, and draws nothing', async () => {
    const warnings: string[] = [];
    const bytes = sceneBytes({
      objects: [
        { class: 'Backboard' },
        {
          class: 'FontAsset',
          name: 'broken',
          assetId: 1,
          children: [{ class: 'FileAssetContents', bytes: 'deadbeef' }],
        },
        {
          class: 'Artboard',
          name: 'a',
          width: 10,
          height: 10,
          children: [{ class: 'Text', children: [style('s'), run('abc', 's')] }],
        },
      ],
    });
    const file = KaloFile.import(bytes, { assetLog: { warn: (message: string) => warnings.push(message) } });
    // Embedded fonts are decoded asynchronously, so the missing font and the warning can only be
    // checked once the assets have settled.
    await file.assetsSettled();
    expect((file.assets[0] as FontAsset).font).toBeNull();
    expect(warnings).toHaveLength(1);
    const t = firstText(instance(file));
    expect(t.shape).toBeNull();
    expect(drawn(t)).toEqual([]);
  });

  it('decodes an embedded font through the started engine', async () => {
    const bytes = sceneBytes({
      objects: [
        { class: 'Backboard' },
        {
          class: 'FontAsset',
          name: 'mono',
          assetId: 1,
          children: [
            {
              class: 'FileAssetContents',
              bytes: Buffer.from(testFontBytes('dejavuSansMono')!).toString('hex'),
            },
          ],
        },
        {
          class: 'Artboard',
          name: 'a',
          width: 10,
          height: 10,
          children: [{ class: 'Text', children: [style('s'), run('abc', 's')] }],
        },
      ],
    });
    const file = KaloFile.import(bytes, { assetLog: null });
    // The instance is made before the decoding is awaited, so the later advance also shows that an
    // existing artboard picks up an embedded font.
    const artboard = instance(file);
    await file.assetsSettled();
    artboard.advance(0);
    expect((file.assets[0] as FontAsset).font).not.toBeNull();
    expect(
      firstText(artboard)
        .lineReports()
        .map((line) => line.text),
    ).toEqual(['abc']);
  });
});
