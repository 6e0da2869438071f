/**
 * The time an animation is being applied at, read by the keyed objects, keyed properties and
 * keyframes it is applied through. Applying walks several classes of objects, so those calls are
 * not always inlined, and a double handed to a call that is not inlined is boxed on the heap; one
 * read from a typed array is not. Written by `LinearAnimation` before each keyed object applies.
 */
export const applySeconds = new Float64Array(1);
