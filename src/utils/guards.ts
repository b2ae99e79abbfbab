import { isPlainRecord } from './isPlainRecord';
import { setEntry } from './setEntry';

// The host, the servers and the stored record send `null` where a field is unset, numbers where
// texts were expected, texts where lists were: values from outside are read through these.

/** The value when it is a text, otherwise the fallback (the empty text when none is given). */
export function text(value: unknown): string;
export function text<F>(value: unknown, fallback: F): string | F;
export function text(value: unknown, ...fallback: [unknown?]): unknown {
  if (typeof value === 'string') return value;
  // Counted, not defaulted: an explicit `undefined` fallback is kept as given.
  return fallback.length > 0 ? fallback[0] : '';
}

/** The value when it is a text, otherwise absent: for fields where absent is a value of its own. */
export const optionalText = (value: unknown): string | undefined => text(value, undefined);

/** The value when it is a list, otherwise an empty list. */
export const list = <T = unknown>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : [];

/** The value when it is a plain record, otherwise an empty record. */
export const record = (value: unknown): Record<string, unknown> =>
  isPlainRecord(value) ? value : {};

/** The elements of the value, when it is a list, that `read` gives a value for; else an empty list. */
export const listOf = <T>(value: unknown, read: (element: unknown) => T | undefined): T[] =>
  list(value).flatMap((element) => {
    const fitting = read(element);
    return fitting === undefined ? [] : [fitting];
  });

/** The entries of the value, when it is a plain record, that `read` gives a value for. */
export function recordOf<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): Record<string, T> {
  // A loop rather than entries mapped and joined again: a restored feed reads thousands of them.
  const kept: Record<string, T> = {};
  for (const [key, entry] of Object.entries(record(value))) {
    const fitting = read(entry);
    if (fitting === undefined) continue;
    setEntry(kept, key, fitting);
  }
  return kept;
}

/** The plain records of the value when it is a list, otherwise an empty list. */
export const recordList = <T = Record<string, unknown>>(value: unknown): T[] =>
  list(value).filter(isPlainRecord) as T[];

/** The value when it is true or false, otherwise the fallback. */
export const flag = <F = undefined>(value: unknown, fallback?: F): boolean | F =>
  typeof value === 'boolean' ? value : (fallback as F);

/** The value when it is a finite number, otherwise the fallback. */
export const number = <F = undefined>(value: unknown, fallback?: F): number | F =>
  typeof value === 'number' && Number.isFinite(value) ? value : (fallback as F);

/** The value when it is a text or a finite number, as ids come, otherwise the fallback. */
export const identifier = <F = undefined>(value: unknown, fallback?: F): string | number | F =>
  typeof value === 'string' ? value : number(value, fallback);
