import type { Like } from '../../api/timelineTypes';
import { createReducer } from '../../store/createReducer';
import { type Id, normalize } from '../../store/normalize';
import { RESTORE } from '../../store/persistence';
import { readFields } from '../../store/readFields';
import { recordOf } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { heldIds, recordsById, withoutIds, withoutKeys } from './ids';
import { restoreSettled } from './restoreSettled';

export interface LikesState {
  /** Parent id (a post or a comment) → the ids of the likes on it. */
  byPost: Record<string, Id[]>;
  entities: Record<string, Like>;
  /**
   * Parent id → the heart the attendee asked for (true: liked), while the toggle is on its way:
   * every card of the parent shows it until the server's answer confirms or rolls it back.
   */
  pending: Record<string, boolean>;
}

export interface LikesReceivedAction {
  type: 'likes/LIKES_RECEIVED';
  payload: Like[];
}
export interface LikeUpdateAction {
  type: 'likes/LIKE_UPDATE';
  postId: Id;
  payload: Like[];
}
export interface LikeAddAction {
  type: 'likes/LIKE_ADD';
  /** The parent: a post id or a comment id. */
  postId: Id;
  payload: Like;
}
export interface LikeRemoveAction {
  type: 'likes/LIKE_REMOVE';
  /** The parent: a post id or a comment id. */
  postId: Id;
  id: Id;
}

export interface LikePendingAction {
  type: 'likes/LIKE_PENDING';
  /** The parent: a post id or a comment id. */
  postId: Id;
  liked: boolean;
}
export interface LikeSettledAction {
  type: 'likes/LIKE_CONFIRMED' | 'likes/LIKE_ROLLED_BACK';
  /** The parent: a post id or a comment id. */
  postId: Id;
}

export type LikesAction =
  | LikesReceivedAction
  | LikeUpdateAction
  | LikeAddAction
  | LikeRemoveAction
  | LikePendingAction
  | LikeSettledAction;

export const likesReceived = (payload: Like[]): LikesReceivedAction => ({
  type: 'likes/LIKES_RECEIVED',
  payload,
});
export const likeUpdate = (postId: Id, payload: Like[]): LikeUpdateAction => ({
  type: 'likes/LIKE_UPDATE',
  postId,
  payload,
});
export const likeAdd = (postId: Id, payload: Like): LikeAddAction => ({
  type: 'likes/LIKE_ADD',
  postId,
  payload,
});
export const likeRemove = (postId: Id, id: Id): LikeRemoveAction => ({
  type: 'likes/LIKE_REMOVE',
  postId,
  id,
});

export const likePending = (postId: Id, liked: boolean): LikePendingAction => ({
  type: 'likes/LIKE_PENDING',
  postId,
  liked,
});
/** The server answered: the like list and the counts now say what it did. */
export const likeConfirmed = (postId: Id): LikeSettledAction => ({
  type: 'likes/LIKE_CONFIRMED',
  postId,
});
/** Refused, failed or never sent: the heart goes back to what the store holds. */
export const likeRolledBack = (postId: Id): LikeSettledAction => ({
  type: 'likes/LIKE_ROLLED_BACK',
  postId,
});

export const likesInitialState: LikesState = { byPost: {}, entities: {}, pending: {} };

/** The likes of a list by id, and their ids grouped by parent in list order. */
function likesByParent(likes: readonly Like[]) {
  const { ids, entities } = normalize(likes);
  const byParent: Record<string, Id[]> = {};
  for (const id of ids) (byParent[entities[id].parentId] ??= []).push(id);
  return { byParent, entities };
}

const received = (state: LikesState, { payload }: LikesReceivedAction): LikesState => {
  const { byParent, entities } = likesByParent(payload);
  return {
    ...state,
    byPost: { ...state.byPost, ...byParent },
    entities: { ...state.entities, ...entities },
  };
};

// The post's likes as the server now has them: likes it no longer lists were taken back.
const updated = (state: LikesState, { postId, payload }: LikeUpdateAction): LikesState => {
  const { byParent, entities } = likesByParent(payload);
  const current = byParent[postId] ?? [];
  const dropped = withoutIds(state.byPost[postId] ?? [], current);
  return {
    ...state,
    byPost: { ...state.byPost, ...byParent, [postId]: current },
    entities: withoutKeys({ ...state.entities, ...entities }, dropped),
  };
};

const added = (state: LikesState, { postId, payload }: LikeAddAction): LikesState => ({
  ...state,
  byPost: { ...state.byPost, [postId]: [...(state.byPost[postId] ?? []), payload.id] },
  entities: { ...state.entities, [payload.id]: payload },
});

const removed = (state: LikesState, { postId, id }: LikeRemoveAction): LikesState => ({
  ...state,
  byPost: { ...state.byPost, [postId]: withoutIds(state.byPost[postId] ?? [], [id]) },
  entities: withoutKeys(state.entities, [id]),
});

const pendingSet = (state: LikesState, { postId, liked }: LikePendingAction): LikesState => ({
  ...state,
  pending: { ...state.pending, [postId]: liked },
});

const pendingCleared = (state: LikesState, { postId }: LikeSettledAction): LikesState => ({
  ...state,
  pending: withoutKeys(state.pending, [postId]),
});

/**
 * The stored likes as the restore may take them: entries of `entities` that are not records are
 * left out, and with them the ids that no longer have one.
 */
export function readStoredLikes(stored: unknown): Partial<LikesState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const entities = recordsById<Like>(stored.entities);
  return readFields<LikesState>(stored, {
    entities: () => entities,
    byPost: (value) => recordOf(value, (ids) => heldIds(ids, entities)),
  });
}

export const likes = createReducer<LikesState, LikesAction>(likesInitialState, {
  'likes/LIKES_RECEIVED': received,
  'likes/LIKE_UPDATE': updated,
  'likes/LIKE_ADD': added,
  'likes/LIKE_REMOVE': removed,
  'likes/LIKE_PENDING': pendingSet,
  'likes/LIKE_CONFIRMED': pendingCleared,
  'likes/LIKE_ROLLED_BACK': pendingCleared,
  // A like on its way when the app stopped will get no answer: the stored likes say what holds.
  [RESTORE]: restoreSettled<LikesState>('likes', { pending: {} }),
});
