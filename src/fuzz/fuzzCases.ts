import { inspect } from 'node:util';

/** A source of numbers in [0, 1) that gives the same run for the same seed. */
export type Random = () => number;

/** mulberry32: a few lines, fast, and its runs differ well between neighbouring seeds. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 to `count` - 1. */
export const randomIndex = (random: Random, count: number) => Math.floor(random() * count);

export const pickOne = <T>(random: Random, choices: readonly T[]): T =>
  choices[randomIndex(random, choices.length)];

// The seed of `npm test`: a fixed one, so that the suite fails the same way on every machine.
const FIXED_SEED = 20261224;

function positiveWhole(name: string, fallback: number): number {
  const given = process.env[name];
  if (given == null || given === '') return fallback;
  const value = Number(given);
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, not "${given}"`);
  }
  return value;
}

/** The seed of this run: FUZZ_SEED when `npm run fuzz` or a replay gives one. */
export const FUZZ_SEED = positiveWhole('FUZZ_SEED', FIXED_SEED);

/** How many times each kind's own count of cases is tried: FUZZ_CASES, 1 in `npm test`. */
export const FUZZ_SCALE = Math.max(1, positiveWhole('FUZZ_CASES', 1));

// FNV-1a: each case draws from a run of its own, so case 17 of a kind is the same case whatever
// the count of cases of this run, and can be replayed alone.
function caseSeed(kind: string, index: number): number {
  let hash = 0x811c9dc5;
  for (const character of `${FUZZ_SEED}:${kind}:${index}`) {
    hash = Math.imul(hash ^ character.charCodeAt(0), 0x01000193);
  }
  return hash >>> 0;
}

/** A value shortened for a test's name: the name says what a failing case tried. */
export const describeValue = (value: unknown, length = 100): string => {
  const shown = inspect(value, { depth: 2, breakLength: Infinity, maxArrayLength: 4 });
  return shown.length > length ? `${shown.slice(0, length)}… (${shown.length} characters)` : shown;
};

export interface FuzzCase<T> {
  /** "#index what was tried": printed by a failure, with the seed in the suite's name. */
  name: string;
  index: number;
  value: T;
}

/**
 * `count` cases of one kind (times FUZZ_CASES), each drawn from its own seeded run. A case's name
 * says what it tried, so a failure can be replayed with `FUZZ_SEED=<seed> npx jest <file> -t "#17 "`.
 */
export function fuzzCases<T>(
  kind: string,
  count: number,
  draw: (random: Random, index: number) => T,
  nameOf: (value: T) => string = (value) => describeValue(value),
): FuzzCase<T>[] {
  return Array.from({ length: count * FUZZ_SCALE }, (_, index) => {
    const value = draw(seededRandom(caseSeed(kind, index)), index);
    return { name: `#${index} ${nameOf(value)}`, index, value };
  });
}

/** The title of a kind's suite: its seed, so that any failure printed names it. */
export const fuzzTitle = (kind: string) => `${kind} (FUZZ_SEED=${FUZZ_SEED})`;
