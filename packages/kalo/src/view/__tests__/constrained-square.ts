import { encodeFile } from '../../authoring/index.js';

/**
 * A 100 × 50 artboard with a 50 × 50 green square placed in its left half, which a translation
 * constraint moves to a target in the right half: drawn there only with rigging support.
 */
export const constrainedSquare = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'rig',
      width: 100,
      height: 50,
      children: [
        { class: 'Node', name: 'target', x: 75, y: 25 },
        {
          class: 'Shape',
          x: 25,
          y: 25,
          children: [
            { class: 'Rectangle', width: 50, height: 50 },
            { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
            { class: 'TranslationConstraint', targetId: 'target' },
          ],
        },
        { class: 'LinearAnimation', name: 'idle' },
      ],
    },
  ],
});
