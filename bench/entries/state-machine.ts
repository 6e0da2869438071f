// State machine costs: pointer moves over 1 000 listened shapes (most rejected by their bounds),
// and the apply of a machine whose 10 layers idle in looping states.
import { Vec2D } from '@kalo/common';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import { StateMachineController } from '../../packages/kalo/src/controllers/state-machine-controller.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { allocations, measure, type BenchEntry } from '../harness.js';

// The scenes hold state machines, imported synchronously through these modules rather than an entry.
installAllFeatures();

/**
 * 1 000 shapes in 40 columns make 25 rows, so the artboard measures 800 by 500.
 */
const shapeCount = 1000;
const columns = 40;
const cell = 20;
const layerCount = 10;

/**
 * Encodes the objects as a file and imports it, so that the benchmark runs on instances made the
 * same way as those of a real file. The instance is returned without having been advanced.
 */
function instanceOf(objects: SceneObject[], width: number, height: number): RuntimeArtboard {
  const bytes = sceneBytes({
    objects: [{ class: 'Backboard' }, { class: 'Artboard', name: 'bench', width, height, children: objects }],
  });
  return KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
}

/** 1 000 squares of 16 px on a 20 px grid under one node, watched by an enter, an exit and a move listener. */
function listenedShapes(): RuntimeArtboard {
  const shapes: SceneObject[] = [];
  for (let i = 0; i < shapeCount; i++) {
    // Each shape is placed at the middle of its cell: shape 41 falls in column 1, row 1, at (30,
    // 30). With squares of 16 px in cells of 20 px, 4 px remain between neighbours, so a moving
    // pointer also crosses empty ground.
    shapes.push({
      class: 'Shape',
      name: `s${i}`,
      x: (i % columns) * cell + cell / 2,
      y: Math.floor(i / columns) * cell + cell / 2,
      children: [{ class: 'Rectangle', width: 16, height: 16 }],
    });
  }
  // Every listener targets the parent node of all the squares and sets the same input to 1. The
  // machine's one layer has no transitions, so a changed input leads to no state change, and what
  // is timed is the pointer handling itself.
  const listener = (kind: string): SceneObject => ({
    class: 'StateMachineListener',
    name: kind,
    targetId: 'shapes',
    listenerTypeValue: kind,
    children: [{ class: 'ListenerNumberChange', inputId: 'hits', value: 1 }],
  });
  return instanceOf(
    [
      { class: 'Node', name: 'shapes', children: shapes },
      {
        class: 'StateMachine',
        name: 'pointer',
        children: [
          { class: 'StateMachineNumber', name: 'hits' },
          {
            class: 'StateMachineLayer',
            children: [{ class: 'EntryState' }, { class: 'AnyState' }, { class: 'ExitState' }],
          },
          listener('enter'),
          listener('exit'),
          listener('move'),
        ],
      },
    ],
    columns * cell,
    (shapeCount / columns) * cell,
  );
}

/** A machine of 10 layers, each resting in a looping animation of its own node. */
function idleLayers(): RuntimeArtboard {
  const objects: SceneObject[] = [];
  const layers: SceneObject[] = [];
  // Names carry the layer's index throughout, so layer 3 reaches idle3, which plays loop3, which
  // moves n3. No two layers write to the same node.
  for (let i = 0; i < layerCount; i++) {
    objects.push({ class: 'Node', name: `n${i}` });
    // 60 frames at 60 fps make a one-second loop, in which x runs from 0 to 100.
    objects.push({
      class: 'LinearAnimation',
      name: `loop${i}`,
      fps: 60,
      duration: 60,
      loopValue: 'loop',
      children: [
        {
          class: 'KeyedObject',
          objectId: `n${i}`,
          children: [
            {
              class: 'KeyedProperty',
              propertyKey: 'x',
              children: [
                { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
                { class: 'KeyFrameDouble', frame: 60, value: 100 },
              ],
            },
          ],
        },
      ],
    });
    // The transition out of the entry state has no condition, and the animation state has no
    // transition of its own, so a layer that has arrived there stays there.
    layers.push({
      class: 'StateMachineLayer',
      name: `layer${i}`,
      children: [
        { class: 'EntryState', children: [{ class: 'StateTransition', stateToId: `idle${i}` }] },
        { class: 'AnyState' },
        { class: 'ExitState' },
        { class: 'AnimationState', name: `idle${i}`, animationId: `loop${i}` },
      ],
    });
  }
  objects.push({ class: 'StateMachine', name: 'idle', children: layers });
  return instanceOf(objects, 100, 100);
}

/**
 * Pointer moves over 1 000 listened shapes, the pointer walking across the grid (so enter, exit and
 * move listeners fire now and then), and the apply of a machine whose 10 layers idle; neither may
 * allocate.
 */
export const entry: BenchEntry = {
  name: 'state machine',
  async run() {
    const shapes = listenedShapes();
    const pointer = new StateMachineController(shapes.stateMachines[0]!);
    // The controller is attached before the zero-time advance, so that this pass already includes
    // it. The pointer moves that follow do not advance the artboard.
    shapes.addController(pointer);
    shapes.advance(0);
    const width = shapes.width;
    const height = shapes.height;
    // One vector is reused for all moves, since a new one per call would show up in the allocation
    // count.
    const position = new Vec2D();
    let step = 0;
    const move = (): void => {
      step++;
      // Uneven steps with wrap-around spread the pointer over the grid: step 1 is at (7.3, 3.1),
      // and step 110 has wrapped across to x = 803 - 800 = 3 with y = 341. The step count carries
      // on from the timing into the allocation run.
      position.x = (step * 7.3) % width;
      position.y = (step * 3.1) % height;
      pointer.pointerMove(position);
    };
    const moveNs = measure(move);
    // Allocations are counted after the timing, when the code has already been run many times.
    const moveAllocations = await allocations(move, 200_000);

    const idle = idleLayers();
    const machine = new StateMachineController(idle.stateMachines[0]!);
    idle.addController(machine);
    // Calls the controller directly instead of advancing the artboard, so the artboard's update
    // pass stays out of the figure.
    const apply = (): void => {
      machine.apply(idle, 1 / 60);
    };
    const applyNs = measure(apply);
    const applyAllocations = await allocations(apply, 200_000);
    return [
      { case: `pointer moves, ${shapeCount} listened shapes`, value: 1e9 / moveNs, unit: 'moves/s' },
      {
        case: 'pointer move allocations',
        value: moveAllocations.bytesPerCall,
        unit: 'bytes/call',
        note: `${moveAllocations.gcs} GCs in 2e5 moves; goal 0`,
      },
      { case: `apply, ${layerCount} idling layers`, value: applyNs, unit: 'ns/call' },
      {
        case: 'apply allocations',
        value: applyAllocations.bytesPerCall,
        unit: 'bytes/call',
        note: `${applyAllocations.gcs} GCs in 2e5 applies; goal 0`,
      },
    ];
  },
};
