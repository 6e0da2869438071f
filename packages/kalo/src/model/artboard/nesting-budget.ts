/** How many artboards deep nested artboards may go below the artboard being instanced. */
export const defaultMaxNestingDepth = 32;

/**
 * How many objects the nested artboards of one instance may add up to, counted over every level.
 * Nested artboards multiply: ten of an artboard that holds ten of another, eight levels down, ask
 * for 10^8 instances from a file of a few hundred bytes.
 */
export const defaultMaxNestedObjects = 100_000;

/**
 * What the nested artboards mounted so far under the outermost artboard being instanced have
 * spent: their objects, and whether the refusal past the budget was told (it is told once per
 * instance, not per nested artboard). Reset by `countingNestedObjects`, spent by the nested
 * artboards' `instanceSource`.
 */
export const nestingBudget = { objects: 0, warned: false };

/** How many `RuntimeArtboard.instance` calls are running, one inside the other. */
let instanceDepth = 0;

/**
 * Runs `make` (an artboard's `instance`) so that every nested artboard it mounts, at any level,
 * counts toward one budget of `maxNestedObjects`.
 */
export function countingNestedObjects<T>(make: () => T): T {
  if (instanceDepth++ === 0) {
    nestingBudget.objects = 0;
    nestingBudget.warned = false;
  }
  try {
    return make();
  } finally {
    instanceDepth--;
  }
}
