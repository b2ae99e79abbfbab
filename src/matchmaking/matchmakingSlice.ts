import { createReducer } from '../store/createReducer';
import { RESTORE, type RestoreAction, restoreSlice } from '../store/persistence';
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

export const save = (data: Partial<MatchmakingState>): SaveAction => ({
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

export const matchmaking = createReducer(matchmakingInitialState, {
  'matchmaking/SAVE': saved,
  'matchmaking/RESET_DATA': resetData,
  [RESTORE]: restored,
});
