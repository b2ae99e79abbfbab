import type { Counter, Post } from '../../api/timelineTypes';
import { createReducer } from '../../store/createReducer';
import { type Id, normalize } from '../../store/normalize';
import { RESTORE } from '../../store/persistence';
import { readFields } from '../../store/readFields';
import { number, recordOf } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import {
  countersChange,
  dislikedCount,
  flagsById,
  heldIds,
  likedCount,
  recordsById,
  withoutIds,
  withoutKeys,
} from './ids';
import { restoreSettled } from './restoreSettled';

export interface PostsState {
  /** Timeline module id → its post ids, newest first. */
  idsByModule: Record<string, Id[]>;
  ids: Id[];
  entities: Record<string, Post>;
  /** Timeline module id → true once the server has no older posts of that module left. */
  hasNoMore: Record<string, boolean>;
  isReporting: Record<string, boolean>;
  reported: Record<string, boolean>;
  /**
   * Timeline module id → the time of its last deletion report, sent back so the server reports
   * only later ones; each module's report covers that module alone.
   */
  delDate: Record<string, number>;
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
  moduleId: Id;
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
  moduleId: Id;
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
export const noMorePosts = (moduleId: Id): NoMorePostsAction => ({
  type: 'posts/NO_MORE_POSTS',
  moduleId,
});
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
export const setDeleteDate = (moduleId: Id, timestamp: number): SetDeleteDateAction => ({
  type: 'posts/SET_DELETE_DATE',
  moduleId,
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
  hasNoMore: {},
  isReporting: {},
  reported: {},
  delDate: {},
};

/** The module's list with the page's new ids, newest first; equal times keep their order. */
function orderedModuleIds(
  stored: readonly Id[],
  pageIds: readonly Id[],
  entities: Readonly<Record<string, Post>>,
): Id[] {
  // A stored id whose record has gone has nothing to sort by and nothing to show: it is dropped,
  // so a list persisted with such ids heals at the next page instead of failing on every one.
  const ids = stored.filter((id) => entities[String(id)] != null);
  const held = new Set(ids.map(String));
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

// The counters poll runs every 30 s: a poll that brings the counts held changes nothing.
const countsReceived = (state: PostsState, { payload }: UpdatePostCountsAction): PostsState => {
  const changed = payload.filter(
    ({ id, ...counters }) =>
      state.entities[id] != null && countersChange(state.entities[id], counters),
  );
  if (changed.length === 0) return state;
  const entities = { ...state.entities };
  for (const { id, ...counters } of changed) entities[id] = { ...entities[id], ...counters };
  return { ...state, entities };
};

const postReplaced = (state: PostsState, { postId, payload }: PostUpdateAction): PostsState => ({
  ...state,
  entities: { ...state.entities, [postId]: payload },
});

const noMoreOlder = (state: PostsState, { moduleId }: NoMorePostsAction): PostsState => ({
  ...state,
  hasNoMore: { ...state.hasNoMore, [moduleId]: true },
});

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

const deleteDateSet = (
  state: PostsState,
  { moduleId, timestamp }: SetDeleteDateAction,
): PostsState => ({
  ...state,
  delDate: { ...state.delDate, [moduleId]: timestamp },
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

/**
 * The stored posts as the restore may take them: entries of `entities` that are not records are
 * left out, and with them the ids that no longer have one; flags and deletion dates of another
 * kind too, which leaves their module's end of the feed and deletion date unknown.
 */
export function readStoredPosts(stored: unknown): Partial<PostsState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const entities = recordsById<Post>(stored.entities);
  const ids = (value: unknown) => heldIds(value, entities);
  return readFields<PostsState>(stored, {
    entities: () => entities,
    ids,
    idsByModule: (value) => recordOf(value, (moduleIds) => ids(moduleIds)),
    reported: flagsById,
    hasNoMore: flagsById,
    delDate: (value) => recordOf(value, (time) => number(time)),
  });
}

export const posts = createReducer<PostsState, PostsAction>(postsInitialState, {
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
  // A report on its way when the app stopped will get no answer: it may be sent again.
  [RESTORE]: restoreSettled<PostsState>('posts', { isReporting: {} }),
});
