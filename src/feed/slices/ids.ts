import type { Id } from '../../store/normalize';

/** The list without the given ids; an id matches in its text form, as the maps key it. */
export function withoutIds(list: readonly Id[], removed: readonly Id[]): Id[] {
  const gone = new Set(removed.map(String));
  return list.filter((id) => !gone.has(String(id)));
}

/** The map without the entries of the given ids. */
export function withoutKeys<T>(map: Readonly<Record<string, T>>, removed: readonly Id[]) {
  const kept = { ...map };
  for (const id of removed) Reflect.deleteProperty(kept, String(id));
  return kept;
}

/** A like on the record: an absent count is 0. */
export const likedCount = (count: number | undefined) => (count ?? 0) + 1;

/** A like taken back: never below 0, an absent count is 0. */
export const dislikedCount = (count: number | undefined) =>
  count != null && count > 0 ? count - 1 : 0;

/**
 * Whether laying the counters over the record changes it: a field it lacks or holds with another
 * value. Equal counters leave the record, and so the persisted slice, as it was.
 */
export const countersChange = (
  record: Readonly<Record<string, unknown>> | undefined,
  counters: Readonly<Record<string, unknown>>,
) =>
  record == null ||
  Object.entries(counters).some(([field, value]) => !Object.is(record[field], value));
