/*
 * Simulates page reloads by building a second host, or a second document store, on the storage the
 * first one wrote to. Held state goes out through saveHeld and comes back through restoreHeld,
 * which accepts it only for the same start choices. Documents take a separate path: keepDocuments
 * replays the saved ones into a freshly seeded store, then saves after each write.
 */
import { createMemoryDatabase } from '../../src/services/database/memoryDatabase';
import type { AppUser } from '../../src/services/host/appData';
import { demoEvent, settings } from '../backend/testing';
import { keepDocuments, type PageStorage, restoreHeld, saveHeld } from './hostKeeping';
import { hostConnection } from './hostSettings';
import { createSimulatedHost, type HeldState } from './simulatedHost';
import { DEFAULT_START, startQuery } from './startOptions';

/** A page's storage that outlives the page, as the browser's does across a reload. */
function browserStorage(entries: Record<string, string> = {}): PageStorage {
  // A missing key gives null, as in the browser; restoring relies on that to treat a first run as
  // having no record.
  const kept = new Map(Object.entries(entries));
  return {
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
  };
}

/**
 * This query string is stored beside the held state and compared on restore, so two runs count as
 * the same start only when their strings are equal.
 */
const choices = startQuery(DEFAULT_START);

/** The host of one run of the page: what it holds is kept in `storage` for `start`. */
const hostOnPage = (storage: PageStorage, start = choices) =>
  createSimulatedHost({
    demo: demoEvent,
    start: DEFAULT_START,
    connection: hostConnection(settings),
    deviceId: 'device-1',
    database: () => undefined,
    held: restoreHeld(storage, start),
    onHeld: (held) => saveHeld(storage, start, held),
  });

/**
 * Turns a callback-style host method into a promise. Awaiting each call keeps them in order and
 * lets the host answer before the page is "reloaded"; a callback that never came would leave the
 * test to time out.
 */
const answered = (call: (callback: () => void) => void) =>
  new Promise<void>((resolve) => call(resolve));

const attendee: AppUser = { id: '42', login: 'ada@example.com', name: 'Ada' };

test('the consent, the tokens and the user the mini-app gave the host survive a reload', async () => {
  const storage = browserStorage();
  const { module } = hostOnPage(storage);
  await answered((done) => module.setGDPR({ version: 3, consent: true }, done));
  await answered((done) => module.setUserData({ user: attendee }, done));
  await answered((done) =>
    module.setAccessToken({ accessToken: 'access-1', refreshToken: 'refresh-1' }, done),
  );

  // A new host on the same storage shares nothing else with the first, so whatever it knows of the
  // attendee was read back from the saved record.
  const reloaded = hostOnPage(storage);
  expect(reloaded.restored).toBe(true);
  expect(reloaded.simulator.kept).toEqual(
    expect.objectContaining({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      userData: { user: attendee },
      gdpr: { version: 3, consent: true },
    }),
  );
  expect(reloaded.startAppData()).toEqual(
    expect.objectContaining({ isLoggedIn: true, accessToken: 'access-1', user: attendee }),
  );
  // Only the `consent` flag is laid over the event's own consent section; the recorded version
  // stays in the kept state.
  expect(reloaded.startAppData().infos?.gdpr).toEqual(expect.objectContaining({ consent: true }));
});

test('a log-out the host was told of survives a reload too', async () => {
  const storage = browserStorage();
  const { module } = hostOnPage(storage);
  await answered((done) => module.setAccessToken({ accessToken: 'access-1' }, done));
  await answered((done) => module.setAccessToken({ accessToken: null, refreshToken: null }, done));

  const reloaded = hostOnPage(storage);
  // A log-out is saved as a record with null tokens, which is still a record. `restored` therefore
  // stays true and the host does not start as if it had never run.
  expect(reloaded.restored).toBe(true);
  expect(reloaded.startAppData().isLoggedIn).toBe(false);
});

test('a start with other choices sets the host up anew', async () => {
  const storage = browserStorage();
  const { module } = hostOnPage(storage);
  await answered((done) => module.setAccessToken({ accessToken: 'access-1' }, done));

  // There is one key for held state, not one per start. The earlier record is still in storage at
  // this point, but its start string differs, so restoreHeld returns null.
  const other = hostOnPage(storage, startQuery({ ...DEFAULT_START, event: 'classic' }));
  expect(other.restored).toBe(false);
  expect(other.simulator.kept.accessToken).toBeNull();
});

// An unusable record gives null as a whole, while a matching one is repaired field by field: the
// number 7 is no text and becomes null, the list becomes an empty record, and 'yes' yields a
// record without keys, which counts as no consent.
test.each<[string, string, HeldState | null]>([
  ['a record that is not JSON', '{held', null],
  ['a record of another start', JSON.stringify({ start: '?other', held: {} }), null],
  [
    'fields of the wrong kind',
    JSON.stringify({ start: choices, held: { accessToken: 7, userData: [], gdpr: 'yes' } }),
    { accessToken: null, refreshToken: null, userData: {}, gdpr: null },
  ],
])('%s: what is restored', (_case, saved, expected) => {
  // The key repeats the one hostKeeping uses. If they drifted apart, the first two cases would
  // still pass, since a missing record gives null as well.
  const storage = browserStorage({ 'rnTirvanHostSimulator:held': saved });
  expect(restoreHeld(storage, choices)).toEqual(expected);
});

test("the document store's writes survive a reload, laid over the seed", async () => {
  const seed = { _collect_items: { seeded: { elementId: 'exh-101' } } };
  const storage = browserStorage();
  const onFailure = jest.fn();
  const first = createMemoryDatabase(seed);
  // Has to come before the write below, because saving hangs on the store's write notifications
  // and earlier writes would not trigger it.
  keepDocuments(storage, first, onFailure);
  await first.setMerge('_collect_notes', 'note', { elementId: 'exh-101', text: 'Good coffee' });

  // The next run of the page: the mini-app makes its store from the seed again.
  const second = createMemoryDatabase(seed);
  keepDocuments(storage, second, onFailure);
  // keepDocuments does not wait for its replayed writes, so reading straight after it also shows
  // that the store in memory applies them at once.
  expect(await second.read({ collection: '_collect_notes', where: [] })).toEqual([
    { id: 'note', data: { elementId: 'exh-101', text: 'Good coffee' } },
  ]);
  // The saved documents include the seeded one, which is merged onto the same id and so appears
  // once, not twice.
  expect(await second.read({ collection: '_collect_items', where: [] })).toEqual([
    { id: 'seeded', data: { elementId: 'exh-101' } },
  ]);
  // Replay errors reach this callback instead of being thrown, so without this check a failed
  // write could go unnoticed.
  expect(onFailure).not.toHaveBeenCalled();
});
