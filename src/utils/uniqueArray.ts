/** The list without repeats, each element kept at its first position. */
export function uniqueArray<T>(list: readonly T[] = []): T[] {
  return [...new Set(list)];
}
