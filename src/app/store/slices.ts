import { auth, readStoredAuth } from '../../auth/authSlice';
import { collect, readStoredCollect } from '../../collect/collectSlice';
import { authors, readStoredAuthors } from '../../feed/slices/authors';
import { comments, readStoredComments } from '../../feed/slices/comments';
import { likes, readStoredLikes } from '../../feed/slices/likes';
import { outbox, readStoredOutbox } from '../../feed/slices/outbox';
import { posts, readStoredPosts } from '../../feed/slices/posts';
import { matchmaking, readStoredMatchmaking } from '../../matchmaking/matchmakingSlice';
import type { Reducer } from '../../store/createReducer';
import { gdpr, readStoredGdpr } from '../../store/gdpr';
import { notifications } from '../../store/notifications';
import { settings } from '../../store/settings';
import type { SliceEntry } from '../../store/storeTypes';

const slice = <Name extends string, S>(
  entry: SliceEntry & {
    name: Name;
    reducer: Reducer<S>;
    readStored?: (stored: unknown) => Partial<S> | undefined;
  },
) => entry;

/**
 * Every slice of the state, in the state's order:
 * auth, settings, gdpr, notifications, collect, matchmaking, authors, comments, posts, likes, outbox.
 */
export const slices = [
  // The tokens go to the secure store, never into the plain stored record.
  slice({
    name: 'auth',
    reducer: auth,
    persisted: true,
    secureFields: ['accessToken', 'refreshToken', 'firebaseJWT', 'basicToken'],
    readStored: readStoredAuth,
  }),
  slice({ name: 'settings', reducer: settings, persisted: false }),
  slice({ name: 'gdpr', reducer: gdpr, persisted: true, readStored: readStoredGdpr }),
  slice({ name: 'notifications', reducer: notifications, persisted: false }),
  // The live queries are opened anew at every start: whether they are open is never written.
  slice({
    name: 'collect',
    reducer: collect,
    persisted: true,
    sessionFields: ['queriesInitialized'],
    readStored: readStoredCollect,
  }),
  slice({
    name: 'matchmaking',
    reducer: matchmaking,
    persisted: true,
    sessionFields: ['choicesQueryInitialized', 'resultsQueryInitialized'],
    readStored: readStoredMatchmaking,
  }),
  // The feed's records are stored in buckets by id, so that a like or a new comment rewrites a
  // few of them, not every record of the timeline.
  slice({
    name: 'authors',
    reducer: authors,
    persisted: true,
    bucketedFields: ['entities'],
    readStored: readStoredAuthors,
  }),
  slice({
    name: 'comments',
    reducer: comments,
    persisted: true,
    bucketedFields: ['byPost', 'entities'],
    readStored: readStoredComments,
  }),
  slice({
    name: 'posts',
    reducer: posts,
    persisted: true,
    bucketedFields: ['entities'],
    readStored: readStoredPosts,
  }),
  // A like on its way is restored as none (no answer comes for it after a restart): never written.
  slice({
    name: 'likes',
    reducer: likes,
    persisted: true,
    bucketedFields: ['byPost', 'entities'],
    sessionFields: ['pending'],
    readStored: readStoredLikes,
  }),
  // What the attendee wrote offline waits here, across restarts, until it has gone out.
  slice({ name: 'outbox', reducer: outbox, persisted: true, readStored: readStoredOutbox }),
] as const;

type AppSlice = (typeof slices)[number];

type RegistryState = {
  [Entry in AppSlice as Entry['name']]: ReturnType<Entry['reducer']>;
};

declare module '../../store/storeTypes' {
  // The store's state is every slice of the registry under its name; a slice added here is
  // in the state that features, hooks and thunks see.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootState extends RegistryState {}
}
