import { isPlainRecord } from './isPlainRecord';

const FILTERED = '[Filtered]';

// Names of fields, headers and query parameters whose values are credentials: passwords, every
// kind of token (accessToken, basicToken, firebaseJWT ...), the Authorization and api-key headers.
const SECRET = String.raw`pass(?:word|wd)|token|jwt|secret|authori[sz]ation|api[-_]?key|cookie`;
const SECRET_NAME = new RegExp(SECRET, 'i');
const SECRET_QUERY_PARAMETER = new RegExp(
  String.raw`([?&][^=&#\s]*(?:${SECRET})[^=&#\s]*=)[^&#\s]*`,
  'gi',
);

/**
 * A copy of the value in which every field named like a secret, at any depth, holds `FILTERED`,
 * and so does every secret query parameter inside a text ("...?token=abc" in an address or a
 * message). Lists and plain records are copied; other values are kept as they are.
 */
export function scrubSecrets<T>(value: T): T {
  return scrubValue(value, new Map()) as T;
}

function scrubValue(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value === 'string') return value.replace(SECRET_QUERY_PARAMETER, `$1${FILTERED}`);
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  // A record met again (shared or circular) gets the same copy, never the original.
  const known = copies.get(value);
  if (known) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const element of value) copy.push(scrubValue(element, copies));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [name, field] of Object.entries(value)) {
    copy[name] = SECRET_NAME.test(name) && field != null ? FILTERED : scrubValue(field, copies);
  }
  return copy;
}
