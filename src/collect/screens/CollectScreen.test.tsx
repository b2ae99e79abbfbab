import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { documentDatabase } from '../../services/database/database';
import type { DatabaseDocument } from '../../services/database/documentDatabase';
import { createMemoryDatabase, type MemoryDatabase } from '../../services/database/memoryDatabase';
import { updateSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import type { NoteRecord, ScanRecord } from '../collectInitialState';
import { updateCollect } from '../collectSlice';
import { CollectScreen } from './CollectScreen';

jest.mock('../../services/database/database', () => ({ documentDatabase: jest.fn() }));

const scan = (id: string, seconds: number, fields: Partial<ScanRecord> = {}): ScanRecord => ({
  id,
  accountId: null,
  deviceId: 'device-1',
  evt_id: '7301',
  moduleId: 'exhibitors',
  elementId: `element-${id}`,
  scan: { seconds, nanoseconds: 0 },
  name: `Exhibitor ${id}`,
  ...fields,
});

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
  jest.useFakeTimers();
  database = createMemoryDatabase();
  jest.mocked(documentDatabase).mockReturnValue(database);
  navigation = { dispatch: jest.fn() } as unknown as StackNavigationProp<ParamListBase>;
});
afterEach(() => jest.useRealTimers());

async function showCollect(scans?: ScanRecord[]): Promise<AppStore> {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  store.dispatch(
    updateSettings({
      deviceId: 'device-1',
      eventId: '7301',
      modules: { lns: [{ id: 'exhibitors', name: 'lns', structure: { sections: [] } }] },
    }),
  );
  store.dispatch(
    updateCollect({ lnsModuleId: 'exhibitors', items: scans ? { exhibitors: scans } : {} }),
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
  await showCollect([scan('a', 10), scan('b', 30), scan('c', 20, { del: true }), scan('d', 20)]);
  expect(cardNames()).toEqual(['Exhibitor b', 'Exhibitor d', 'Exhibitor a']);
});

test('without scans the empty state tells why', async () => {
  await showCollect([scan('c', 20, { del: true })]);
  expect(screen.getByText('No scans...')).toBeOnTheScreen();
  expect(
    screen.getByText("You haven't been scanned by an exhibitor during your visit yet"),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

test('with nothing held, a loader stands until the first answer, then the empty state', async () => {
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
  const subscribe = jest.spyOn(database, 'subscribe');
  const store = await showCollect([scan('a', 10)]);
  await act(() => {
    store.dispatch(updateCollect({ items: { exhibitors: [scan('a', 10), scan('b', 20)] } }));
  });
  expect(cardNames()).toEqual(['Exhibitor b', 'Exhibitor a']);
  expect(subscribe).toHaveBeenCalledTimes(2);
});

test('a card shows the new count when the notes change', async () => {
  const store = await showCollect([scan('a', 10)]);
  expect(screen.getByRole('button', { name: /0 written notes,/ })).toBeOnTheScreen();
  await act(() => {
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

  await act(() => jest.runOnlyPendingTimers());
  expect(store.getState().collect.currentElement).toBe('element-a');
  const [[action]] = jest.mocked(navigation.dispatch).mock.calls;
  expect(JSON.parse(JSON.stringify(action))).toEqual(action);
  expect(action).toMatchObject({
    payload: {
      params: {
        params: { elementId: 'element-a', moduleId: 'exhibitors', lns: { name: 'Exhibitor a' } },
      },
    },
  });
});
