/*
 * Draws the Collect screen on a configured store and an in-memory database, and checks the list,
 * the loading and empty states, the way to the notes and the sharing of visits. `showCollect`
 * fills the store and then renders, so a test states its scans and module options there, and goes
 * on by pressing buttons or dispatching updates. The database lookup, file sharing and error log
 * are mocks set up afresh before each test. Fake timers hold back the opening of the notes until a
 * test runs them.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Papa from 'papaparse';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { documentDatabase } from '../../services/database/database';
import type { DatabaseDocument } from '../../services/database/documentDatabase';
import { createMemoryDatabase, type MemoryDatabase } from '../../services/database/memoryDatabase';
import { shareTextFile } from '../../services/sharing/shareTextFile';
import { updateSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { logError } from '../../utils/logError';
import type { NoteRecord, ScanRecord } from '../collectInitialState';
import { updateCollect } from '../collectSlice';
import { scanRecord } from '../testing';
import { CollectScreen } from './CollectScreen';

// Jest hoists these calls above the imports, so the screen and its actions load the mocks.
// `documentDatabase` gives nothing until `beforeEach` hands it a database.
jest.mock('../../services/database/database', () => ({ documentDatabase: jest.fn() }));
jest.mock('../../services/sharing/shareTextFile', () => ({ shareTextFile: jest.fn() }));
jest.mock('../../utils/logError', () => ({ logError: jest.fn() }));

/**
 * `fields` comes last, so a case can add `del` or replace the name or time.
 */
const scan = (id: string, seconds: number, fields: Partial<ScanRecord> = {}) =>
  scanRecord(id, { scan: { seconds, nanoseconds: 0 }, name: `Exhibitor ${id}`, ...fields });

const written = (id: string, elementId: string): NoteRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  elementId,
  moduleId: 'exhibitors',
  evt_id: '7301',
  type: 'written',
  value: 'text',
  user: { firstname: null, lastname: null, company: null, icon: null },
});

let database: MemoryDatabase;
let navigation: StackNavigationProp<ParamListBase>;

beforeEach(() => {
  // Must be on before a card is pressed, or its zero-delay timeout would run on the real clock.
  jest.useFakeTimers();
  database = createMemoryDatabase();
  jest.mocked(documentDatabase).mockReturnValue(database);
  // `dispatch` is the one member of `navigation` that the screen calls, hence the cast from a
  // partial object.
  navigation = { dispatch: jest.fn() } as unknown as StackNavigationProp<ParamListBase>;
  // A reset rather than a clear: it also drops the rejecting or never-ending promise that an
  // earlier test put in place.
  jest.mocked(shareTextFile).mockReset().mockResolvedValue(undefined);
  jest.mocked(logError).mockClear();
});
afterEach(() => jest.useRealTimers());

/** The options of the event's Collect module; absent, the event has none. */
type CollectOptions = Record<string, unknown> | undefined;

/**
 * Leaving out `scans` is not the same as passing an empty list: `items` then has no entry for the
 * module, and the screen shows its loader.
 */
async function showCollect(
  scans?: ScanRecord[],
  collectOptions?: CollectOptions,
): Promise<AppStore> {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  // Both dispatches precede the render, so the first draw and the effect that starts the queries
  // already find the event and its modules.
  store.dispatch(
    updateSettings({
      deviceId: 'device-1',
      eventId: '7301',
      modules: {
        lns: [{ id: 'exhibitors', name: 'lns', structure: { sections: [] } }],
        collect: { id: 'visits', settings: { options: collectOptions } },
      },
    }),
  );
  // The scans are looked up under `lnsModuleId`, so the key in `items` must be the same
  // `exhibitors`.
  store.dispatch(
    updateCollect({
      moduleId: 'visits',
      lnsModuleId: 'exhibitors',
      items: scans ? { exhibitors: scans } : {},
    }),
  );
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <CollectScreen navigation={navigation} isFocused />
      </TranslationProvider>
    </Provider>,
  );
  return store;
}

// "Visited on the <date> at <time>, <name>, …": the module has no stand label.
const cardNames = () =>
  screen.getAllByRole('button').map((card) => String(card.props.accessibilityLabel).split(', ')[1]);

test('the scans not withdrawn are listed, the latest visit first', async () => {
  // `c` is withdrawn; the rest go by seconds, 30, 20, 10, which gives b, d, a.
  await showCollect([scan('a', 10), scan('b', 30), scan('c', 20, { del: true }), scan('d', 20)]);
  expect(cardNames()).toEqual(['Exhibitor b', 'Exhibitor d', 'Exhibitor a']);
});

