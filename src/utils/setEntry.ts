/**
 * Sets the entry `key` of a map read from outside. Defined rather than assigned, so that a
 * "__proto__" key stays an entry of the map instead of replacing its prototype.
 */
export function setEntry<T>(map: Record<string, T>, key: string, value: T) {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}
