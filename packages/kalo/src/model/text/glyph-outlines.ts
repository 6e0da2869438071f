import { RenderPath } from '../../renderer/render-path.js';
import {
  GlyphPathVerb,
  type GlyphPath,
  type TextEngine,
  type TextFont,
} from '../../text-engine/text-engine.js';

/**
 * Glyph outlines converted to paths, cached per font and glyph id: a glyph's outline never
 * changes for a font, and a text draws the same few glyphs over and over. The cache goes with
 * its font.
 */
const outlines = new WeakMap<TextFont, Map<number, RenderPath>>();

/** The outline of `glyphId` of `font` at size 1 (y down, origin on the baseline). */
export function glyphOutline(engine: TextEngine, font: TextFont, glyphId: number): RenderPath {
  let byGlyph = outlines.get(font);
  if (byGlyph === undefined) {
    byGlyph = new Map();
    outlines.set(font, byGlyph);
  }
  let path = byGlyph.get(glyphId);
  if (path === undefined) {
    const glyphPath = engine.makeGlyphPath(font, glyphId);
    try {
      path = pathFromGlyph(glyphPath);
    } finally {
      engine.deleteGlyphPath(glyphPath);
    }
    byGlyph.set(glyphId, path);
  }
  return path;
}

/** Turns an engine outline into a path; quadratic curves become the cubics that trace them. */
export function pathFromGlyph(glyph: GlyphPath): RenderPath {
  const path = new RenderPath();
  const commands = path.commands;
  const points = glyph.points;
  const verbs = glyph.verbs;
  let p = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < glyph.verbCount; i++) {
    const verb = verbs[i]!;
    switch (verb) {
      case GlyphPathVerb.move:
        x = points[p++]!;
        y = points[p++]!;
        commands.moveTo(x, y);
        break;
      case GlyphPathVerb.line:
        x = points[p++]!;
        y = points[p++]!;
        commands.lineTo(x, y);
        break;
      case GlyphPathVerb.quad: {
        const cx = points[p++]!;
        const cy = points[p++]!;
        const ex = points[p++]!;
        const ey = points[p++]!;
        commands.cubicTo(
          x + ((cx - x) * 2) / 3,
          y + ((cy - y) * 2) / 3,
          ex + ((cx - ex) * 2) / 3,
          ey + ((cy - ey) * 2) / 3,
          ex,
          ey,
        );
        x = ex;
        y = ey;
        break;
      }
      case GlyphPathVerb.cubic:
        commands.cubicTo(
          points[p]!,
          points[p + 1]!,
          points[p + 2]!,
          points[p + 3]!,
          points[p + 4]!,
          points[p + 5]!,
        );
        x = points[p + 4]!;
        y = points[p + 5]!;
        p += 6;
        break;
      case GlyphPathVerb.close:
        commands.close();
        break;
      default:
        throw new Error(`Unexpected nativeVerb: ${verb}`);
    }
  }
  path.touch();
  return path;
}
