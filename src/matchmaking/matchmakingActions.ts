import { documentDatabase } from '../app/database/database';
import type { DocumentData, DocumentQuery, Unsubscribe } from '../app/database/documentDatabase';
import type { ListModule, TagList } from '../app/parsers/appData';
import type { AppDispatch, GetState } from '../store/configureStore';
import type { RootState } from '../store/slices';
import { logError } from '../utils/logError';
import { uuid } from '../utils/uid';
import {
  type ChoiceRecord,
  type ResultsRecord,
  type ResetDataAction,
  save,
} from './matchmakingSlice';
import { recommend } from './recommendations';

export const CHOICES_COLLECTION = '_matchmaking_choices';
export const RESULTS_COLLECTION = '_matchmaking_results';

type Where = DocumentQuery['where'];

// Kept out of the store: a store value must stay plain data.
let stopChoices: Unsubscribe | undefined;
let stopResults: Unsubscribe | undefined;

/** Who the records belong to: the account when there is one, else the device alone. */
export function identityFilter({ auth, settings }: Pick<RootState, 'auth' | 'settings'>): Where {
  const accountId = auth.user?.id;
  // A device's records never include those saved under an account on it.
  return accountId
    ? [['accountId', accountId]]
    : [
        ['deviceId', settings.deviceId],
        ['accountId', null],
      ];
}

const owner = ({ auth, settings }: RootState) => ({
  accountId: auth.user?.id || null,
  deviceId: settings.deviceId,
  evt_id: settings.eventId,
});

/** Updates every document that the filters find, or creates one when they find none. */
export async function upsertDocument(
  collection: string,
  where: Where,
  data: DocumentData,
): Promise<void> {
  const database = documentDatabase();
  const found = await database.read({ collection, where });
  if (found.length === 0) {
    await database.setMerge(collection, uuid(), data);
    return;
  }
  await Promise.all(
    found.map(({ id }) =>
      database.update(collection, id, data).catch((error) => logError(error, 'upsertDocument')),
    ),
  );
}

export const initializeChoicesQuery = () => (dispatch: AppDispatch, getState: GetState) => {
  const state = getState();
  if (state.matchmaking.choicesQueryInitialized) return;
  // The earlier subscription may belong to an identity that is gone.
  stopChoices?.();
  const opened = state.matchmaking.choices;
  stopChoices = documentDatabase().subscribe(
    {
      collection: CHOICES_COLLECTION,
      where: [['evt_id', state.settings.eventId], ...identityFilter(state)],
    },
    (documents) => {
      const choices = [...opened];
      for (const { data } of documents) {
        const choice = data as ChoiceRecord;
        const index = choices.findIndex(({ taglistId }) => taglistId === choice.taglistId);
        if (index === -1) choices.push(choice);
        else choices[index] = choice;
      }
      if (choices.length > 0) dispatch(save({ choices }));
    },
  );
  dispatch(save({ choicesQueryInitialized: true }));
};

export const initializeResultsQuery = () => (dispatch: AppDispatch, getState: GetState) => {
  const state = getState();
  if (state.matchmaking.resultsQueryInitialized) return;
  stopResults?.();
  stopResults = documentDatabase().subscribe(
    {
      collection: RESULTS_COLLECTION,
      where: [['evt_id', state.settings.eventId], ...identityFilter(state)],
    },
    (documents) => {
      const results = { ...getState().matchmaking.results };
      for (const { data } of documents) {
        const record = data as ResultsRecord;
        results[record.moduleId] = record;
      }
      dispatch(save({ results }));
    },
  );
  dispatch(save({ resultsQueryInitialized: true }));
};

export interface ChoicesToSave {
  taglistId: string;
  keys: string[];
}

/** Writes the choice of one tag list; the choices query brings it into the slice. */
export const saveChoices =
  ({ taglistId, keys }: ChoicesToSave) =>
  async (_dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    const choice: ChoiceRecord = { ...owner(state), taglistId, keys };
    try {
      await upsertDocument(
        CHOICES_COLLECTION,
        [['evt_id', state.settings.eventId], ['taglistId', taglistId], ...identityFilter(state)],
        choice,
      );
    } catch (error) {
      logError(error, 'saveChoices');
    }
  };

export interface ResultsRefresh {
  module: ListModule;
  force?: boolean;
}

/**
 * Computes the module's recommendations from the choices and writes them, unless the stored ones
 * were computed from the module's current version; the results query brings them into the slice.
 */
export const refreshResults =
  ({ module, force = false }: ResultsRefresh) =>
  async (_dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState();
    const taglists = (state.settings.lists ?? []) as TagList[];
    const moduleId = module.id ?? '';
    // The database holds no absent values: a module without a version is stored with null.
    const version = module.settings?.version ?? null;
    const stored: Partial<ResultsRecord> = state.matchmaking.results[moduleId] ?? {};
    if (taglists.length === 0 || (!force && (stored.version ?? null) === version)) return;

    const record: ResultsRecord = {
      ...owner(state),
      moduleId,
      version,
      results: recommend(module, taglists, state.matchmaking.choices),
    };
    try {
      await upsertDocument(
        RESULTS_COLLECTION,
        [['moduleId', moduleId], ['evt_id', state.settings.eventId], ...identityFilter(state)],
        record,
      );
    } catch (error) {
      logError(error, 'refreshResults');
    }
  };

export const resetUserData = () => (dispatch: AppDispatch) =>
  dispatch<ResetDataAction>({ type: 'matchmaking/RESET_DATA' });
