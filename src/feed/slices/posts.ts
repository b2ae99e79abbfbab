import type { Counter } from '../../api/timelineApi';
import { createReducer } from '../../store/createReducer';
import { type Id, normalize } from '../../store/normalize';
import { RESTORE, restoreSlice } from '../../store/persistence';
import { dislikedCount, likedCount, withoutIds, withoutKeys } from './ids';

/** An image attached to a post or a comment. */
export interface AttachedImage {
  url: string;
  [field: string]: unknown;
}

/** A post as the timeline delivers it; fields no screen reads are kept as received. */
export interface Post {
  id: Id;
  /** The author: a key into the authors slice. */
  user: Id;
  text: string;
  /** The first element is the post's image; empty when there is none. */
  img: AttachedImage[];
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  likeCount?: number;
  commentCount?: number;
  [field: string]: unknown;
}

export interface PostsState {
  /** Timeline module id → its post ids, newest first. */
  idsByModule: Record<string, Id[]>;
  ids: Id[];
  entities: Record<string, Post>;
  /** The server has no older posts left, for any module. */
  hasNoMore: boolean;
  isReporting: Record<string, boolean>;
  reported: Record<string, boolean>;
  /** The time of the last deletion report, sent back so the server reports only later ones. */
  delDate: number | null;
}

export interface UpdatePostsAction {
  type: 'posts/UPDATE_POSTS';
  data: { moduleId: Id; posts: Post[] };
}
export interface UpdatePostCountsAction {
  type: 'posts/UPDATE_COUNTS';
  payload: Counter[];
}
export interface PostUpdateAction {
  type: 'posts/POST_UPDATE';
  postId: Id;
  payload: Post;
}
export interface NoMorePostsAction {
  type: 'posts/NO_MORE_POSTS';
}
export interface ReportPostAction {
  type: 'posts/REPORT_POST' | 'posts/REPORT_POST_OK' | 'posts/REPORT_POST_FAILED';
  postId: Id;
}
export interface PostLikeAction {
  type: 'posts/POST_LIKE' | 'posts/POST_DISLIKE';
  postId: Id;
}
export interface SetDeleteDateAction {
  type: 'posts/SET_DELETE_DATE';
  timestamp: number;
}
export interface DeletePostsAction {
  type: 'posts/DELETE_POSTS';
  payload: { moduleId: Id; removedIds: Id[] };
}

export type PostsAction =
  | UpdatePostsAction
  | UpdatePostCountsAction
  | PostUpdateAction
  | NoMorePostsAction
  | ReportPostAction
  | PostLikeAction
  | SetDeleteDateAction
  | DeletePostsAction;

export const updatePosts = (moduleId: Id, posts: Post[]): UpdatePostsAction => ({
  type: 'posts/UPDATE_POSTS',
  data: { moduleId, posts },
});
export const updatePostCounts = (payload: Counter[]): UpdatePostCountsAction => ({
  type: 'posts/UPDATE_COUNTS',
  payload,
});
export const postUpdate = (postId: Id, payload: Post): PostUpdateAction => ({
  type: 'posts/POST_UPDATE',
  postId,
  payload,
});
export const noMorePosts = (): NoMorePostsAction => ({ type: 'posts/NO_MORE_POSTS' });
export const reportPostStarted = (postId: Id): ReportPostAction => ({
  type: 'posts/REPORT_POST',
  postId,
});
export const reportPostAccepted = (postId: Id): ReportPostAction => ({
  type: 'posts/REPORT_POST_OK',
  postId,
});
export const reportPostFailed = (postId: Id): ReportPostAction => ({
  type: 'posts/REPORT_POST_FAILED',
  postId,
});
export const postLiked = (postId: Id): PostLikeAction => ({ type: 'posts/POST_LIKE', postId });
export const postDisliked = (postId: Id): PostLikeAction => ({
  type: 'posts/POST_DISLIKE',
  postId,
});
export const setDeleteDate = (timestamp: number): SetDeleteDateAction => ({
  type: 'posts/SET_DELETE_DATE',
  timestamp,
});
export const deletePosts = (moduleId: Id, removedIds: Id[]): DeletePostsAction => ({
  type: 'posts/DELETE_POSTS',
  payload: { moduleId, removedIds },
});

