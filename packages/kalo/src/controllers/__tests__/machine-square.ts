import { encodeFile } from '../../authoring/index.js';

/**
 * A 100 × 50 artboard with a 50 × 50 green square placed in its left half, which its state
 * machine "machine" (entered at once from the entry state into the state playing "right") holds in
 * the right half: drawn there only while the state machine runs.
 */
export const machineSquare = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'machine',
      width: 100,
      height: 50,
      children: [
        {
          class: 'Shape',
          name: 'square',
          x: 25,
          y: 25,
          children: [
            { class: 'Rectangle', width: 50, height: 50 },
            { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
          ],
        },
        // What the view plays when told to run no state machine: the square stays in the left half.
        { class: 'LinearAnimation', name: 'idle' },
        {
          class: 'LinearAnimation',
          name: 'right',
          children: [
            {
              class: 'KeyedObject',
              objectId: 'square',
              children: [
                {
                  class: 'KeyedProperty',
                  propertyKey: 'x',
                  children: [{ class: 'KeyFrameDouble', frame: 0, value: 75 }],
                },
              ],
            },
          ],
        },
        {
          class: 'StateMachine',
          name: 'machine',
          children: [
            {
              class: 'StateMachineLayer',
              name: 'layer',
              children: [
                { class: 'EntryState', children: [{ class: 'StateTransition', stateToId: 'right' }] },
                { class: 'AnyState' },
                { class: 'ExitState' },
                { class: 'AnimationState', name: 'right', animationId: 'right' },
              ],
            },
          ],
        },
      ],
    },
  ],
});
