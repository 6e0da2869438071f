/** How many artboards deep nested artboards may go below the artboard being instanced. */
export const defaultMaxNestingDepth = 32;

/**
 * How many objects the nested artboards of one instance may add up to, counted over every level.
 * Nested artboards multiply: ten of an artboard that holds ten of another, eight levels down, ask
 * for 10^8 instances from a file of a few hundred bytes.
 */
export const defaultMaxNestedObjects = 100_000;

/**
 * What the nested artboards mounted so far under one instance of an artboard have spent: their
 * objects, counted over every level, and whether the refusal past the budget was told (it is told
 * once per instance, not per nested artboard).
 */
export interface NestingSpending {
  objects: number;
  warned: boolean;
}
