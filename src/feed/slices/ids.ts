import type { Id } from '../../store/normalize';
import { flag, identifier, list, recordOf } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';

/** The entries of a stored map by id that are records, each kept as stored. */
export const recordsById = <T>(stored: unknown) =>
  recordOf(stored, (entry) => (isPlainRecord(entry) ? (entry as T) : undefined));

/** The entries of a stored map by id that are flags. */
export const flagsById = (stored: unknown) => recordOf(stored, (entry) => flag(entry));

/**
 * The ids of a stored list that are texts or numbers with a record in `entities`, each once: an
 * id without its record has nothing to show and nothing to order by.
 */
export function heldIds(stored: unknown, entities: Readonly<Record<string, unknown>>): Id[] {
  const held = new Set<string>();
  return list(stored).filter((id): id is Id => {
    const key = identifier(id);
    if (key === undefined || held.has(String(key)) || !Object.hasOwn(entities, String(key))) {
      return false;
    }
    held.add(String(key));
    return true;
  });
}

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
