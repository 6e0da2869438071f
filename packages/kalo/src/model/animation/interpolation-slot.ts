/**
 * Operands and result of the slot methods of `Interpolator`: from, to and the fraction. Keyframes
 * call interpolators of several classes every frame, so those calls are not always inlined, and
 * a double handed to or returned from a call that is not inlined is boxed on the heap; one passed
 * through a typed array is not.
 */
export const interpolationSlot = new Float64Array(3);

/** Index of the start value in `interpolationSlot`; the interpolated value replaces it. */
export const slotFrom = 0;
/** Index of the end value in `interpolationSlot`. */
export const slotTo = 1;
/** Index of the fraction in `interpolationSlot`; the eased fraction replaces it. */
export const slotFraction = 2;
