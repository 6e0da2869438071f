import type { Shape } from '../shapes/shape.js';
import type { StateMachineListener } from './state-machine-listener.js';

/** @internal A shape that listeners watch, with its hover state between pointer events. */
export class HitShape {
  /** Whether the pointer was over the shape at the last pointer event. */
  isHovered = false;
  /** The listeners that watch the shape, in the order they were collected. */
  readonly listeners: StateMachineListener[] = [];

  constructor(readonly shape: Shape) {}
}
