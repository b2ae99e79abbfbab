/** A new record with all fields but the named ones, in the record's order. */
export function omit<T extends object, K extends keyof T>(
  record: T,
  names: readonly K[] = [],
): Omit<T, K> {
  const left = new Set<PropertyKey>(names);
  return Object.fromEntries(Object.entries(record).filter(([name]) => !left.has(name))) as Omit<
    T,
    K
  >;
}
