/**
 * True for a record written as `{ ... }`; lists, dates and other class instances are not records.
 * A record made in another realm (a parent frame's app data, an answer decoded by the runtime's
 * own fetch) counts too: its prototype is that realm's `Object.prototype`, the end of its chain.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
