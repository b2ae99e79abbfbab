import { number } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import { logError } from '../utils/logError';
import { setEntry } from '../utils/setEntry';
import type { Action } from './createReducer';

/**
 * The stored record of the earlier layout, all persisted slices in one entry. Only a device that
 * has not started since it was written holds it; the first start moves it to an entry per slice.
 * Its name also prefixes the secure entries.
 */
export const PERSIST_KEY = 'persist:rn-tirvan';
export const RESTORE = 'persist/RESTORE';

/**
 * A persisted slice's own entry. A change writes only the slices that changed, so the whole
 * record is never rewritten for a like, and no one entry grows with the whole state. Not the
 * colon of the secure entries: the browser build keeps both kinds in the page's localStorage.
 */
export const storedSliceKey = (slice: string) => `${PERSIST_KEY}/${slice}`;

/**
 * The entries that the record maps of a slice (its `bucketedFields`) are spread over, by record
 * id. Fixed for good: a record's entry follows from its id alone, so the restore knows every key
 * it reads without listing them, and another count would leave records in entries no longer read.
 */
export const BUCKETS_PER_SLICE = 32;

/** The entry of one bucket of a slice's record maps. */
export const storedBucketKey = (slice: string, bucket: number) =>
  `${storedSliceKey(slice)}/${bucket}`;

/** The bucket of a record id, by its text form (FNV-1a): the same on every device and in every run. */
export function bucketOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < id.length; index += 1) {
    hash = Math.imul(hash ^ id.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0) % BUCKETS_PER_SLICE;
}

export type StoredSlices = Record<string, Record<string, unknown>>;

/**
 * Brings the stored slices of one version of the stored record to the shape of the next. Each
 * slice comes whole, its secure fields in it, so a field that moves between the plain record and
 * the secure entry needs no migration of its own. It is given the slices stored at that version:
 * a slice written since by a newer version joins at the step of its own version.
 */
export type Migration = (stored: StoredSlices) => StoredSlices;

/**
 * Version → the migration from it to the next. The current version is the one after the last
 * migration, so a change of the stored shape needs its migration and nothing more.
 */
export type Migrations = Readonly<Record<number, Migration | undefined>>;

/**
 * Each entry carries the version it was written in as a field of its own, so an entry and its
 * version are one write: after a write cut off half way (the slices of one write are not one
 * transaction on iOS or in a browser), every entry is still read in the shape it was written in,
 * the ones that made it and the older ones alike. The record of the earlier layout carries one
 * version for all its slices. An entry without it was written before versions were kept: version 1.
 */
const VERSION_FIELD = '_version';

export interface RestoreAction extends Action<typeof RESTORE> {
  /** The stored slices by name; absent when nothing was stored or the record was unreadable. */
  payload?: StoredSlices;
}

