/*
 * Checks how the collect slice answers an update, a reset and a restore from storage, first on the
 * reducer alone and then through a store that is saved and started again. The thread through the
 * restore cases is `queriesInitialized`: it describes subscriptions held in memory, so it must not
 * survive a restart.
 */
import { configureStore } from '../app/store/configureStore';
import { RESTORE } from '../store/persistence';
import { memoryStorage, storedRecord, whenRestored } from '../store/testing';
import { collectInitialState, type CollectState } from './collectInitialState';
import { collect, resetCollectData, updateCollect } from './collectSlice';

/**
 * Every field differs from the initial state, so a reset that missed one would fail.
 */
const filled: CollectState = {
  moduleId: 'collect-visits',
  lnsModuleId: 'exhibitors',
  currentElement: 'exh-101',
  queriesInitialized: true,
  items: { exhibitors: [] },
  notes: { 'exh-101': { rating: { value: 0 }, written: [] } },
};

describe('the collect slice', () => {
  // The third column holds only the changed fields, laid over `filled`. Updates are shallow:
  // `items: {}` drops the `exhibitors` list instead of merging with it.
  test.each<[string, Partial<CollectState>, Partial<CollectState>]>([
    ['replaces the fields carried', { lnsModuleId: 'programme' }, { lnsModuleId: 'programme' }],
    ['replaces with an absent value', { moduleId: undefined }, { moduleId: undefined }],
    ['replaces nested records whole', { items: {} }, { items: {} }],
    ['leaves the other fields', {}, {}],
  ])('UPDATE %s', (_name, data, changed) => {
    expect(collect(filled, updateCollect(data))).toEqual({ ...filled, ...changed });
  });

  test('RESET_DATA returns to the initial value', () => {
    expect(collect(filled, resetCollectData())).toEqual(collectInitialState);
  });

  test.each<[string, Record<string, unknown> | undefined, Partial<CollectState>]>([
    ['a stored slice is laid over', { lnsModuleId: 'exhibitors' }, { lnsModuleId: 'exhibitors' }],
    ['a stored running flag is cleared', { queriesInitialized: true }, {}],
    ['nothing stored still clears the flag', undefined, {}],
  ])('the restore: %s', (_name, stored, expected) => {
    // The flag starts raised, so each row proves that the restore clears it, even with no payload.
    const current = { ...collectInitialState, queriesInitialized: true };
    const payload = stored && { collect: stored };
    expect(collect(current, { type: RESTORE, payload } as never)).toEqual({
      ...collectInitialState,
      ...expected,
    });
  });
});

describe('after a restart', () => {
  const start = async (storage: ReturnType<typeof memoryStorage>) => {
    const started = configureStore(undefined, { storage });
    await whenRestored(started.persistor);
    return started;
  };

  // A flag restored as true would make `initCollectQueries` return at once, and no live query
  // would be opened.
  test('the scans and notes come back, but the queries must be opened anew', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(updateCollect(filled));
    // The write has to finish before the second start reads the same storage.
    await first.persistor.flush();
    expect(storedRecord(storage).collect).not.toHaveProperty('queriesInitialized');

    const { store } = await start(storage);
    expect(store.getState().collect).toEqual({ ...filled, queriesInitialized: false });
  });
});
