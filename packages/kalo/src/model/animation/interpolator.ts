import type { Core } from '../core/core.js';
import { CubicInterpolatorComponent } from './cubic-interpolator-component.js';
import { KeyFrameInterpolator } from './key-frame-interpolator.js';

/** Shapes a linear fraction in 0..1 into an eased one. */
export interface Interpolator {
  /** The eased fraction for `f`. */
  transform(f: number): number;
  /** The value between `from` and `to` at fraction `f`. */
  transformValue(from: number, to: number, f: number): number;
  /**
   * `transform` through a slot laid out as `interpolationSlot`: replaces the fraction in
   * `slot[slotFraction]` by the eased one.
   */
  transformSlot(slot: Float64Array): void;
  /**
   * `transformValue` through a slot laid out as `interpolationSlot`: replaces `slot[slotFrom]` by
   * the value between it and `slot[slotTo]` at `slot[slotFraction]` (which may change too).
   */
  transformValueSlot(slot: Float64Array): void;
}

/** An interpolator that lives in an artboard's object table. */
export type InterpolatorObject = Core & Interpolator;

/** True for the file objects that keyframes and transitions accept as their interpolator. */
export function isInterpolator(object: Core | null): object is InterpolatorObject {
  return object instanceof KeyFrameInterpolator || object instanceof CubicInterpolatorComponent;
}
