/** How each field of a stored record is read back: `undefined` when the stored value does not fit. */
export type FieldReaders<T> = { [Field in keyof T]?: (stored: unknown) => T[Field] | undefined };

/**
 * The stored record with each field that has a reader read through it; fields without one are
 * kept as stored, and a field the record lacks stays absent, as an older version wrote it. A
 * field whose reader refuses it takes its value in `initial`, or is left out when `initial` has
 * none, so the slice's own initial value shows through the restore.
 */
export function readFields<T extends object>(
  stored: Readonly<Record<string, unknown>>,
  readers: FieldReaders<T>,
  initial: Partial<T> = {},
): Partial<T> {
  const read: Record<string, unknown> = { ...stored };
  for (const [field, reader] of Object.entries(readers) as [
    string,
    (value: unknown) => unknown,
  ][]) {
    if (!Object.hasOwn(stored, field)) continue;
    const value = reader(stored[field]);
    if (value !== undefined) read[field] = value;
    else if (Object.hasOwn(initial, field))
      read[field] = (initial as Record<string, unknown>)[field];
    else Reflect.deleteProperty(read, field);
  }
  return read as Partial<T>;
}
