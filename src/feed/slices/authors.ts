import { createReducer } from '../../store/createReducer';
import { type Id, normalize } from '../../store/normalize';
import { RESTORE, restoreSlice } from '../../store/persistence';
import { readFields } from '../../store/readFields';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { recordsById } from './ids';

/** A person of the timeline: a post's, comment's or like's `user` is its id. */
export interface Author {
  id: Id;
  /** The same person's account id in the event API. */
  v4_id?: Id;
  /** Set on the record of the current user. */
  isCurrent?: boolean;
  /** First name. */
  name?: string;
  /** Last name. */
  name2?: string;
  /** Avatar address; may be empty. */
  img?: string;
  initials?: string;
  subtitle?: string;
  subtitle2?: string;
  [field: string]: unknown;
}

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
