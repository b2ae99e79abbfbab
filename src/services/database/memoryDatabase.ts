import {
  compareTexts,
  compareValues,
  isDatabaseTimestamp,
  sameValue,
  type StoredMap,
  type StoredValue,
} from './databaseValues';
import { isPlainRecord } from '../../utils/isPlainRecord';
import {
  type DatabaseDocument,
  type DocumentData,
  type DocumentDatabase,
  type DocumentQuery,
  timestampNow,
} from './documentDatabase';

/** Documents to start with: by collection, then by document id, the document's fields. */
export type MemorySeed = Readonly<Record<string, Readonly<Record<string, DocumentData>>>>;

/** The store in memory, which can also tell what it holds, for a page that keeps it. */
export interface MemoryDatabase extends DocumentDatabase {
  /** Every document, by collection and id: a seed that starts another store where this one is. */
  documents(): MemorySeed;
  /** `listener` is called after each write, once its deliveries are done; gives the removal. */
  onWrite(listener: () => void): () => void;
}

interface StoredDocument {
  id: string;
  data: StoredMap;
}

interface CompiledQuery {
  collection: string;
  filters: { path: string[]; value: StoredValue }[];
  order?: { path: string[]; descending: boolean };
}

interface LiveQuery {
  query: CompiledQuery;
  onResult: (documents: DatabaseDocument[]) => void;
  /** What the listener was last given; none until the first delivery. */
  lastResult?: StoredDocument[];
  active: boolean;
}

/** The error of an update without a document, with the code Firestore gives it. */
export class MissingDocumentError extends Error {
  readonly code = 'not-found';
  constructor(collection: string, id: string) {
    super(`No document to update: ${collection}/${id}`);
    this.name = 'MissingDocumentError';
  }
}

const describe = (value: unknown) =>
  typeof value === 'object' ? `a custom ${value?.constructor?.name ?? 'object'}` : typeof value;

function copyIn(value: unknown, field: string, inArray: boolean): StoredValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (value instanceof Date) {
    // Firestore turns a Date into its timestamp, as the Firestore store does when writing one.
    const timestamp = { ...timestampNow(value.getTime()) };
    if (!isDatabaseTimestamp(timestamp)) {
      throw new Error(`Unsupported date ${String(value)} (found in field ${field})`);
    }
    return timestamp;
  }
  if (Array.isArray(value)) {
    if (inArray) throw new Error(`Nested arrays are not supported (found in field ${field})`);
    return value.map((item) => copyIn(item, field, true));
  }
  if (isDatabaseTimestamp(value)) {
    // Firestore keeps microseconds, and truncates on the device already so that offline agrees.
    return { seconds: value.seconds, nanoseconds: value.nanoseconds - (value.nanoseconds % 1000) };
  }
  if (isPlainRecord(value)) return copyMap(value, field);
  throw new Error(`Unsupported field value: ${describe(value)} (found in field ${field})`);
}

function copyMap(record: Readonly<Record<string, unknown>>, field = ''): StoredMap {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      copyIn(value, field ? `${field}.${key}` : key, false),
    ]),
  );
}

function copyOut(value: StoredValue): unknown {
  if (Array.isArray(value)) return value.map(copyOut);
  if (value !== null && typeof value === 'object') return copyMapOut(value);
  return value;
}

const copyMapOut = (map: StoredMap): DocumentData =>
  Object.fromEntries(Object.entries(map).map(([key, value]) => [key, copyOut(value)]));

const isStoredMap = (value: StoredValue | undefined): value is StoredMap =>
  value != null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !isDatabaseTimestamp(value);

const fieldOf = (map: StoredMap, key: string): StoredValue | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined;

// A computed key never reaches the prototype, so a field named "__proto__" stays a field.
const withField = (map: StoredMap, key: string, value: StoredValue): StoredMap => ({
  ...map,
  [key]: value,
});

/** Dotted names reach into maps, in filters, orderings and updates, as in Firestore. */
function fieldPath(field: string): string[] {
  const path = field.split('.');
  if (path.some((segment) => segment === '')) throw new Error(`Invalid field path "${field}"`);
  return path;
}

function valueAt(data: StoredMap, path: readonly string[]): StoredValue | undefined {
  let value: StoredValue | undefined = data;
  for (const segment of path) {
    if (!isStoredMap(value)) return undefined;
    value = fieldOf(value, segment);
  }
  return value;
}

function setAt(map: StoredMap, [head, ...rest]: readonly string[], value: StoredValue): StoredMap {
  if (rest.length === 0) return withField(map, head, value);
  const inner = fieldOf(map, head);
  return withField(map, head, setAt(isStoredMap(inner) ? inner : {}, rest, value));
}

/**
 * Set with merge: nested maps merge field by field; any other value, an empty map and a timestamp
 * included, replaces the field whole.
 */
function mergeInto(target: StoredMap, incoming: StoredMap): StoredMap {
  return Object.entries(incoming).reduce((merged, [key, value]) => {
    const current = fieldOf(merged, key);
    const mergesDeeper =
      isStoredMap(value) && Object.keys(value).length > 0 && isStoredMap(current);
    return withField(merged, key, mergesDeeper ? mergeInto(current, value) : value);
  }, target);
}

function checkName(kind: 'collection' | 'document id', name: string) {
  if (name === '' || name.includes('/')) throw new Error(`Invalid ${kind} "${name}"`);
}

function compile(query: DocumentQuery): CompiledQuery {
  checkName('collection', query.collection);
  return {
    collection: query.collection,
    filters: query.where.map(([field, value]) => ({
      path: fieldPath(field),
      value: copyIn(value, field, false),
    })),
    order: query.orderBy && {
      path: fieldPath(query.orderBy.field),
      descending: query.orderBy.direction === 'desc',
    },
  };
}

