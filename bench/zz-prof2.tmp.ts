/*
 * Counts platformPath calls during the shapes benchmark, and how many arrive with differing
 * versions; these are compared before the original method runs, as it may change them.
 */
import { Canvas2DRenderer } from '../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import { runShapesBench } from './shapes.bench.js';
const proto = Canvas2DRenderer.prototype as any;
let rebuilt = 0, calls = 0;
const orig = proto.platformPath;
proto.platformPath = function (path: any) { calls++; if (path.backendVersion !== path.version) rebuilt++; return orig.call(this, path); };
const r = await runShapesBench();
console.log(r, 'platformPath calls/frame', calls / 690, 'rebuilt/frame', rebuilt / 690);
