import type { Author } from '../../api/timelineTypes';
import { createReducer } from '../../store/createReducer';
import { normalize } from '../../store/normalize';
import { RESTORE, restoreSlice } from '../../store/persistence';
import { readFields } from '../../store/readFields';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { recordsById } from './ids';

export interface AuthorsState {
  entities: Record<string, Author>;
}

export interface AuthorsReceivedAction {
  type: 'authors/AUTHORS_RECEIVED';
  payload: Author[];
}

export type AuthorsAction = AuthorsReceivedAction;

export const authorsReceived = (payload: Author[]): AuthorsReceivedAction => ({
  type: 'authors/AUTHORS_RECEIVED',
  payload,
});

export const authorsInitialState: AuthorsState = { entities: {} };

const received = (state: AuthorsState, { payload }: AuthorsReceivedAction): AuthorsState => ({
  ...state,
  entities: { ...state.entities, ...normalize(payload).entities },
});

/** The stored authors as the restore may take them: entries that are not records are left out. */
export function readStoredAuthors(stored: unknown): Partial<AuthorsState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  return readFields<AuthorsState>(stored, { entities: (value) => recordsById<Author>(value) });
}

export const authors = createReducer<AuthorsState, AuthorsAction>(authorsInitialState, {
  'authors/AUTHORS_RECEIVED': received,
  [RESTORE]: restoreSlice('authors'),
});
