/**
 * Turns a list of records into their ids, in list order, and a table of the records by id.
 */
export type Id = string | number;

export interface Normalized<T> {
  ids: Id[];
  entities: Record<string, T>;
}

export function normalize<T extends { id: Id }>(records: readonly T[] = []): Normalized<T> {
  const ids: Id[] = [];
  const entities: Record<string, T> = {};
  for (const record of records) {
    ids.push(record.id);
    entities[record.id] = record;
  }
  return { ids, entities };
}
