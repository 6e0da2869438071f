import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import type { Node } from '../../packages/kalo/src/model/core/node.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { allocations, measure, type BenchEntry, type BenchRow } from '../harness.js';

/** An instance whose artboard holds a root node with `count - 1` nodes below it, in groups of 100. */
function instanceOf(count: number): { artboard: RuntimeArtboard; root: Node } {
  const groups: SceneObject[] = [];
  let made = 1;
  while (made < count) {
    const children: SceneObject[] = [];
    for (let i = 0; i < 99 && made + 1 + children.length < count; i++) {
      children.push({ class: 'Node', x: i, rotation: 0.01 * i });
    }
    groups.push({ class: 'Node', y: groups.length, children });
    made += 1 + children.length;
  }
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'Artboard', children: [{ class: 'Node', name: 'root', children: groups }] },
    ],
  });
  const artboard = KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
  artboard.advance(0);
  return { artboard, root: artboard.objects[1] as Node };
}

/**
 * `advance` of an instance with nothing dirty (its cost must not grow with the component count,
 * and it must not allocate), and one update pass after moving the root node, which dirties every
 * transform below it.
 */
export const entry: BenchEntry = {
  name: 'advance',
  async run() {
    const rows: BenchRow[] = [];
    const counts = [1000, 10000, 100000];
    const idle = counts.map((count) => {
      const { artboard } = instanceOf(count);
      return (): void => {
        artboard.advance(1 / 60);
      };
    });
    // A first round for every instance, so that each is measured with the same, settled code.
    for (const call of idle) {
      measure(call, { samples: 1 });
    }
    counts.forEach((count, index) => {
      rows.push({ case: `idle advance, ${count} components`, value: measure(idle[index]!), unit: 'ns/call' });
    });
    const { bytesPerCall, gcs } = await allocations(idle[1]!, 1_000_000);
    rows.push({
      case: 'idle advance allocations, 10000 components',
      value: bytesPerCall,
      unit: 'bytes/call',
      note: `${gcs} GCs in 1e6 calls; goal 0`,
    });
    const { artboard, root } = instanceOf(10000);
    const components = artboard.objects.length;
    let x = 0;
    const update = (): void => {
      root.x = ++x & 1;
      artboard.advance(1 / 60);
    };
    const ns = measure(update, { samples: 9, minSampleMs: 100 });
    rows.push({
      case: `update after moving the root, ${components} components`,
      value: ns / 1e3,
      unit: 'us/pass',
    });
    rows.push({ case: 'update after moving the root, per component', value: ns / components, unit: 'ns' });
    return rows;
  },
};
