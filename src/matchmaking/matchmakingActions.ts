import { documentDatabase } from '../services/database/database';
import type {
  DatabaseDocument,
  DocumentData,
  DocumentQuery,
  Unsubscribe,
} from '../services/database/documentDatabase';
import type { ListModule, TagList } from '../services/host/appData';
import type { AppDispatch, GetState, RootState } from '../store/storeTypes';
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

type QueryFlag = 'choicesQueryInitialized' | 'resultsQueryInitialized';

/** The action that opens each query, which names its failures in the log. */
const queryActionNames: Record<QueryFlag, string> = {
  choicesQueryInitialized: 'initializeChoicesQuery',
  resultsQueryInitialized: 'initializeResultsQuery',
};

/** A live query of one identity; kept out of the store, which holds only plain records. */
interface LiveQuery {
  stop: Unsubscribe;
  /** Set once the slice's flag has been raised for this query. */
  opened: boolean;
}

const live: Partial<Record<QueryFlag, LiveQuery>> = {};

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

/** How long a save waits for the server to tell whether its document exists. */
const SERVER_READ_LIMIT_MS = 3000;

/**
 * The documents the filters find. What the device holds answers first: it has the documents of the
 * live queries and this device's own writes, acknowledged or not, so a save right after another
 * finds the document the first one created. Only when it holds none is the server asked, since a
 * document saved on another device, or before the live query answered, is known there alone; but
 * Firestore's one-time read waits for the server for as long as it believes itself online, which on
 * a network that fails silently can be long, so past a limit the device's view decides.
 */
async function findDocuments(collection: string, where: Where): Promise<DatabaseDocument[]> {
  const database = documentDatabase();
  const query = { collection, where };
  const held = await database.readLocal(query);
  if (held.length > 0) return held;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterLimit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SERVER_READ_LIMIT_MS);
  }).then(() => database.readLocal(query));
  try {
    return await Promise.race([database.read(query), afterLimit]);
  } finally {
    clearTimeout(timer);
  }
}

// Cloud Firestore resolves a write only once the server has it, which offline is never. The write
// is made on the device at once and delivered to the live queries, so saving ends there, and a
// refusal that comes later goes to the log.
const logRefusal = (written: Promise<void>) => {
  void written.catch((error: unknown) => logError(error, 'upsertDocument'));
};

/** The upsert of each collection that runs last; the next one waits for it. */
const upsertsRunning = new Map<string, Promise<void>>();

async function upsertNow(collection: string, where: Where, data: DocumentData): Promise<void> {
  const found = await findDocuments(collection, where);
  const database = documentDatabase();
  if (found.length === 0) {
    logRefusal(database.setMerge(collection, uuid(), data));
    return;
  }
  for (const { id } of found) logRefusal(database.update(collection, id, data));
}

/**
 * Updates every document that the filters find, or creates one when they find none. Upserts of a
 * collection run one after another, so that a second save started before the first has ended
 * finds the document the first one created instead of creating another; a failed one does not
 * stop the next.
 */
export function upsertDocument(
  collection: string,
  where: Where,
  data: DocumentData,
): Promise<void> {
  const upsert = (upsertsRunning.get(collection) ?? Promise.resolve()).then(() =>
    upsertNow(collection, where, data),
  );
  upsertsRunning.set(
    collection,
    upsert.catch(() => undefined),
  );
  return upsert;
}

/**
 * Subscribes the attendee's query of one collection in place of the earlier one, and raises its
 * flag. The earlier subscription may belong to an identity that is gone, so it is stopped first.
 */
function openLiveQuery(
  flag: QueryFlag,
  collection: string,
  onDelivery: (documents: DatabaseDocument[]) => void,
  dispatch: AppDispatch,
  getState: GetState,
) {
  const state = getState();
  live[flag]?.stop();
  const query: LiveQuery = { stop: () => {}, opened: false };
  live[flag] = query;
  // A log-out clears the flag before the query is opened anew; in between, and once the query has
  // been replaced, the old identity's deliveries must not refill the slice.
  const accepts = () => live[flag] === query && (!query.opened || getState().matchmaking[flag]);
  query.stop = documentDatabase().subscribe(
    { collection, where: [['evt_id', state.settings.eventId], ...identityFilter(state)] },
    (documents) => {
      if (accepts()) onDelivery(documents);
    },
    // A refused or broken query delivers nothing more; the slice keeps what it has.
    (error) => logError(error, queryActionNames[flag]),
  );
  dispatch(save({ [flag]: true }));
  query.opened = true;
}

export const initializeChoicesQuery = () => (dispatch: AppDispatch, getState: GetState) => {
  const { matchmaking } = getState();
  if (matchmaking.choicesQueryInitialized) return;
  const opened = matchmaking.choices;
  const onChoices = (documents: DatabaseDocument[]) => {
    const choices = [...opened];
    for (const { data } of documents) {
      const choice = data as ChoiceRecord;
      const index = choices.findIndex(({ taglistId }) => taglistId === choice.taglistId);
      if (index === -1) choices.push(choice);
      else choices[index] = choice;
    }
    if (choices.length > 0) dispatch(save({ choices }));
  };
  openLiveQuery('choicesQueryInitialized', CHOICES_COLLECTION, onChoices, dispatch, getState);
};

export const initializeResultsQuery = () => (dispatch: AppDispatch, getState: GetState) => {
  if (getState().matchmaking.resultsQueryInitialized) return;
  const onResults = (documents: DatabaseDocument[]) => {
    const results = { ...getState().matchmaking.results };
    for (const { data } of documents) {
      const record = data as ResultsRecord;
      results[record.moduleId] = record;
    }
    dispatch(save({ results }));
  };
  openLiveQuery('resultsQueryInitialized', RESULTS_COLLECTION, onResults, dispatch, getState);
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
    const stored: ResultsRecord | undefined = state.matchmaking.results[moduleId];
    // Without a stored record there is nothing to keep, whatever the module's version.
    const isCurrent = stored !== undefined && (stored.version ?? null) === version;
    if (taglists.length === 0 || (!force && isCurrent)) return;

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
