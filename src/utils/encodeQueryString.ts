import { isPlainRecord } from './isPlainRecord';

/**
 * Query text for a record; nested records become "parent[child]" keys. Keys are encoded only once
 * whole, so the brackets are percent-encoded too; a list is sent as its elements joined by ",".
 */
export function encodeQueryString(record: Record<string, unknown>, prefix?: string): string {
  return Object.entries(record)
    .map(([name, value]) => {
      const key = prefix === undefined ? name : `${prefix}[${name}]`;
      if (isPlainRecord(value)) return encodeQueryString(value, key);
      const text = Array.isArray(value) ? value.join(',') : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}