/** An entry by entry key-value store: the secure stores. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's key-value store, as AsyncStorage offers it: many entries in one call. */
export interface MultiKeyStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface PersistedSlice {
  name: string;
  /** Fields kept in the secure store instead of the plain stored record. */
  secureFields?: readonly string[];
  /**
   * Fields that describe this run only (a live query opened): never written, so opening one
   * again at every start rewrites nothing.
   */
  sessionFields?: readonly string[];
  /**
   * The stored value read back into the slice's shape, what does not fit repaired or left out;
   * `undefined` when nothing of it can be used.
   */
  readStored?: (stored: unknown) => object | undefined;
  /**
   * Maps by record id that grow with the event (the feed's records, its lists by parent): kept
   * out of the slice's entry, spread over BUCKETS_PER_SLICE entries by id, so that a change of
   * one record rewrites the few kilobytes of its bucket, not the whole map.
   */
  bucketedFields?: readonly string[];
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

type SliceValue = Record<string, unknown>;
type PersistedState = Readonly<Record<string, SliceValue | undefined>>;

export interface PersistenceOptions {
  slices: readonly PersistedSlice[];
  storage: MultiKeyStorage;
  secureStorage?: KeyValueStorage;
  /** Start empty: nothing stored is read back. */
  discardStored?: boolean;
  /**
   * A write waits until the state has been still this long, so that changes in quick succession
   * (a like and the server's answer) are written together...
   */
  quietMs?: number;
  /** ...but no longer than this after the first change it writes, however often the state changes. */
  maxWriteDelayMs?: number;
  /** How a stored record of an older version is brought to the current shape. */
  migrations?: Migrations;
  /**
   * What of the state is written, the state itself when absent. It must give a slice the same
   * fields (by reference) for the same state, or every action would serialise it again.
   */
  storedState?: (state: PersistedState) => PersistedState;
}

const secureKey = (slice: string) => `${PERSIST_KEY}:${slice}`;

/** Every entry of the slice on the device: its own, then its buckets. */
const entryKeysOf = ({ name, bucketedFields }: PersistedSlice) =>
  bucketedFields?.length
    ? [
        storedSliceKey(name),
        ...Array.from({ length: BUCKETS_PER_SLICE }, (_, bucket) => storedBucketKey(name, bucket)),
      ]
    : [storedSliceKey(name)];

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
  storage: MultiKeyStorage,
  slices: readonly PersistedSlice[],
  secureStorage?: KeyValueStorage,
): void {
  const removals = [storage.multiRemove([PERSIST_KEY, ...slices.flatMap(entryKeysOf)])];
  for (const { name, secureFields } of slices) {
    if (secureFields?.length && secureStorage)
      removals.push(secureStorage.removeItem(secureKey(name)));
  }
  Promise.all(removals).catch((error) => logError(error, 'removeStoredState'));
}

/** The slice's fields as they are written: the plain entry's and the secure entry's. */
const splitFields = (
  value: SliceValue,
  { secureFields = [], sessionFields = [] }: PersistedSlice,
) => {
  const plain: SliceValue = {};
  const secure: SliceValue = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    if (sessionFields.includes(field)) continue;
    (secureFields.includes(field) ? secure : plain)[field] = fieldValue;
  }
  return { plain, secure };
};

/** The plain fields as the slice's own entry holds them, and its record maps bound for the buckets. */
function ownAndMaps(plain: SliceValue, { bucketedFields = [] }: PersistedSlice) {
  const own: SliceValue = {};
  const maps: Record<string, SliceValue> = {};
  for (const [field, value] of Object.entries(plain)) {
    // A field of another kind than a map stays in the slice's entry: nothing of it is lost.
    if (bucketedFields.includes(field) && isPlainRecord(value)) maps[field] = value;
    else own[field] = value;
  }
  return { own, maps };
}

/**
 * Adds to `dirty` the buckets of the records that are not the ones last written: new, removed or
 * replaced. Records are compared by reference, as the reducers give a changed record anew.
 */
function markChangedBuckets(before: unknown, now: SliceValue, dirty: Set<number>) {
  if (before === now) return;
  if (!isPlainRecord(before)) {
    for (let bucket = 0; bucket < BUCKETS_PER_SLICE; bucket += 1) dirty.add(bucket);
    return;
  }
  for (const [id, record] of Object.entries(now)) {
    if (!Object.hasOwn(before, id) || !Object.is(before[id], record)) dirty.add(bucketOf(id));
  }
  for (const id of Object.keys(before)) if (!Object.hasOwn(now, id)) dirty.add(bucketOf(id));
}

/** Each of the `dirty` buckets with its share of every record map, empty maps included. */
function bucketContents(maps: Readonly<Record<string, SliceValue>>, dirty: ReadonlySet<number>) {
  const contents = new Map<number, Record<string, SliceValue>>();
  const fields = Object.keys(maps);
  for (const bucket of [...dirty].sort((a, b) => a - b)) {
    contents.set(bucket, Object.fromEntries(fields.map((field) => [field, {}])));
  }
  for (const [field, map] of Object.entries(maps)) {
    for (const [id, record] of Object.entries(map)) {
      const bucket = contents.get(bucketOf(id));
      if (bucket) setEntry(bucket[field], id, record);
    }
  }
  return contents;
}

// Every action gives each slice a new record, so a slice counts as changed only when one of its
// fields did.
const sameFields = (a: SliceValue | undefined, b: SliceValue) => {
  if (!a) return false;
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
};

