/*
 * Lays out one English paragraph at three widths, once with the engine and once in a Chromium
 * page, and expects the same lines from both. The setup hook initialises the engine, launches the
 * browser and loads the same font bytes into the page, so both sides measure the same glyphs. The
 * page side reads lines off the position of character boxes. The engine side maps glyph positions
 * back to slices of the paragraph.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeWithChromium, launchChromium } from '../../../../../test-support/chromium.js';
import { HarfBuzzTextEngine } from '../harfbuzz-text-engine.js';
import { testFontBytes } from './test-fonts.js';

const paragraph =
  'Typography is the art and technique of arranging type to make written language legible, readable ' +
  'and appealing when displayed. The arrangement of type involves selecting typefaces, point sizes, ' +
  'line lengths, line spacing, and letter spacing, and adjusting the space between pairs of letters.';
const size = 16;

/**
 * The lines Chromium makes of `paragraph` in a `<div>` of `width` pixels with the font: each
 * character's box is measured, and a new line starts where a box sits lower than the one before
 * (the space at a break hangs, so lines compare without their outer spaces).
 */
async function chromiumLines(page: Page, width: number): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so text, width and
  // size travel as its argument.
  return page.evaluate(
    ({ text, width, size }) => {
      const div = document.createElement('div');
      div.style.cssText = `width:${width}px;font:${size}px/1.25 "Test Font";white-space:normal;overflow-wrap:break-word;`;
      div.textContent = text;
      document.body.replaceChildren(div);
      const node = div.firstChild as Text;
      const range = document.createRange();
      const lines: string[] = [];
      let line = '';
      // Starting at minus infinity lets the first visible box open a line; `line` is still empty
      // then, so nothing is pushed.
      let top = -Infinity;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rects = range.getClientRects();
        const rect = rects[rects.length - 1];
        // Lines sit 20 px apart (16 × 1.25), so the 1 px tolerance absorbs rounding without
        // missing a break. A character with no box or a flat one stays on the current line.
        if (rect !== undefined && rect.height > 0 && rect.top > top + 1) {
          if (line.trim() !== '') lines.push(line.trim());
          line = '';
          top = rect.top;
        }
        line += text[i];
      }
      lines.push(line.trim());
      return lines;
    },
    { text: paragraph, width, size },
  );
}

describeWithChromium('line breaks against Chromium', () => {
  let browser: Browser;
  let page: Page;
  const engine = new HarfBuzzTextEngine();
  const fontBytes = testFontBytes('montserrat')!;

  beforeAll(async () => {
    engine.init();
    browser = await launchChromium();
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    // The bytes cross into the page as base64 text. The face has to be loaded and added before any
    // measuring, otherwise the div would be laid out in a fallback font.
    await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const face = new FontFace('Test Font', bytes.buffer);
      await face.load();
      document.fonts.add(face);
    }, Buffer.from(fontBytes).toString('base64'));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([180, 260, 410])(
    'a Latin paragraph in Montserrat at %i px breaks where Chromium breaks it',
    async (width) => {
      const font = engine.makeFont(fontBytes)!;
      const shape = engine.shapeText(paragraph, [
        { font, size, lineHeight: -1, letterSpacing: 0, unicharCount: paragraph.length, styleId: 0 },
      ]);
      const lines = engine.breakLines(shape, width, 0).paragraphs[0]!;
      const ours = lines.map((line) => {
        const run = shape.paragraphs[0]!.runs[line.startRun]!;
        const endRun = shape.paragraphs[0]!.runs[line.endRun]!;
        const start = run.textIndices[line.startIndex]!;
        // `endIndex` is exclusive and can equal the run's glyph count, where `textIndices` has no
        // entry. The end of the paragraph stands in, which fits only while that run is the last
        // one.
        const end =
          line.endIndex < endRun.glyphs.length ? endRun.textIndices[line.endIndex]! : paragraph.length;
        return paragraph.slice(start, end).trimEnd();
      });
      const expected = await chromiumLines(page, width);
      // Guards against an unwrapped layout, where equal results would prove little about breaking.
      expect(expected.length).toBeGreaterThan(2);
      expect(ours).toEqual(expected);
    },
  );
});
