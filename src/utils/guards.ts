import { isPlainRecord } from './isPlainRecord';

// The host, the servers and the stored record send `null` where a field is unset, numbers where
// texts were expected, texts where lists were: values from outside are read through these.

/** The value when it is a text, otherwise the fallback. */
export const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/** The value when it is a list, otherwise an empty list. */
export const list = <T = unknown>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : [];

/** The value when it is a plain record, otherwise an empty record. */
export const record = (value: unknown): Record<string, unknown> =>
  isPlainRecord(value) ? value : {};