const sameResult = (left: readonly StoredDocument[], right: readonly StoredDocument[]) =>
  left.length === right.length &&
  left.every(
    (document, index) =>
      document.id === right[index].id &&
      (document.data === right[index].data || sameValue(document.data, right[index].data)),
  );

const copyDocumentOut = ({ id, data }: StoredDocument): DatabaseDocument => ({
  id,
  data: copyMapOut(data),
});

// As Firestore does with its listeners' errors: the write and the other listeners carry on, and
// the error still surfaces, uncaught.
function rethrowLater(error: unknown) {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * A document database in memory, for tests and the local deployment, with Firestore's semantics
 * for what `DocumentDatabase` offers:
 * - a missing field equals nothing, not even null; an ordering leaves out the documents that lack
 *   its field; ties, and queries without an ordering, go by document id (in the ordering's
 *   direction); values compare in Firestore's order of kinds and values;
 * - a subscription's first delivery comes in a later microtask, after `subscribe` has returned
 *   (Firestore's comes later still, from a timer); each write then delivers, synchronously and
 *   before its promise resolves, to every live query whose result it changed;
 * - merge-set merges nested maps; update replaces the fields it names (dotted names reach into
 *   maps) and fails with code "not-found" when the document does not exist;
 * - values are copied in and out; a Date is stored as a timestamp, and timestamps keep microseconds;
 *   undefined, class instances and nested arrays are refused, as Firestore refuses them.
 */
export function createMemoryDatabase(seed: MemorySeed = {}): MemoryDatabase {
  const collections = new Map<string, Map<string, StoredMap>>();
  const liveQueries = new Set<LiveQuery>();
  const writeListeners = new Set<() => void>();
  let delivering = false;
  let changedWhileDelivering = false;

  const documentsOf = (collection: string) => {
    let documents = collections.get(collection);
    if (!documents) {
      documents = new Map();
      collections.set(collection, documents);
    }
    return documents;
  };

  function run({ collection, filters, order }: CompiledQuery): StoredDocument[] {
    const matching = [...(collections.get(collection) ?? new Map<string, StoredMap>())]
      .map(([id, data]) => ({ id, data }))
      .filter(({ data }) =>
        filters.every(({ path, value }) => {
          const field = valueAt(data, path);
          return field !== undefined && compareValues(field, value) === 0;
        }),
      );
    if (!order) return matching.sort((left, right) => compareTexts(left.id, right.id));
    const direction = order.descending ? -1 : 1;
    return matching
      .map((document) => ({ document, key: valueAt(document.data, order.path) }))
      .filter((entry): entry is { document: StoredDocument; key: StoredValue } => {
        return entry.key !== undefined;
      })
      .sort(
        (left, right) =>
          direction *
          (compareValues(left.key, right.key) || compareTexts(left.document.id, right.document.id)),
      )
      .map(({ document }) => document);
  }

  function deliver(live: LiveQuery) {
    if (!live.active) return;
    const result = run(live.query);
    if (live.lastResult && sameResult(live.lastResult, result)) return;
    live.lastResult = result;
    try {
      live.onResult(result.map(copyDocumentOut));
    } catch (error) {
      rethrowLater(error);
    }
  }

  // A listener that writes gets its own write delivered after the current round, to everyone.
  function deliverChanges() {
    if (delivering) {
      changedWhileDelivering = true;
      return;
    }
    delivering = true;
    try {
      do {
        changedWhileDelivering = false;
        for (const live of [...liveQueries]) if (live.lastResult) deliver(live);
      } while (changedWhileDelivering);
    } finally {
      delivering = false;
    }
  }

  function write(collection: string, id: string, data: StoredMap) {
    documentsOf(collection).set(id, data);
    deliverChanges();
    writeListeners.forEach((listener) => listener());
  }

  for (const [collection, documents] of Object.entries(seed)) {
    checkName('collection', collection);
    for (const [id, data] of Object.entries(documents)) {
      checkName('document id', id);
      documentsOf(collection).set(id, copyMap(data));
    }
  }

  return {
    documents() {
      return Object.fromEntries(
        [...collections].map(([collection, documents]) => [
          collection,
          Object.fromEntries([...documents].map(([id, data]) => [id, copyMapOut(data)])),
        ]),
      );
    },

    onWrite(listener) {
      writeListeners.add(listener);
      return () => writeListeners.delete(listener);
    },

    subscribe(query, onResult) {
      const live: LiveQuery = { query: compile(query), onResult, active: true };
      liveQueries.add(live);
      void Promise.resolve().then(() => {
        if (!live.lastResult) deliver(live);
      });
      return () => {
        live.active = false;
        liveQueries.delete(live);
      };
    },

    async read(query) {
      return run(compile(query)).map(copyDocumentOut);
    },

    // Everything is on the device.
    async readLocal(query) {
      return run(compile(query)).map(copyDocumentOut);
    },

    async setMerge(collection, id, data) {
      checkName('collection', collection);
      checkName('document id', id);
      const incoming = copyMap(data);
      write(collection, id, mergeInto(documentsOf(collection).get(id) ?? {}, incoming));
    },

    async update(collection, id, data) {
      checkName('collection', collection);
      checkName('document id', id);
      const changes = Object.entries(data).map(
        ([field, value]) => [fieldPath(field), copyIn(value, field, false)] as const,
      );
      const existing = documentsOf(collection).get(id);
      if (!existing) throw new MissingDocumentError(collection, id);
      write(
        collection,
        id,
        changes.reduce((document, [path, value]) => setAt(document, path, value), existing),
      );
    },
  };
}
