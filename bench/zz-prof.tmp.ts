import { runShapesBench } from './shapes.bench.js';
const r = await runShapesBench();
console.log(r);
