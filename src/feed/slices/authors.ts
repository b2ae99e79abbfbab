import { readAuthor } from '../../api/timelineAnswers';
import type { Author } from '../../api/timelineTypes';
import { createReducer } from '../../store/createReducer';
import { normalize } from '../../store/normalize';
import { RESTORE, restoreSlice } from '../../store/persistence';
import { readFields } from '../../store/readFields';
import { recordOf } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';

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

/**
 * The stored authors as the restore may take them: entries that are not records are left out, and
 * so are the fields the cards draw when they are of another kind, as in an answer.
 */
export function readStoredAuthors(stored: unknown): Partial<AuthorsState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  return readFields<AuthorsState>(stored, {
    entities: (value) =>
      recordOf(value, (entry) => (isPlainRecord(entry) ? readAuthor(entry) : undefined)),
  });
}

export const authors = createReducer<AuthorsState, AuthorsAction>(authorsInitialState, {
  'authors/AUTHORS_RECEIVED': received,
  [RESTORE]: restoreSlice('authors'),
});
