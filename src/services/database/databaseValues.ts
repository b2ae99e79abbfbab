import { isPlainRecord } from '../../utils/isPlainRecord';
import type { DatabaseTimestamp } from './documentDatabase';

/** A field value as the in-memory store keeps it: Firestore's kinds, timestamps as records. */
export type StoredValue = null | boolean | number | string | StoredValue[] | StoredMap;
export interface StoredMap {
  [field: string]: StoredValue;
}

// The range of Firestore's Timestamp: 0001-01-01T00:00:00Z up to, not including, year 10000.
const minSeconds = -62135596800;
const maxSeconds = 253402300800;

/**
 * A record with exactly `seconds` and `nanoseconds` in Firestore's Timestamp range is a timestamp,
 * in both stores; any other record is a map.
 */
export function isDatabaseTimestamp(value: unknown): value is DatabaseTimestamp {
  if (!isPlainRecord(value) || Object.keys(value).length !== 2) return false;
  const { seconds, nanoseconds } = value;
  return (
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    (seconds as number) >= minSeconds &&
    (seconds as number) < maxSeconds &&
    (nanoseconds as number) >= 0 &&
    (nanoseconds as number) < 1_000_000_000
  );
}

/** Firestore's order of kinds: null, booleans, numbers, timestamps, texts, arrays, maps. */
function kindRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return isDatabaseTimestamp(value) ? 3 : 11;
}

const sign = (difference: number) => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

/** Firestore orders texts by their UTF-8 bytes, which is code point order, not UTF-16 units. */
export function compareTexts(left: string, right: string): number {
  let index = 0;
  while (index < left.length && index < right.length) {
    const a = left.codePointAt(index) ?? 0;
    const b = right.codePointAt(index) ?? 0;
    if (a !== b) return sign(a - b);
    index += a > 0xffff ? 2 : 1;
  }
  return sign(left.length - right.length);
}

// NaN comes before every other number, as in Firestore; -0 and 0 are the same number there.
function compareNumbers(left: number, right: number): number {
  if (Number.isNaN(left)) return Number.isNaN(right) ? 0 : -1;
  if (Number.isNaN(right)) return 1;
  return sign(left - right);
}

function compareMaps(left: StoredMap, right: StoredMap): number {
  const leftKeys = Object.keys(left).sort(compareTexts);
  const rightKeys = Object.keys(right).sort(compareTexts);
  for (let index = 0; index < leftKeys.length && index < rightKeys.length; index += 1) {
    const byKey = compareTexts(leftKeys[index], rightKeys[index]);
    if (byKey !== 0) return byKey;
    const byValue = compareValues(left[leftKeys[index]], right[rightKeys[index]]);
    if (byValue !== 0) return byValue;
  }
  return sign(leftKeys.length - rightKeys.length);
}

/** Firestore's total order of values, which its equality filters and orderings follow. */
export function compareValues(left: StoredValue, right: StoredValue): number {
  const byKind = kindRank(left) - kindRank(right);
  if (byKind !== 0) return sign(byKind);
  if (left === null || right === null) return 0;
  if (typeof left === 'boolean' || typeof right === 'boolean') return sign(+left - +right);
  if (typeof left === 'number' || typeof right === 'number') {
    return compareNumbers(left as number, right as number);
  }
  if (typeof left === 'string' || typeof right === 'string') {
    return compareTexts(left as string, right as string);
  }
  if (Array.isArray(left) || Array.isArray(right)) {
    const leftItems = left as StoredValue[];
    const rightItems = right as StoredValue[];
    for (let index = 0; index < leftItems.length && index < rightItems.length; index += 1) {
      const byItem = compareValues(leftItems[index], rightItems[index]);
      if (byItem !== 0) return byItem;
    }
    return sign(leftItems.length - rightItems.length);
  }
  if (isDatabaseTimestamp(left) && isDatabaseTimestamp(right)) {
    return sign(left.seconds - right.seconds) || sign(left.nanoseconds - right.nanoseconds);
  }
  return compareMaps(left, right);
}

/**
 * Whether a write changed a value, as Firestore decides whether to raise a snapshot: exact, so -0
 * differs from 0 and NaN equals NaN.
 */
export function sameValue(left: StoredValue, right: StoredValue): boolean {
  if (left === null || right === null || typeof left !== 'object' || typeof right !== 'object') {
    return Object.is(left, right);
  }
  if (Array.isArray(left) || Array.isArray(right)) {
    return (
      Array.isArray(left) &&
      Array.isArray(right) &&
      left.length === right.length &&
      left.every((item, index) => sameValue(item, right[index]))
    );
  }
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]))
  );
}
