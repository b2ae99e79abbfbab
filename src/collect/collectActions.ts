import { documentDatabase } from '../services/database/database';
import {
  type DatabaseDocument,
  type DocumentQuery,
  timestampNow,
  type Unsubscribe,
} from '../services/database/documentDatabase';
import type { AppDispatch, GetState, RootState } from '../store/storeTypes';
import { logError } from '../utils/logError';
import { uuid } from '../utils/uid';
import type { NoteRecord } from './collectInitialState';
import { mergeNotes, mergeScans, noteOfDocument, scanOfDocument } from './collectMerges';
import { resetCollectData, updateCollect } from './collectSlice';

export const SCANS_COLLECTION = '_collect_items';
export const NOTES_COLLECTION = '_collect_notes';

/** The live queries of one identity; kept out of the store, which holds only plain records. */
interface LiveQueries {
  unsubscribes: Unsubscribe[];
  /** Set once the slice's flag has been raised for these queries. */
  opened: boolean;
}

let live: LiveQueries | undefined;

function stopLiveQueries() {
  live?.unsubscribes.forEach((unsubscribe) => unsubscribe());
  live = undefined;
}

const accountIdOf = ({ auth }: RootState) => auth.user.id || null;

/** The attendee's documents: by account once there is one, by device before. */
function identityFilter(state: RootState): DocumentQuery['where'] {
  const accountId = accountIdOf(state);
  return [
    accountId ? ['accountId', accountId] : ['deviceId', state.settings.deviceId],
    ['evt_id', state.settings.eventId],
  ];
}

/** Opens the live queries of the scans and notes, unless they run already. */
export const initCollectQueries = () => (dispatch: AppDispatch, getState: GetState) => {
  const state = getState();
  if (state.collect.queriesInitialized) return;
  // The earlier queries may belong to an identity that has since logged out.
  stopLiveQueries();
  const queries: LiveQueries = { unsubscribes: [], opened: false };
  live = queries;
  // A reset clears the flag before the queries are opened anew; in between, the old identity's
  // deliveries must not refill the slice.
  const accepts = () =>
    live === queries && (!queries.opened || getState().collect.queriesInitialized);
  const where = identityFilter(state);

  const onScans = (documents: DatabaseDocument[]) => {
    if (!accepts()) return;
    const { items, notes, lnsModuleId } = getState().collect;
    const merged = mergeScans({ items, notes }, documents.map(scanOfDocument));
    // Even an answer without scans is held as a list: the screen stops waiting for one.
    dispatch(updateCollect({ ...merged, items: { [lnsModuleId]: [], ...merged.items } }));
  };
  const onNotes = (documents: DatabaseDocument[]) => {
    if (!accepts()) return;
    dispatch(updateCollect(mergeNotes(getState().collect.notes, documents.map(noteOfDocument))));
  };
  try {
    const database = documentDatabase();
    queries.unsubscribes.push(
      database.subscribe(
        { collection: SCANS_COLLECTION, where, orderBy: { field: 'scan', direction: 'desc' } },
        onScans,
      ),
    );
    queries.unsubscribes.push(
      database.subscribe(
        { collection: NOTES_COLLECTION, where, orderBy: { field: 'date', direction: 'desc' } },
        onNotes,
      ),
    );
  } catch (error) {
    // A database that cannot be opened, or a query it refuses (an identity not known yet): the
    // slice keeps what it has, and the flag stays clear so that the next screen tries again.
    stopLiveQueries();
    logError(error, 'initCollectQueries');
    return;
  }
  dispatch(updateCollect({ queriesInitialized: true }));
  queries.opened = true;
};

export interface NoteToSave {
  type: NoteRecord['type'];
  /** The note being changed; a new one is created when it is missing or has no `id`. */
  noteToSave?: Partial<NoteRecord> | null;
  elementId: string;
  value?: NoteRecord['value'] | null;
  del?: boolean;
}

const isEmpty = (value: unknown) => value == null || value === '';

// The database refuses undefined field values; a record copied from elsewhere may carry some.
const documentOf = (note: NoteRecord) =>
  Object.fromEntries(Object.entries(note).filter(([, value]) => value !== undefined));

/**
 * Creates or updates a note: the slice shows it at once and the saved record is returned. The
 * write is not awaited: Cloud Firestore acknowledges it only once the server has it, which offline
 * is never, and it sends the write by itself when the connection returns. A refused write is
 * logged; the live query then brings back what the database holds.
 */
export const saveNote =
  ({ type, noteToSave, elementId, value, del = false }: NoteToSave) =>
  (dispatch: AppDispatch, getState: GetState): NoteRecord => {
    const state = getState();
    const { user } = state.auth;
    const base: Omit<NoteRecord, 'user'> = noteToSave?.id
      ? ({ ...noteToSave } as NoteRecord)
      : {
          id: uuid(),
          accountId: accountIdOf(state),
          deviceId: state.settings.deviceId,
          elementId,
          moduleId: state.collect.lnsModuleId,
          evt_id: state.settings.eventId,
          type,
        };
    const note: NoteRecord = {
      ...base,
      ...(isEmpty(value) ? {} : { value: value as NoteRecord['value'] }),
      del,
      // The device clock, so the local record and its echo carry the same date.
      date: timestampNow(),
      user: {
        firstname: user.firstName || null,
        lastname: user.lastName || null,
        company: user.company || null,
        icon: user.avatar || null,
      },
    };
    dispatch(updateCollect(mergeNotes(state.collect.notes, [note])));
    try {
      void documentDatabase()
        .setMerge(NOTES_COLLECTION, note.id, documentOf(note))
        .catch((error: unknown) => logError(error, 'saveNote'));
    } catch (error) {
      // No database to write to: the local change stays; nothing is shown or retried.
      logError(error, 'saveNote');
    }
    return note;
  };

/**
 * Rates an element, updating the rating record the slice holds at this moment: a second tap
 * before the screen has redrawn updates the record the first tap made instead of making another.
 */
export const rateElement =
  (elementId: string, value: number) =>
  (dispatch: AppDispatch, getState: GetState): NoteRecord => {
    const held = getState().collect.notes[elementId]?.rating;
    const noteToSave = held && 'id' in held ? held : undefined;
    return dispatch(saveNote({ type: 'rating', noteToSave, elementId, value }));
  };

/** Opens the notes of an element; without one, none are open. */
export const setCurrentElement = (elementId?: string) => (dispatch: AppDispatch) => {
  try {
    dispatch(updateCollect({ currentElement: elementId || '' }));
  } catch (error) {
    logError(error, 'setCurrentElement');
  }
};

export const resetUserData = () => (dispatch: AppDispatch) => {
  dispatch(resetCollectData());
};
