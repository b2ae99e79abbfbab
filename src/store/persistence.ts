import { number } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import { logError } from '../utils/logError';
import type { Action } from './createReducer';

export const PERSIST_KEY = 'persist:rn-tirvan';
export const RESTORE = 'persist/RESTORE';

export type StoredSlices = Record<string, Record<string, unknown>>;

/**
 * Brings the stored slices of one version of the stored record to the shape of the next. Each
 * slice comes whole, its secure fields in it, so a field that moves between the plain record and
 * the secure entry needs no migration of its own.
 */
export type Migration = (stored: StoredSlices) => StoredSlices;

/**
 * Version → the migration from it to the next. The current version is the one after the last
 * migration, so a change of the stored shape needs its migration and nothing more.
 */
export type Migrations = Readonly<Record<number, Migration | undefined>>;

/**
 * The version is a field of the one stored record, not an entry of its own: it is written in the
 * same write as the slices, so the two cannot disagree after a write that failed or was cut off,
 * and the readers that came before it look the slices up by name and pass it by. A record
 * without it was written before versions were kept: version 1.
 */
const VERSION_FIELD = '_version';

export interface RestoreAction extends Action<typeof RESTORE> {
  /** The stored slices by name; absent when nothing was stored or the record was unreadable. */
  payload?: StoredSlices;
}

/** The device's key-value store, as AsyncStorage and the secure stores offer it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PersistedSlice {
  name: string;
  /** Fields kept in the secure store instead of the plain stored record. */
  secureFields?: readonly string[];
  /**
   * The stored value read back into the slice's shape, what does not fit repaired or left out;
   * `undefined` when nothing of it can be used.
   */
  readStored?: (stored: unknown) => object | undefined;
}

export interface Persistor {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Completes once everything changed so far has been written. */
  flush(): Promise<void>;
}

interface PersistableStore {
  getState(): object;
  dispatch(action: RestoreAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistenceOptions {
  slices: readonly PersistedSlice[];
  storage: KeyValueStorage;
  secureStorage?: KeyValueStorage;
  /** Start empty: nothing stored is read back. */
  discardStored?: boolean;
  /** Changes within this time are written together. */
  writeDelayMs?: number;
  /** How a stored record of an older version is brought to the current shape. */
  migrations?: Migrations;
}

type SliceValue = Record<string, unknown>;

const secureKey = (slice: string) => `${PERSIST_KEY}:${slice}`;

/**
 * A restore handler for a persisted slice: its stored value is laid over the current one, so a
 * field that an older stored record lacks keeps its current (initial) value.
 */
export const restoreSlice =
  (name: string) =>
  <S extends object>(state: S, { payload }: RestoreAction): S => {
    const stored = payload?.[name];
    return isPlainRecord(stored) ? { ...state, ...stored } : state;
  };

export function removeStoredState(
  storage: KeyValueStorage,
  slices: readonly PersistedSlice[],
  secureStorage?: KeyValueStorage,
): void {
  const removals = [storage.removeItem(PERSIST_KEY)];
  for (const { name, secureFields } of slices) {
    if (secureFields?.length && secureStorage)
      removals.push(secureStorage.removeItem(secureKey(name)));
  }
  Promise.all(removals).catch((error) => logError(error, 'removeStoredState'));
}

const splitFields = (value: SliceValue, secureFields: readonly string[]) => {
  const plain: SliceValue = {};
  const secure: SliceValue = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    (secureFields.includes(field) ? secure : plain)[field] = fieldValue;
  }
  return { plain, secure };
};

// Every action gives each slice a new record, so a slice counts as changed only when one of its
// fields did.
const sameFields = (a: SliceValue | undefined, b: SliceValue) => {
  if (!a) return false;
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
};

// Both values come from JSON.parse or from a slice's reading of one: texts, numbers, flags, null,
// lists and plain records only.
function sameStoredValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, index) => sameStoredValue(element, b[index]))
    );
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameStoredValue(a[key], b[key]))
  );
}

