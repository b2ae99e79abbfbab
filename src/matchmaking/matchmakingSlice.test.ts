/*
 * Checks the matchmaking reducer alone with a table of actions, then inside a configured store
 * that persists to memory storage. For a restart, one store saves and flushes, and a second is
 * started over the same storage, so it can learn the first one's records only from there.
 * Throughout, a restore must leave both query flags false while the records and the modules' tag
 * lists survive.
 */
import { configureStore } from '../app/store/configureStore';
import { PERSIST_KEY, RESTORE } from '../store/persistence';
import { memoryStorage, storedRecord, whenRestored } from '../store/testing';
import { omit } from '../utils/omit';
import {
  type ChoiceRecord,
  matchmaking,
  matchmakingInitialState,
  type MatchmakingState,
  type ResultsRecord,
} from './matchmakingSlice';

const choice: ChoiceRecord = {
  evt_id: 'evt-1',
  accountId: null,
  deviceId: 'device-1',
  taglistId: 'sectors',
  keys: ['dairy'],
};

const resultsRecord: ResultsRecord = {
  accountId: null,
  deviceId: 'device-1',
  moduleId: 'exhibitors',
  evt_id: 'evt-1',
  version: 3,
  results: [{ elementId: 'exh-1', weight: 2 }],
};

/**
 * Each field differs from the initial state, so one that is wrongly reset or dropped shows in the
 * comparison.
 */
const filled: MatchmakingState = {
  choicesQueryInitialized: true,
  resultsQueryInitialized: true,
  taglistsIdsByModules: { exhibitors: ['sectors', 'solutions'] },
  choices: [choice],
  results: { exhibitors: resultsRecord },
};

describe('the matchmaking slice', () => {
  // The two restore rows lower the flags from different sides: in the first, `true` comes from the
  // stored slice; in the second, nothing is stored and `true` is already in the state.
  test.each<[string, MatchmakingState, object, MatchmakingState]>([
    [
      'SAVE merges the fields it carries',
      filled,
      { type: 'matchmaking/SAVE', data: { choicesQueryInitialized: false, choices: [] } },
      { ...filled, choicesQueryInitialized: false, choices: [] },
    ],
    ['SAVE without data changes nothing', filled, { type: 'matchmaking/SAVE' }, filled],
    [
      'RESET_DATA keeps the tag lists of the modules',
      filled,
      { type: 'matchmaking/RESET_DATA' },
      { ...matchmakingInitialState, taglistsIdsByModules: filled.taglistsIdsByModules },
    ],
    [
      'the restore lays the stored slice over the current one and clears the query flags',
      matchmakingInitialState,
      {
        type: RESTORE,
        payload: { matchmaking: { choices: [choice], choicesQueryInitialized: true } },
      },
      { ...matchmakingInitialState, choices: [choice] },
    ],
    [
      'a restore without a stored slice keeps the rest',
      filled,
      { type: RESTORE },
      { ...filled, choicesQueryInitialized: false, resultsQueryInitialized: false },
    ],
  ])('%s', (_name, state, action, expected) => {
    expect(matchmaking(state, action as never)).toEqual(expected);
  });

  test('survives a restart of the store, with its query flags cleared', async () => {
    const storage = memoryStorage();
    const first = configureStore(undefined, { storage });
    await whenRestored(first.persistor);
    // The save waits for the restore to end, since a restore that ran afterwards would lower the
    // flags again.
    first.store.dispatch({ type: 'matchmaking/SAVE', data: filled });
    await first.persistor.flush();
    // Both flags are true in the store at this point, yet the stored record must not contain them.
    expect(storedRecord(storage).matchmaking).toEqual(
      omit(filled, ['choicesQueryInitialized', 'resultsQueryInitialized']),
    );

    const second = configureStore(undefined, { storage });
    await whenRestored(second.persistor);
    expect(second.store.getState().matchmaking).toEqual({
      ...filled,
      choicesQueryInitialized: false,
      resultsQueryInitialized: false,
    });
  });

  test('a stored slice of an older version gets the fields it lacks', async () => {
    // Only `choices` is stored, so the empty `taglistsIdsByModules` and `results` expected below
    // have to come from the initial state.
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ matchmaking: { choices: [choice] } }),
    });
    const { store, persistor } = configureStore(undefined, { storage });
    await whenRestored(persistor);
    expect(store.getState().matchmaking).toEqual({ ...matchmakingInitialState, choices: [choice] });
  });
});
