import { createReducer } from '../store/createReducer';
import { RESTORE, type RestoreAction, restoreSlice } from '../store/persistence';
import { readFields } from '../store/readFields';
import { listOf, recordList, recordOf, text } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import type { SettingsState } from '../store/settings';

export type EventId = SettingsState['eventId'];

// Type aliases, not interfaces: they are the database's document data as they stand.
/** The attendee's chosen tags of one tag list: a document of "_matchmaking_choices". */
export type ChoiceRecord = {
  evt_id: EventId;
  /** Null when the choice was made without an account. */
  accountId: string | null;
  deviceId: string | null;
  taglistId: string;
  keys: string[];
};

export type ResultEntry = {
  elementId: string;
  weight: number;
};

/** The recommendations of one list module: a document of "_matchmaking_results". */
export type ResultsRecord = {
  accountId: string | null;
  deviceId: string | null;
  moduleId: string;
  evt_id: EventId;
  /** The module's settings version the results were computed from. */
  version: unknown;
  /** Best first. */
  results: ResultEntry[];
};

export interface MatchmakingState {
  choicesQueryInitialized: boolean;
  resultsQueryInitialized: boolean;
  /** The tag lists each list module uses, by list module id. */
  taglistsIdsByModules: Record<string, string[]>;
  choices: ChoiceRecord[];
  /** By list module id. */
  results: Record<string, ResultsRecord>;
}

export const matchmakingInitialState: MatchmakingState = {
  choicesQueryInitialized: false,
  resultsQueryInitialized: false,
  taglistsIdsByModules: {},
  choices: [],
  results: {},
};

export interface SaveAction {
  type: 'matchmaking/SAVE';
  /** Absent when the intake found no tag lists. */
  data?: Partial<MatchmakingState>;
}

export interface ResetDataAction {
  type: 'matchmaking/RESET_DATA';
}

export type MatchmakingAction = SaveAction | ResetDataAction;

export const save = (data?: Partial<MatchmakingState>): SaveAction => ({
  type: 'matchmaking/SAVE',
  data,
});

const saved = (state: MatchmakingState, { data }: SaveAction): MatchmakingState =>
  data ? { ...state, ...data } : state;

const resetData = (state: MatchmakingState): MatchmakingState => ({
  ...matchmakingInitialState,
  taglistsIdsByModules: state.taglistsIdsByModules,
});

const restoreMatchmaking = restoreSlice('matchmaking');

// The flags describe this process's subscriptions, which never survive a restart: a stored `true`
// would keep the screens from subscribing when no intake clears it (one that fails, for instance).
const restored = (state: MatchmakingState, action: RestoreAction): MatchmakingState => ({
  ...restoreMatchmaking(state, action),
  choicesQueryInitialized: false,
  resultsQueryInitialized: false,
});

const storedTexts = (value: unknown) =>
  Array.isArray(value) ? listOf(value, (entry) => text(entry, undefined)) : undefined;

// The recommendations read a choice's tag list and keys, the results screen a record's results.
const storedChoice = (value: unknown): ChoiceRecord | undefined => {
  if (!isPlainRecord(value) || typeof value.taglistId !== 'string') return undefined;
  const keys = storedTexts(value.keys);
  return keys && ({ ...value, keys } as ChoiceRecord);
};

const storedResults = (value: unknown): ResultsRecord | undefined =>
  isPlainRecord(value) && Array.isArray(value.results)
    ? ({ ...value, results: recordList(value.results) } as ResultsRecord)
    : undefined;

/** The stored matchmaking data as the restore may take them: what does not fit is left out. */
export function readStoredMatchmaking(stored: unknown): Partial<MatchmakingState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  return readFields<MatchmakingState>(stored, {
    taglistsIdsByModules: (value) => recordOf(value, storedTexts),
    choices: (value) => listOf(value, storedChoice),
    results: (value) => recordOf(value, storedResults),
  });
}

export const matchmaking = createReducer<MatchmakingState, MatchmakingAction>(
  matchmakingInitialState,
  {
    'matchmaking/SAVE': saved,
    'matchmaking/RESET_DATA': resetData,
    [RESTORE]: restored,
  },
);