/** The top-level fields that the slice's reading changed or left out. */
const repairedFields = (stored: SliceValue, read: SliceValue) =>
  [...new Set([...Object.keys(stored), ...Object.keys(read)])].filter(
    (field) => !sameStoredValue(stored[field], read[field]),
  );

async function withSecureFields(
  name: string,
  stored: SliceValue,
  secureStorage: KeyValueStorage,
): Promise<SliceValue> {
  const secureText = await secureStorage.getItem(secureKey(name));
  const secure: unknown = secureText == null ? undefined : JSON.parse(secureText);
  if (!isPlainRecord(secure)) {
    throw new Error(`the secure entry of "${name}" is missing or not a record`);
  }
  return { ...stored, ...secure };
}

// The names of the repaired fields are logged, never their values: the secure ones are among them.
function readStoredSlice({ name, readStored }: PersistedSlice, stored: SliceValue): SliceValue {
  const read = readStored ? readStored(stored) : stored;
  if (!isPlainRecord(read)) throw new Error(`the stored "${name}" does not fit its shape`);
  const repaired = repairedFields(stored, read);
  if (repaired.length > 0) {
    logError(
      new Error(`the stored "${name}" was repaired: ${repaired.join(', ')} did not fit`),
      'restoreState',
    );
  }
  return read;
}

/** The current version of the stored record; a table with a gap could not bring every record to it. */
function currentVersionOf(migrations: Migrations): number {
  const current = Object.keys(migrations).length + 1;
  for (let version = 1; version < current; version += 1) {
    if (typeof migrations[version] !== 'function') {
      throw new Error(`The stored record has no migration from version ${version}`);
    }
  }
  return current;
}

// A record of a version this code does not know may hold anything: it is not read at all.
function storedVersion(record: Record<string, unknown>, current: number): number {
  if (!Object.hasOwn(record, VERSION_FIELD)) return 1;
  const version = number(record[VERSION_FIELD]);
  if (version === undefined || !Number.isInteger(version) || version < 1) {
    throw new Error('the stored state has a version of no kind');
  }
  if (version > current) {
    throw new Error(`the stored state is of version ${version}, newer than ${current}`);
  }
  return version;
}

const isStoredSlices = (value: unknown): value is StoredSlices =>
  isPlainRecord(value) && Object.values(value).every(isPlainRecord);

function migrated(
  stored: StoredSlices,
  version: number,
  current: number,
  migrations: Migrations,
): StoredSlices {
  let record = stored;
  for (let from = version; from < current; from += 1) {
    const next: unknown = migrations[from]?.(record);
    if (!isStoredSlices(next)) {
      throw new Error(`the migration from version ${from} gave no stored slices`);
    }
    record = next;
  }
  return record;
}

/** Each persisted slice of the stored record with its secure fields. */
async function wholeSlices(
  record: Record<string, unknown>,
  slices: readonly PersistedSlice[],
  secureStorage: KeyValueStorage | undefined,
): Promise<StoredSlices> {
  const whole: StoredSlices = {};
  for (const { name, secureFields } of slices) {
    if (!Object.hasOwn(record, name)) continue;
    // Whatever fails here costs this slice only: it starts from its initial value. A keychain
    // that can no longer decrypt (a new device lock) or that lost the entry (a backup restored
    // on another device) is among it: restored without its secure fields the slice would be
    // half a session, logged in without a token.
    try {
      const value = record[name];
      if (!isPlainRecord(value)) throw new Error(`the stored "${name}" is not a record`);
      whole[name] =
        secureFields?.length && secureStorage
          ? await withSecureFields(name, value, secureStorage)
          : value;
    } catch (error) {
      logError(error, 'restoreState');
    }
  }
  return whole;
}

