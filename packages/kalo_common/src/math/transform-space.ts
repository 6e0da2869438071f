/** The space a constraint reads or writes a transform in. */
export const TransformSpace = {
  world: 0,
  local: 1,
} as const;

/** A member of `TransformSpace`. */
export type TransformSpace = (typeof TransformSpace)[keyof typeof TransformSpace];

/** The space stored as `value`; values outside the enumeration read as `world`. */
export function transformSpaceFromValue(value: number): TransformSpace {
  return value === TransformSpace.local ? TransformSpace.local : TransformSpace.world;
}
