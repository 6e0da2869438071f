/** The enumerator at `index` when the index is below the count, else the first enumerator. */
export function enumAt<T>(values: readonly T[], index: number): T {
  const value = values[index];
  return value === undefined ? values[0]! : value;
}

/** The enumerator at `index` when the index is below the count, else `fallback`. */
export function enumAtOr<T, F>(values: readonly T[], index: number, fallback: F): T | F {
  const value = values[index];
  return value === undefined ? fallback : value;
}