async function readStoredSlices(
  { slices, storage, secureStorage, migrations = {} }: PersistenceOptions,
  currentVersion: number,
): Promise<StoredSlices | undefined> {
  try {
    const text = await storage.getItem(PERSIST_KEY);
    if (text == null) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!isPlainRecord(parsed)) throw new Error('the stored state is not a record');
    const version = storedVersion(parsed, currentVersion);
    const whole = await wholeSlices(parsed, slices, secureStorage);
    // A migration that fails leaves a record of no version this code can read: an empty start.
    const inCurrentShape = migrated(whole, version, currentVersion, migrations);
    const stored: StoredSlices = {};
    for (const slice of slices) {
      if (!Object.hasOwn(inCurrentShape, slice.name)) continue;
      try {
        stored[slice.name] = readStoredSlice(slice, inCurrentShape[slice.name]);
      } catch (error) {
        logError(error, 'restoreState');
      }
    }
    return stored;
  } catch (error) {
    logError(error, 'restoreState');
    return undefined;
  }
}

export function persistStore(store: PersistableStore, options: PersistenceOptions): Persistor {
  const {
    slices,
    storage,
    secureStorage,
    discardStored = false,
    writeDelayMs = 50,
    migrations = {},
  } = options;
  if (!secureStorage && slices.some(({ secureFields }) => secureFields?.length)) {
    throw new Error('A slice keeps fields in the secure store, but no secure store was given');
  }
  const version = currentVersionOf(migrations);

  const listeners = new Set<() => void>();
  const written = new Map<string, SliceValue>();
  const serialized: Record<string, string> = {};
  let restored = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const write = async () => {
    const state = store.getState() as Record<string, SliceValue | undefined>;
    let changed = false;
    for (const { name, secureFields = [] } of slices) {
      const value = state[name];
      if (!value || sameFields(written.get(name), value)) continue;
      const { plain, secure } = splitFields(value, secureFields);
      const previous = written.get(name);
      const previousSecure = previous && splitFields(previous, secureFields).secure;
      written.set(name, value);
      serialized[name] = JSON.stringify(plain);
      changed = true;
      if (secureStorage && secureFields.length && !sameFields(previousSecure, secure)) {
        try {
          await secureStorage.setItem(secureKey(name), JSON.stringify(secure));
        } catch (error) {
          // A keychain that refuses a write costs the secure fields only: the plain record still
          // holds consent, feed and Collect data. The slice counts as unwritten, so the next
          // write tries its secure fields again.
          logError(error, 'persistState');
          written.delete(name);
        }
      }
    }
    if (!changed) return;
    const record = slices
      .filter(({ name }) => name in serialized)
      .map(({ name }) => `${JSON.stringify(name)}:${serialized[name]}`);
    await storage.setItem(PERSIST_KEY, `{"${VERSION_FIELD}":${version},${record.join(',')}}`);
  };

  // Writes run one after another; a failed one is dropped, the next change writes again.
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    writing = writing.then(write).catch(() => written.clear());
    return writing;
  };

  // A stored value that a slice cannot take back, or a subscriber failing on it, must not keep
  // the mini-app behind its loader: the failure is logged and the restore runs again without the
  // stored record, an empty start.
  const dispatchRestore = (stored: StoredSlices | undefined) => {
    try {
      store.dispatch({ type: RESTORE, payload: stored });
    } catch (error) {
      logError(error, 'restoreState');
      if (stored) dispatchRestore(undefined);
    }
  };

  // Every listener is told, the gate among them, whichever of them fails.
  const tell = (listener: () => void) => {
    try {
      listener();
    } catch (error) {
      logError(error, 'restoreState');
    }
  };

  // Nothing here rejects: the read, the restore, the listeners and the writes handle their own
  // failures.
  const restore = async () => {
    dispatchRestore(discardStored ? undefined : await readStoredSlices(options, version));
    restored = true;
    store.subscribe(() => {
      timer ??= setTimeout(() => void flush(), writeDelayMs);
    });
    listeners.forEach(tell);
    await flush();
  };
  void restore();

  return {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
  };
}
