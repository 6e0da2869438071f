/*
 * Splits the shapes benchmark into advance and draw time by wrapping both methods on the Artboard
 * prototype before it runs, then times bare canvas calls for comparison.
 */
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { runShapesBench } from './shapes.bench.js';
// time split
const origAdvance = (await import('../packages/kalo/src/kalo_core/artboard.js')).Artboard.prototype;
let adv = 0,
  drw = 0;
const a = origAdvance.advance;
// A plain function, not an arrow, so that `this` is the artboard and can be passed on to the
// original.
origAdvance.advance = function (s: number) {
  const t = performance.now();
  const r = a.call(this, s);
  adv += performance.now() - t;
  return r;
};
const d = origAdvance.draw;
origAdvance.draw = function (c: any) {
  const t = performance.now();
  d.call(this, c);
  drw += performance.now() - t;
};
const r = await runShapesBench();
// The totals are per-frame figures only as long as the benchmark plays 690 frames.
console.log(r, 'advance per frame', adv / 690, 'draw per frame', drw / 690);
// wrapper costs
const c = createCanvas(10, 10);
const ctx = c.getContext('2d');
/**
 * Each loop below prints its total milliseconds for 100,000 rounds, so 10 ms means 100 ns per
 * round.
 */
let t = performance.now();
for (let i = 0; i < 100000; i++) {
  const p = new Path2D();
  p.moveTo(0, 0);
  p.lineTo(1, 1);
  p.lineTo(2, 2);
  p.bezierCurveTo(1, 2, 3, 4, 5, 6);
  p.closePath();
}
console.log('path2d build x1e5', performance.now() - t);
t = performance.now();
for (let i = 0; i < 100000; i++) {
  ctx.save();
  ctx.transform(1, 0, 0, 1, 0, 0);
  ctx.restore();
}
console.log('save/transform/restore x1e5', performance.now() - t);
t = performance.now();
for (let i = 0; i < 100000; i++) {
  // Alternating two colours makes every assignment a real change of style.
  ctx.fillStyle = i & 1 ? 'rgba(1, 2, 3, 1)' : 'rgba(3, 2, 1, 1)';
}
console.log('fillStyle x1e5', performance.now() - t);
t = performance.now();
for (let i = 0; i < 100000; i++) {
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}
console.log('composite+alpha x1e5', performance.now() - t);
