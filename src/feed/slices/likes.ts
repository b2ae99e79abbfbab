import { createReducer } from '../../store/createReducer';
import { type Id, normalize } from '../../store/normalize';
import { RESTORE, restoreSlice } from '../../store/persistence';
import { withoutIds, withoutKeys } from './ids';

export interface Like {
  id: Id;
  /** The liked post or comment. */
  parentId: Id;
  /** The author who liked: a key into the authors slice. */
  user: Id;
  [field: string]: unknown;
}

export interface LikesState {
  /** Parent id (a post or a comment) → the ids of the likes on it. */
  byPost: Record<string, Id[]>;
  entities: Record<string, Like>;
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

export type LikesAction = LikesReceivedAction | LikeUpdateAction | LikeAddAction | LikeRemoveAction;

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

export const likesInitialState: LikesState = { byPost: {}, entities: {} };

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

export const likes = createReducer(likesInitialState, {
  'likes/LIKES_RECEIVED': received,
  'likes/LIKE_UPDATE': updated,
  'likes/LIKE_ADD': added,
  'likes/LIKE_REMOVE': removed,
  [RESTORE]: restoreSlice('likes'),
});
