/*
 * Checks cubic measurement on random curves against a separate numeric integral of the speed, then
 * checks that an extracted stretch has the length asked for and ends where `positionAndTangent`
 * puts that distance.
 */
import fc from 'fast-check';
import { it, expect } from 'vitest';
import { cubicSpeedAt } from './math/cubic.js';
import { Vec2D } from './math/vec2d.js';
import { PathCommands } from './path/path-commands.js';
import { PathMeasure } from './path/path-measure.js';
const c = fc.double({ min: -200, max: 200, noNaN: true });
it('random cubics: pieces measure as asked', () => {
  fc.assert(fc.property(fc.array(c, { minLength: 8, maxLength: 8 }), fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0, max: 1, noNaN: true }), (pts, a, b) => {
    const p = new PathCommands(); p.moveTo(pts[0]!, pts[1]!); p.cubicTo(pts[2]!, pts[3]!, pts[4]!, pts[5]!, pts[6]!, pts[7]!);
    const m = new PathMeasure(p);
    // Eight coordinates that describe a single point give no contour, so such inputs are
    // discarded.
    fc.pre(m.contours.length === 1);
    // Midpoint rule over the parameter range 0..1: the mean speed equals the curve's length.
    const steps = 200000; let sum = 0; for (let i = 0; i < steps; i++) sum += cubicSpeedAt(pts, 0, (i + .5) / steps);
    sum /= steps;
    expect(Math.abs(m.length - sum)).toBeLessThan(1e-4 * Math.max(1, sum));
    const L = m.length; const from = Math.min(a, b) * L, to = Math.max(a, b) * L;
    // `extract` returns false for an empty stretch, so near-equal distances are skipped.
    fc.pre(to - from > 1e-6);
    const out = new PathCommands(); m.contours[0]!.extract(from, to, out);
    const got = new PathMeasure(out).length;
    expect(Math.abs(got - (to - from))).toBeLessThan(1e-6 * Math.max(1, L));
    const pos = new Vec2D(), tan = new Vec2D();
    m.positionAndTangent(to, pos, tan);
    expect(Math.abs(out.currentX - pos.x)).toBeLessThan(1e-6 * Math.max(1, L));
    expect(Math.abs(Vec2D.length(tan) - 1)).toBeLessThan(1e-9);
  }), { numRuns: 3000 });
});