const isEmptyRecord = (value: unknown) => isPlainRecord(value) && Object.keys(value).length === 0;

/**
 * Whether the slice, as the restore left it, writes what `read` holds: the same fields, or empty
 * maps both (the restore gives a slice nothing on its way to a server as a map of its own).
 */
const writesAsRead = (
  value: SliceValue,
  read: SliceValue,
  { sessionFields = [] }: PersistedSlice,
) =>
  [...new Set([...Object.keys(value), ...Object.keys(read)])]
    .filter((field) => !sessionFields.includes(field))
    .every(
      (field) =>
        Object.is(value[field], read[field]) ||
        (isEmptyRecord(value[field]) && isEmptyRecord(read[field])),
    );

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

const parsedRecord = (text: string, what: string): SliceValue => {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainRecord(parsed)) throw new Error(`${what} is not a record`);
  return parsed;
};

// The names of the repaired fields are logged, never their values: the secure ones are among them.
function readStoredSlice({ name, readStored }: PersistedSlice, stored: SliceValue) {
  const read = readStored ? readStored(stored) : stored;
  if (!isPlainRecord(read)) throw new Error(`the stored "${name}" does not fit its shape`);
  const repaired = repairedFields(stored, read);
  if (repaired.length > 0) {
    logError(
      new Error(`the stored "${name}" was repaired: ${repaired.join(', ')} did not fit`),
      'restoreState',
    );
  }
  return { read, repaired: repaired.length > 0 };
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

// An entry of a version this code does not know may hold anything: it is not read.
function storedVersion(record: SliceValue, current: number): number {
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

/**
 * A part of a slice as it was read, before any migration: the fields of one of its entries (its
 * own, or a bucket) and the version that entry was stored in.
 */
interface ReadPart {
  value: SliceValue;
  version: number;
}

/**
 * The fields of `part` laid over the slice as read so far, its record maps merged by id. A map
 * this merge made itself (in `merged`) takes the next part's records in place: a slice of 32
 * buckets is merged in one pass rather than copied once per bucket.
 */
function laidOver(
  base: SliceValue | undefined,
  part: SliceValue,
  mapFields: readonly string[],
  merged: WeakSet<object>,
) {
  if (!base) return part;
  const slice = { ...base, ...part };
  for (const field of mapFields) {
    const under = base[field];
    const over = part[field];
    if (!isPlainRecord(under) || !isPlainRecord(over)) continue;
    const into = merged.has(under) ? under : { ...under };
    merged.add(into);
    for (const [id, record] of Object.entries(over)) setEntry(into, id, record);
    slice[field] = into;
  }
  return slice;
}

/**
 * The slices in the current shape. A part joins the migrations at the step of the version it was
 * stored in, laid over what of its slice came before; a step that no slice has reached yet is
 * passed by.
 */
function migrated(
  read: ReadonlyMap<string, readonly ReadPart[]>,
  current: number,
  migrations: Migrations,
  mapFieldsOf: (name: string) => readonly string[],
): StoredSlices {
  const versions = [...read.values()].flatMap((parts) => parts.map(({ version }) => version));
  let record: StoredSlices = {};
  const merged = new WeakSet<object>();
  const joining = (version: number) => {
    for (const [name, parts] of read) {
      for (const part of parts) {
        if (part.version === version) {
          record[name] = laidOver(record[name], part.value, mapFieldsOf(name), merged);
        }
      }
    }
  };
  for (let from = Math.min(current, ...versions); from < current; from += 1) {
    joining(from);
    if (Object.keys(record).length === 0) continue;
    const next: unknown = migrations[from]?.(record);
    if (!isStoredSlices(next)) {
      throw new Error(`the migration from version ${from} gave no stored slices`);
    }
    record = next;
  }
  joining(current);
  return record;
}

async function withSecureFields(
  name: string,
  stored: SliceValue,
  secureStorage: KeyValueStorage,
): Promise<{ whole: SliceValue; secureText: string }> {
  const secureText = await secureStorage.getItem(secureKey(name));
  const secure: unknown = secureText == null ? undefined : JSON.parse(secureText);
  if (secureText == null || !isPlainRecord(secure)) {
    throw new Error(`the secure entry of "${name}" is missing or not a record`);
  }
  return { whole: { ...stored, ...secure }, secureText };
}

/** What a restore found: the slices, and the entries as they are on the device. */
interface StoredState {
  slices?: StoredSlices;
  /** Entry key → its text, for the slices' own entries and the secure ones. */
  texts: Map<string, string>;
  /** The device still holds the record of the earlier layout. */
  holdsEarlierLayout: boolean;
  /** The slices read back as their entries hold them: no migration, no repair. */
  asOnDevice: Set<string>;
}

/** The record of the earlier layout with its one version; one that cannot be parsed counts as none. */
function earlierRecord(text: string | null | undefined, current: number) {
  if (text == null) return undefined;
  let record: SliceValue;
  try {
    record = parsedRecord(text, 'the stored state');
  } catch (error) {
    logError(error, 'restoreState');
    return undefined;
  }
  return { record, version: storedVersion(record, current) };
}

/**
 * The slice's stored value and the record that holds its version: its own entry, or else the
 * record of the earlier layout. One that cannot be parsed costs its slice only.
 */
function storedEntry(
  name: string,
  ownText: string | null | undefined,
  earlier: ReturnType<typeof earlierRecord>,
) {
  if (ownText == null) {
    if (!earlier || !Object.hasOwn(earlier.record, name)) return undefined;
    const value = earlier.record[name];
    if (!isPlainRecord(value)) throw new Error(`the stored "${name}" is not a record`);
    return { value, versioned: earlier.record };
  }
  const entry = parsedRecord(ownText, `the stored "${name}"`);
  const { [VERSION_FIELD]: _version, ...value } = entry;
  return { value, versioned: entry };
}

/** A bucket's share of the slice's record maps, and the record that holds its version. */
function bucketEntry(text: string, { name, bucketedFields = [] }: PersistedSlice) {
  const entry = parsedRecord(text, `a bucket of the stored "${name}"`);
  const value: SliceValue = {};
  for (const field of bucketedFields) {
    if (!Object.hasOwn(entry, field)) continue;
    if (!isPlainRecord(entry[field])) {
      throw new Error(`a bucket of the stored "${name}" holds a ${field} that is not a map`);
    }
    value[field] = entry[field];
  }
  return { value, versioned: entry };
}

async function readStoredState(
  { slices, storage, secureStorage, migrations = {} }: PersistenceOptions,
  current: number,
): Promise<StoredState> {
  const texts = new Map<string, string>();
  const asOnDevice = new Set<string>();
  let holdsEarlierLayout = false;
  try {
    const entries = new Map(await storage.multiGet([PERSIST_KEY, ...slices.flatMap(entryKeysOf)]));
    holdsEarlierLayout = entries.get(PERSIST_KEY) != null;
    const earlier = earlierRecord(entries.get(PERSIST_KEY), current);
    const read = new Map<string, ReadPart[]>();
    for (const slice of slices) {
      const { name, secureFields, bucketedFields = [] } = slice;
      const ownText = entries.get(storedSliceKey(name));
      if (ownText != null) texts.set(storedSliceKey(name), ownText);
      // Whatever else fails here costs this slice only: it starts from its initial value. A
      // keychain that can no longer decrypt (a new device lock) or that lost the entry (a backup
      // restored on another device) is among it: restored without its secure fields the slice
      // would be half a session, logged in without a token.
      let entry: ReturnType<typeof storedEntry>;
      try {
        entry = storedEntry(name, ownText, earlier);
      } catch (error) {
        logError(error, 'restoreState');
        continue;
      }
      const parts: ReadPart[] = [];
      // Whether the next write would write the slice's entries as they are: all of them in the
      // current version and layout, none of them unreadable.
      let asWritten = ownText != null;
      if (entry) {
        // A version this code cannot read costs every slice: the entries may refer to one another.
        const version = storedVersion(entry.versioned, current);
        try {
          let { value } = entry;
          if (secureFields?.length && secureStorage) {
            const { whole, secureText } = await withSecureFields(name, value, secureStorage);
            texts.set(secureKey(name), secureText);
            value = whole;
          }
          parts.push({ value, version });
          // An entry that still holds a record map is of the layout before the buckets.
          if (version !== current || bucketedFields.some((field) => Object.hasOwn(value, field))) {
            asWritten = false;
          }
        } catch (error) {
          logError(error, 'restoreState');
          continue;
        }
      }
      // The buckets are laid over the slice's entry: after a move from the layout before them
      // cut off half way, the records of the buckets written win and the old entry gives the rest.
      for (let bucket = 0; bucketedFields.length > 0 && bucket < BUCKETS_PER_SLICE; bucket += 1) {
        const key = storedBucketKey(name, bucket);
        const text = entries.get(key);
        if (text == null) continue;
        texts.set(key, text);
        let part: ReturnType<typeof bucketEntry>;
        try {
          part = bucketEntry(text, slice);
        } catch (error) {
          // Costs the bucket's records only; the next write writes the bucket again.
          logError(error, 'restoreState');
          asWritten = false;
          continue;
        }
        const version = storedVersion(part.versioned, current);
        if (version !== current) asWritten = false;
        parts.push({ value: part.value, version });
      }
      if (parts.length === 0) continue;
      read.set(name, parts);
      if (asWritten) asOnDevice.add(name);
    }
    const mapFields = new Map(
      slices.map(({ name, bucketedFields = [] }) => [name, bucketedFields]),
    );
    // A migration that fails leaves a record of no version this code can read: an empty start.
    const inCurrentShape = migrated(read, current, migrations, (name) => mapFields.get(name) ?? []);
    const restored: StoredSlices = {};
    for (const slice of slices) {
      if (!Object.hasOwn(inCurrentShape, slice.name)) continue;
      try {
        const { read: value, repaired } = readStoredSlice(slice, inCurrentShape[slice.name]);
        restored[slice.name] = value;
        if (repaired) asOnDevice.delete(slice.name);
      } catch (error) {
        asOnDevice.delete(slice.name);
        logError(error, 'restoreState');
      }
    }
    return { slices: restored, texts, holdsEarlierLayout, asOnDevice };
  } catch (error) {
    logError(error, 'restoreState');
    // Nothing read counts as written: the first write writes every slice.
    return { texts: new Map(), holdsEarlierLayout, asOnDevice: new Set() };
  }
}

export function persistStore(store: PersistableStore, options: PersistenceOptions): Persistor {
  const {
    slices,
    storage,
    secureStorage,
    discardStored = false,
    quietMs = 300,
    maxWriteDelayMs = 1000,
    migrations = {},
    storedState = (state) => state,
  } = options;
  if (!secureStorage && slices.some(({ secureFields }) => secureFields?.length)) {
    throw new Error('A slice keeps fields in the secure store, but no secure store was given');
  }
  const version = currentVersionOf(migrations);

  const listeners = new Set<() => void>();
  /** Slice → the value last written, to pass by a slice none of whose fields changed. */
  const written = new Map<string, SliceValue>();
  /**
   * Entry key → its text on the device: a slice that changed back, or was given equal values
   * (the app data of every start), is not written again.
   */
  let onDevice = new Map<string, string>();
  /** Entries that a failed write may have left with any text, or none. */
  const mayBeOnDevice = new Set<string>();
  let holdsEarlierLayout = false;
  let restored = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** When the first change not yet written came. */
  let unwrittenSince: number | undefined;
  let writing: Promise<void> = Promise.resolve();

  /** The secure fields of the slice, when they changed; false when the secure store refused them. */
  const writeSecure = async (name: string, secure: SliceValue) => {
    const text = JSON.stringify(secure);
    if (onDevice.get(secureKey(name)) === text) return true;
    try {
      await secureStorage?.setItem(secureKey(name), text);
      onDevice.set(secureKey(name), text);
      return true;
    } catch (error) {
      // A keychain that refuses a write costs the secure fields only: the plain entry still holds
      // the rest. The slice counts as unwritten, so the next write tries its secure fields again.
      logError(error, 'persistState');
      return false;
    }
  };

  /**
   * The slice's entries that `plain` changes since `before` was written (all of them when nothing
   * was): its own entry when one of its own fields is another, and the buckets of the records
   * that are. The buckets come first: a write cut off half way then leaves the slice's entry as
   * it was, listing no record that did not make it.
   */
  const entriesToWrite = (slice: PersistedSlice, plain: SliceValue, before?: SliceValue) => {
    const { own, maps } = ownAndMaps(plain, slice);
    const earlier = before && ownAndMaps(before, slice);
    const entries: [string, string][] = [];
    const dirty = new Set<number>();
    for (const [field, map] of Object.entries(maps)) {
      markChangedBuckets(earlier?.maps[field], map, dirty);
    }
    for (const [bucket, contents] of bucketContents(maps, dirty)) {
      const key = storedBucketKey(slice.name, bucket);
      // An empty bucket is written only over one that may hold records.
      const absent = !onDevice.has(key) && !mayBeOnDevice.has(key);
      if (absent && Object.values(contents).every(isEmptyRecord)) continue;
      entries.push([key, JSON.stringify({ [VERSION_FIELD]: version, ...contents })]);
    }
    if (!earlier || !sameFields(earlier.own, own)) {
      entries.push([
        storedSliceKey(slice.name),
        JSON.stringify({ [VERSION_FIELD]: version, ...own }),
      ]);
    }
    return entries;
  };

  const write = async () => {
    const state = storedState(store.getState() as PersistedState);
    const changed: [string, string][] = [];
    for (const slice of slices) {
      const value = state[slice.name];
      const before = written.get(slice.name);
      if (!value || sameFields(before, value)) continue;
      written.set(slice.name, value);
      const { plain, secure } = splitFields(value, slice);
      if (slice.secureFields?.length && !(await writeSecure(slice.name, secure))) {
        written.delete(slice.name);
      }
      const plainBefore = before && splitFields(before, slice).plain;
      for (const [key, text] of entriesToWrite(slice, plain, plainBefore)) {
        if (onDevice.get(key) !== text) changed.push([key, text]);
      }
    }
    if (changed.length > 0) {
      // What a failed write left on the device is not known: its entries count as unwritten.
      for (const [key] of changed) {
        onDevice.delete(key);
        mayBeOnDevice.add(key);
      }
      await storage.multiSet(changed);
      for (const [key, text] of changed) {
        onDevice.set(key, text);
        mayBeOnDevice.delete(key);
      }
    }
    // The record of the earlier layout goes once every slice is in its own entry.
    if (holdsEarlierLayout && slices.every(({ name }) => onDevice.has(storedSliceKey(name)))) {
      await storage.multiRemove([PERSIST_KEY]);
      holdsEarlierLayout = false;
    }
  };

  // Writes run one after another; a failed one is dropped, the next change writes again.
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    unwrittenSince = undefined;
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

  // A slice restored as its entry holds it counts as written, so that a start does not serialise
  // the whole stored state again, before its first screen draws, only to find it unchanged.
  const countAsWritten = ({ slices: read = {}, asOnDevice }: StoredState) => {
    try {
      const state = storedState(store.getState() as PersistedState);
      for (const slice of slices) {
        const value = state[slice.name];
        const stored = read[slice.name];
        if (value && stored && asOnDevice.has(slice.name) && writesAsRead(value, stored, slice)) {
          written.set(slice.name, value);
        }
      }
    } catch (error) {
      // Only a shortcut, which must not keep the gate closed: the first write compares instead.
      logError(error, 'restoreState');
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
    if (discardStored) {
      dispatchRestore(undefined);
    } else {
      const found = await readStoredState(options, version);
      onDevice = found.texts;
      holdsEarlierLayout = found.holdsEarlierLayout;
      dispatchRestore(found.slices);
      countAsWritten(found);
    }
    restored = true;
    store.subscribe(() => {
      const now = Date.now();
      unwrittenSince ??= now;
      clearTimeout(timer);
      const wait = Math.min(quietMs, unwrittenSince + maxWriteDelayMs - now);
      timer = setTimeout(() => void flush(), Math.max(0, wait));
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