test('without scans the empty state tells why', async () => {
  // One scan is held but withdrawn, so the list is known and merely has nothing to show: the empty
  // state, not the loader.
  await showCollect([scan('c', 20, { del: true })]);
  expect(screen.getByText('No scans...')).toBeOnTheScreen();
  expect(
    screen.getByText("You haven't been scanned by an exhibitor during your visit yet"),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

test('with nothing held, a loader stands until the first answer, then the empty state', async () => {
  // The stubbed subscription keeps the callbacks instead of answering, which holds the screen in
  // its waiting state until the test answers.
  const answers: ((documents: DatabaseDocument[]) => void)[] = [];
  jest.spyOn(database, 'subscribe').mockImplementation((_query, onDocuments) => {
    answers.push(onDocuments);
    return () => {};
  });
  await showCollect();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(screen.queryByText('No scans...')).not.toBeOnTheScreen();

  await act(() => answers.forEach((answer) => answer([])));
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  expect(screen.getByText('No scans...')).toBeOnTheScreen();
});

test('the queries start once, however often the screen is drawn again', async () => {
  // The spy still calls through to the in-memory database; it just counts.
  const subscribe = jest.spyOn(database, 'subscribe');
  const store = await showCollect([scan('a', 10)]);
  await act(() => {
    store.dispatch(updateCollect({ items: { exhibitors: [scan('a', 10), scan('b', 20)] } }));
  });
  expect(cardNames()).toEqual(['Exhibitor b', 'Exhibitor a']);
  // One start opens two subscriptions, so a second start after the redraw would raise the count.
  expect(subscribe).toHaveBeenCalledTimes(2);
});

test('a card shows the new count when the notes change', async () => {
  const store = await showCollect([scan('a', 10)]);
  // The comma closes the phrase, so the later pattern for one note cannot match the plural.
  expect(screen.getByRole('button', { name: /0 written notes,/ })).toBeOnTheScreen();
  await act(() => {
    // Notes are keyed by the element's id, `element-a`, not by the scan's id, `a`.
    store.dispatch(
      updateCollect({
        notes: { 'element-a': { rating: { value: 0 }, written: [written('n', 'element-a')] } },
      }),
    );
  });
  expect(screen.getByRole('button', { name: /1 written note,/ })).toBeOnTheScreen();
});

test('a press opens the notes of the element on the next turn, handing data only', async () => {
  const store = await showCollect([scan('a', 10)]);
  await fireEvent.press(screen.getByRole('button'));
  expect(navigation.dispatch).not.toHaveBeenCalled();

  // Runs the timeout queued by the press; `act` lets the resulting store update reach the screen.
  await act(() => jest.runOnlyPendingTimers());
  expect(store.getState().collect.currentElement).toBe('element-a');
  const [[action]] = jest.mocked(navigation.dispatch).mock.calls;
  // A function in the action would be lost in the JSON round trip and make the two differ.
  expect(JSON.parse(JSON.stringify(action))).toEqual(action);
  expect(action).toMatchObject({
    payload: {
      params: {
        params: { elementId: 'element-a', moduleId: 'exhibitors', lns: { name: 'Exhibitor a' } },
      },
    },
  });
});

/**
 * A query rather than a get, so a missing button gives null instead of throwing.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share my visits' });
const sharingOn = { shareVisits: true };

// The flag has to be the boolean true: the string 'true' leaves the button out. In the last case
// the flag is on, but the single visit is withdrawn.
test.each<[string, boolean, ScanRecord[], CollectOptions]>([
  ['the event asks for it, with visits', true, [scan('a', 10)], sharingOn],
  ['the event does not say', false, [scan('a', 10)], undefined],
  ['the event turns it off', false, [scan('a', 10)], { shareVisits: false }],
  ['the flag is not a boolean', false, [scan('a', 10)], { shareVisits: 'true' }],
  ['no visit to share', false, [scan('c', 20, { del: true })], sharingOn],
])('%s: the share button is shown: %s', async (_case, shown, scans, options) => {
  await showCollect(scans, options);
  expect(shareButton() !== null).toBe(shown);
});

test('a press hands over the visits listed, in the list order, as a CSV file', async () => {
  await showCollect([scan('a', 10), scan('b', 30), scan('c', 20, { del: true })], sharingOn);
  await fireEvent.press(shareButton()!);

  expect(shareTextFile).toHaveBeenCalledTimes(1);
  const [[file]] = jest.mocked(shareTextFile).mock.calls;
  expect(file).toMatchObject({ fileName: 'visits.csv', mediaType: 'text/csv', title: 'My visits' });
  // The text is parsed rather than compared, so quoting and line ends do not matter. The first row
  // is the header, and the first column the name.
  const rows = Papa.parse<string[]>(file.text, { skipEmptyLines: true }).data;
  expect(rows.map(([name]) => name)).toEqual(['Exhibitor', 'Exhibitor b', 'Exhibitor a']);
});

test('a press while a share is under way starts no second one', async () => {
  // A promise that never settles keeps the first share under way for the second press.
  jest.mocked(shareTextFile).mockReturnValue(new Promise(() => {}));
  await showCollect([scan('a', 10)], sharingOn);
  await fireEvent.press(shareButton()!);
  await fireEvent.press(shareButton()!);
  expect(shareTextFile).toHaveBeenCalledTimes(1);
});

test('a share that fails is logged and the error banner shows', async () => {
  // The rejection holds for later calls too, so the second press below fails as well; what counts
  // is that it gets through.
  const failure = new Error('No room left on the device');
  jest.mocked(shareTextFile).mockRejectedValue(failure);
  const store = await showCollect([scan('a', 10)], sharingOn);
  await fireEvent.press(shareButton()!);

  expect(logError).toHaveBeenCalledWith(failure, 'shareVisits');
  expect(store.getState().notifications).toMatchObject({
    isOpen: true,
    type: 'error',
    i18nMessage: 'ERROR_HAS_OCCURRED',
  });
  // The button takes presses again.
  await fireEvent.press(shareButton()!);
  expect(shareTextFile).toHaveBeenCalledTimes(2);
});
