/** A new record with only the named fields, in the record's order. */
export function pick<T extends object, K extends keyof T>(
  record: T,
  names: readonly K[] = [],
): Pick<T, K> {
  const kept = new Set<PropertyKey>(names);
  return Object.fromEntries(Object.entries(record).filter(([name]) => kept.has(name))) as Pick<
    T,
    K
  >;
}
