/*
 * Runs the inspect command on one wrapped-text fixture, once as JSON and once as a tree, and
 * checks that both outputs carry the lines produced by layout and not just the stored string.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { runKlo } from '../testing/run-klo.js';
import type { InspectedFile } from './model-report.js';

const ellipsisBox = fileURLToPath(
  new URL('../../../../packages/kalo/test-fixtures/render/text-ellipsis.klo', import.meta.url),
);

describe('klo inspect of a text', () => {
  it('prints the string, each line after layout and the bounds in --json', async () => {
    const { code, out, err } = await runKlo('inspect', ellipsisBox, '--json');
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const report = JSON.parse(out) as InspectedFile;
    const text = report.artboards[0]!.objects.find((object) => object?.class === 'Text')!.text!;
    expect(text.string).toBe(
      'The quick brown fox jumps over the lazy dog. Pack my box with five dozen liquor jugs.',
    );
    expect(text.lines.map((line) => line.text)).toEqual([
      'The quick brown fox',
      'jumps over the lazy',
      'dog. Pack my box',
      'with five dozen liquor',
      'jugs.',
    ]);
    expect(text.bounds).toEqual([0, 0, 200, 70]);
    for (const line of text.lines) {
      expect(line.width).toBeLessThanOrEqual(200);
      expect(line.startX).toBe(0);
    }
    // Baselines step down by one line height.
    const steps = text.lines.slice(1).map((line, i) => line.baseline - text.lines[i]!.baseline);
    // Five lines give four baseline gaps. Rounding each to three decimals absorbs floating-point
    // noise, so equal gaps collapse into a single set entry.
    expect(new Set(steps.map((step) => step.toFixed(3))).size).toBe(1);
  });

  it('lists the lines under the text in the tree', async () => {
    const { code, out } = await runKlo('inspect', ellipsisBox);
    expect(code).toBe(0);
    // The leading spaces are part of the check: six for the text and eight for its lines, which
    // places each line one level below its text.
    expect(out).toContain('      text "The quick brown fox jumps over the lazy dog.');
    expect(out).toContain('        line "dog. Pack my box" x=0 baseline=');
  });
});