export const postsInitialState: PostsState = {
  idsByModule: {},
  ids: [],
  entities: {},
  hasNoMore: false,
  isReporting: {},
  reported: {},
  delDate: null,
};

/** The module's list with the page's new ids, newest first; equal times keep their order. */
function orderedModuleIds(
  stored: readonly Id[],
  pageIds: readonly Id[],
  entities: Readonly<Record<string, Post>>,
): Id[] {
  const held = new Set(stored.map(String));
  const ids = [...stored];
  for (const id of pageIds) {
    if (held.has(String(id))) continue;
    held.add(String(id));
    ids.push(id);
  }
  // The sort is stable: equal times keep their order.
  return ids.sort((a, b) => entities[b].timestamp - entities[a].timestamp);
}

const postsReceived = (state: PostsState, { data }: UpdatePostsAction): PostsState => {
  const page = normalize(data.posts);
  const entities = { ...state.entities, ...page.entities };
  const stored = state.idsByModule[data.moduleId] ?? [];
  return {
    ...state,
    entities,
    idsByModule: {
      ...state.idsByModule,
      [data.moduleId]: orderedModuleIds(stored, page.ids, entities),
    },
  };
};

const countsReceived = (state: PostsState, { payload }: UpdatePostCountsAction): PostsState => {
  const entities = { ...state.entities };
  for (const { id, ...counters } of payload) {
    if (entities[id]) entities[id] = { ...entities[id], ...counters };
  }
  return { ...state, entities };
};

const postReplaced = (state: PostsState, { postId, payload }: PostUpdateAction): PostsState => ({
  ...state,
  entities: { ...state.entities, [postId]: payload },
});

const noMoreOlder = (state: PostsState): PostsState => ({ ...state, hasNoMore: true });

const reportSent = (state: PostsState, { postId }: ReportPostAction): PostsState => ({
  ...state,
  isReporting: { ...state.isReporting, [postId]: true },
});

const reportAccepted = (state: PostsState, { postId }: ReportPostAction): PostsState => ({
  ...state,
  isReporting: { ...state.isReporting, [postId]: false },
  reported: { ...state.reported, [postId]: true },
});

// Nothing was accepted: the attendee may send the report again.
const reportFailed = (state: PostsState, { postId }: ReportPostAction): PostsState => ({
  ...state,
  isReporting: withoutKeys(state.isReporting, [postId]),
});

const withLikeCount =
  (count: (likeCount: number | undefined) => number) =>
  (state: PostsState, { postId }: PostLikeAction): PostsState => {
    const post = state.entities[postId];
    if (!post) return state;
    return {
      ...state,
      entities: { ...state.entities, [postId]: { ...post, likeCount: count(post.likeCount) } },
    };
  };

const deleteDateSet = (state: PostsState, { timestamp }: SetDeleteDateAction): PostsState => ({
  ...state,
  delDate: timestamp,
});

const postsDeleted = (state: PostsState, { payload }: DeletePostsAction): PostsState => ({
  ...state,
  entities: withoutKeys(state.entities, payload.removedIds),
  idsByModule: {
    ...state.idsByModule,
    [payload.moduleId]: withoutIds(state.idsByModule[payload.moduleId] ?? [], payload.removedIds),
  },
  ids: withoutIds(state.ids, payload.removedIds),
});

export const posts = createReducer(postsInitialState, {
  'posts/UPDATE_POSTS': postsReceived,
  'posts/UPDATE_COUNTS': countsReceived,
  'posts/POST_UPDATE': postReplaced,
  'posts/NO_MORE_POSTS': noMoreOlder,
  'posts/REPORT_POST': reportSent,
  'posts/REPORT_POST_OK': reportAccepted,
  'posts/REPORT_POST_FAILED': reportFailed,
  'posts/POST_LIKE': withLikeCount(likedCount),
  'posts/POST_DISLIKE': withLikeCount(dislikedCount),
  'posts/SET_DELETE_DATE': deleteDateSet,
  'posts/DELETE_POSTS': postsDeleted,
  [RESTORE]: restoreSlice('posts'),
});
