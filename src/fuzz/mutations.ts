import { pickOne, type Random, randomIndex } from './fuzzCases';

/** Where a value sits in a record: its keys and list positions from the top. */
export type ValuePath = (string | number)[];

/** One change made to a record: at `path`, `value` took the place of what was there, or nothing. */
export interface Mutation {
  path: ValuePath;
  kind: string;
  /** Absent for a deleted field. */
  value?: unknown;
}

const nested = (depth: number, inner: unknown, asList: boolean): unknown => {
  let value = inner;
  for (let level = 0; level < depth; level += 1) value = asList ? [value] : { a: value };
  return value;
};

/** Values of every kind a field may wrongly hold, from a host, a server or a stored record. */
export const WRONG_VALUES: readonly { kind: string; make: (random: Random) => unknown }[] = [
  { kind: 'null', make: () => null },
  { kind: 'a number', make: (random) => pickOne(random, [0, -1, 123456, 1.5, 1e308]) },
  { kind: 'a flag', make: (random) => random() < 0.5 },
  { kind: 'a text', make: (random) => pickOne(random, ['', 'x', 'fr_FR', '<b>x</b>', '💥']) },
  { kind: 'a 1 KB text', make: () => 'x'.repeat(1024) },
  { kind: 'a large text', make: () => 'y'.repeat(256 * 1024) },
  { kind: 'a list', make: (random) => pickOne(random, [[], [1, 'x', null], [{ id: 1 }]]) },
  { kind: 'a record', make: (random) => pickOne(random, [{}, { id: 'x', a: 1 }, { 0: 'x' }]) },
  {
    kind: 'a deep nesting',
    make: (random) => nested(200 + randomIndex(random, 800), 'deep', random() < 0.5),
  },
];

/** JSON texts of the wrong kind, for a section a host sends as a text. */
export const WRONG_JSON_TEXTS: readonly string[] = [
  '"x"',
  '[1,2,3]',
  'null',
  '123',
  'true',
  '{"broken',
  '',
  '<html></html>',
];

/** The path of every value below the top of `value`, fields and list elements alike. */
export function valuePaths(value: unknown, prefix: ValuePath = []): ValuePath[] {
  if (Array.isArray(value)) {
    return value.flatMap((element, index) => [
      [...prefix, index],
      ...valuePaths(element, [...prefix, index]),
    ]);
  }
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, field]) => [
      [...prefix, key],
      ...valuePaths(field, [...prefix, key]),
    ]);
  }
  return [];
}

/** A copy of `value` with the value at `path` replaced, or deleted when `mutation` has none. */
export function mutated<T>(value: T, { path, ...mutation }: Mutation): T {
  const copy = structuredClone(value);
  let parent: unknown = copy;
  for (const key of path.slice(0, -1)) parent = (parent as Record<string | number, unknown>)[key];
  const container = parent as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (!('value' in mutation)) {
    if (Array.isArray(container)) container.splice(Number(last), 1);
    else Reflect.deleteProperty(container, last);
  } else {
    container[last] = mutation.value;
  }
  return copy;
}

/** One random change of a random value of `value`: deleted, or given a value of another kind. */
export function randomMutation(random: Random, value: unknown): Mutation {
  const paths = valuePaths(value);
  // Half of the changes hit a section or one of its fields: the long lists deep in a record
  // would otherwise draw nearly every change.
  const shallow = paths.filter((path) => path.length <= 2);
  const path = pickOne(random, random() < 0.5 ? shallow : paths);
  if (random() < 0.15) return { path, kind: 'deleted' };
  const wrong = pickOne(random, WRONG_VALUES);
  return { path, kind: wrong.kind, value: wrong.make(random) };
}

/** What a mutation did, short enough for a test's name: the value itself when it is short. */
export function describeMutation(mutation: Mutation): string {
  const { path, kind } = mutation;
  if (!('value' in mutation)) return `${path.join('.')} ${kind}`;
  const written = JSON.stringify(mutation.value);
  return `${path.join('.')} ${written.length <= 30 ? `= ${written}` : kind}`;
}
