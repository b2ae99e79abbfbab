/** The database's point in time, as Cloud Firestore gives it. */
export interface DatabaseTimestamp {
  seconds: number;
  nanoseconds: number;
}

export type DocumentData = Record<string, unknown>;

export interface DatabaseDocument {
  id: string;
  data: DocumentData;
}

/** Equality filters on top-level fields, and at most one ordering. */
export interface DocumentQuery {
  collection: string;
  where: readonly (readonly [field: string, value: unknown])[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

/** Stops a live subscription; no delivery reaches its listener afterwards. */
export type Unsubscribe = () => void;

/**
 * What Collect and Matchmaking need of the document database. Two implementations keep the same
 * semantics: Cloud Firestore, and a store in memory for tests and the local deployment. Like
 * Firestore, both deliver a local write to the live queries it concerns at once, before the write
 * completes.
 */
export interface DocumentDatabase {
  /**
   * Delivers the whole result set at once and again on every change, each document with its id.
   * A failing query goes to `onError`.
   */
  subscribe(
    query: DocumentQuery,
    onResult: (documents: DatabaseDocument[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** The result set once; Firestore waits for the server's answer while it believes itself online. */
  read(query: DocumentQuery): Promise<DatabaseDocument[]>;
  /**
   * The result set once from what the device holds, without waiting for the network: the
   * documents its live queries keep and its own writes, those not yet acknowledged included.
   */
  readLocal(query: DocumentQuery): Promise<DatabaseDocument[]>;
  /** Writes the fields under `id`, keeping the document's other fields. */
  setMerge(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Changes fields of an existing document; fails when there is none. */
  update(collection: string, id: string, data: DocumentData): Promise<void>;
}

/** The device clock as the database's timestamp, for records that say "now". */
export function timestampNow(now = Date.now()): DatabaseTimestamp {
  const seconds = Math.floor(now / 1000);
  return { seconds, nanoseconds: (now - seconds * 1000) * 1_000_000 };
}
