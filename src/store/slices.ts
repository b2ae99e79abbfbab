/*
 * Lists the reducers that make up the state, each with its name and whether it is stored, and
 * derives the type of the whole state from that list. A slice added to the list therefore appears
 * in the state's type without further typing, as long as its literal name is kept.
 */
import { auth } from '../auth/authSlice';
import { collect } from '../collect/collectSlice';
import { authors } from '../feed/slices/authors';
import { comments } from '../feed/slices/comments';
import { likes } from '../feed/slices/likes';
import { posts } from '../feed/slices/posts';
import { matchmaking } from '../matchmaking/matchmakingSlice';
import type { Action, Reducer } from './createReducer';
import { gdpr } from './gdpr';
import { notifications } from './notifications';
import type { PersistedSlice } from './persistence';
import { settings } from './settings';

export interface SliceEntry extends PersistedSlice {
  /**
   * With `never` as the state parameter, a reducer of any state type fits.
   */
  reducer: (state: never, action: Action) => unknown;
  persisted: boolean;
}

/**
 * Returns the entry as it is; the call checks it while keeping its literal name and state type,
 * which an array typed `SliceEntry[]` would widen.
 */
const slice = <Name extends string, S>(entry: SliceEntry & { name: Name; reducer: Reducer<S> }) =>
  entry;

/**
 * Every slice of the state, in the state's order:
 * auth, settings, gdpr, notifications, collect, matchmaking, authors, comments, posts, likes.
 */
export const slices = [
  // The tokens go to the secure store, never into the plain stored record.
  slice({
    name: 'auth',
    reducer: auth,
    persisted: true,
    secureFields: ['accessToken', 'refreshToken', 'firebaseJWT', 'basicToken'],
  }),
  slice({ name: 'settings', reducer: settings, persisted: false }),
  slice({ name: 'gdpr', reducer: gdpr, persisted: true }),
  slice({ name: 'notifications', reducer: notifications, persisted: false }),
  slice({ name: 'collect', reducer: collect, persisted: true }),
  slice({ name: 'matchmaking', reducer: matchmaking, persisted: true }),
  slice({ name: 'authors', reducer: authors, persisted: true }),
  slice({ name: 'comments', reducer: comments, persisted: true }),
  slice({ name: 'posts', reducer: posts, persisted: true }),
  slice({ name: 'likes', reducer: likes, persisted: true }),
] as const;

type AppSlice = (typeof slices)[number];

export type RootState = {
  /**
   * The `gdpr` entry, for example, gives the key `gdpr` with the type its reducer returns.
   */
  [Entry in AppSlice as Entry['name']]: ReturnType<Entry['reducer']>;
};
