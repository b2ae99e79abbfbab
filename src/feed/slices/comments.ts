/*
 * Holds the comments of all posts as one map of records and, for each post, a list of ids, with
 * flags for loading and reporting beside them. Creators build plain actions, and the reducer at
 * the end passes each to a handler that copies the maps it changes and shares the rest. A page
 * received as the post's list is merged into the known records, while older and newer pages
 * replace records and extend the list. Counters from a poll may start a record before its comment
 * is loaded. A separate reader cuts stored data of unknown shape down to the parts that fit.
 */
import type { Comment, Counter } from '../../api/timelineTypes';
import { createReducer } from '../../store/createReducer';
import { type Id, normalize } from '../../store/normalize';
import { RESTORE } from '../../store/persistence';
import { readFields } from '../../store/readFields';
import { recordOf } from '../../utils/guards';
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

/** Counters can arrive for a comment that is not loaded yet: they are kept as a partial record. */
export type StoredComment = Comment | Partial<Comment>;

/**
 * Object keys are text, so the ids 1 and '1' share one entry in each map, while the lists in
 * `byPost` keep an id as it came.
 */
export interface CommentsState {
  /** Post id → its comment ids, oldest first as loaded. */
  byPost: Record<string, Id[]>;
  /**
   * Comment id → its record, shared by all posts. A record may be here without being listed: a
   * page that replaced the list left it behind, or counters began it.
   */
  entities: Record<string, StoredComment>;
  /**
   * Post id → true once there are no older comments to load; `newLoading` sets it back to false.
   */
  hasNoMore: Record<string, boolean>;
  /**
   * Post id → whether older comments are loading. An older page or the end of the list clears it;
   * a received page that is not complete leaves it alone.
   */
  isLoadingMore: Record<string, boolean>;
  /**
   * Post id → whether newer comments are loading; a newer page clears it.
   */
  isRefreshing: Record<string, boolean>;
  /**
   * Comment id → whether a report is in flight: false after acceptance, and no entry after a
   * failure.
   */
  isReporting: Record<string, boolean>;
  /**
   * Comment id → true once a report was accepted. Deleting the comment leaves the mark in place.
   */
  reported: Record<string, boolean>;
}

export interface CommentsReceivedAction {
  type:
    'comments/COMMENTS_RECEIVED' | 'comments/LOAD_OLDER_COMMENTS' | 'comments/LOAD_NEWER_COMMENTS';
  postId: Id;
  /**
   * Oldest first: the handlers join ids in the order given and do not sort them.
   */
  payload: Comment[];
}
/** The comments that came with one post of a page of posts. */
export interface PostsPageComments {
  postId: Id;
  comments: Comment[];
  /** The page holds all the post's comments: there are none older to load. */
  complete: boolean;
}
export interface PageCommentsAction {
  type: 'comments/PAGE_COMMENTS_RECEIVED';
  payload: PostsPageComments[];
}
export interface PostCommentsAction {
  type: 'comments/NO_MORE_COMMENTS' | 'comments/NEW_LOADING';
  postId: Id;
}
export interface ReportCommentAction {
  type: 'comments/REPORT_COMMENT' | 'comments/REPORT_COMMENT_OK' | 'comments/REPORT_COMMENT_FAILED';
  commentId: Id;
}
export interface DeleteCommentsAction {
  type: 'comments/DELETE_COMMENTS';
  payload: { postId: Id; removedIds: Id[] };
}
export interface CommentLikeAction {
  type: 'comments/COMMENT_LIKE' | 'comments/COMMENT_DISLIKE';
  commentId: Id;
  postId: Id;
}
export interface UpdateCommentCountsAction {
  type: 'comments/UPDATE_COUNTS';
  payload: Counter[];
}

export type CommentsAction =
  | CommentsReceivedAction
  | PageCommentsAction
  | PostCommentsAction
  | ReportCommentAction
  | DeleteCommentsAction
  | CommentLikeAction
  | UpdateCommentCountsAction;

/**
 * Fixes the type first and returns the creator, so that the three page actions share one shape and
 * differ just in the handler they reach.
 */
const commentsOf =
  (type: CommentsReceivedAction['type']) =>
  (postId: Id, payload: Comment[]): CommentsReceivedAction => ({ type, postId, payload });
const forPost =
  (type: PostCommentsAction['type']) =>
  (postId: Id): PostCommentsAction => ({ type, postId });

/**
 * The page becomes the post's whole list, and its records merge into those held.
 */
export const commentsReceived = commentsOf('comments/COMMENTS_RECEIVED');
/**
 * The page goes in front of the list. Its records replace those held, so a field the page lacks is
 * gone afterwards.
 */
export const olderCommentsReceived = commentsOf('comments/LOAD_OLDER_COMMENTS');
export const newerCommentsReceived = commentsOf('comments/LOAD_NEWER_COMMENTS');
export const noMoreComments = forPost('comments/NO_MORE_COMMENTS');
/**
 * The comments of each post of a page of posts, as `commentsReceived` for each, and
 * `noMoreComments` for those complete, in one change: a thousand posts held, a change per post
 * would copy the slice's maps a dozen times per page.
 */
export const pageCommentsReceived = (payload: PostsPageComments[]): PageCommentsAction => ({
  type: 'comments/PAGE_COMMENTS_RECEIVED',
  payload,
});
/**
 * Resets just the end mark; the list and the loading flags stay as they are.
 */
export const newLoading = forPost('comments/NEW_LOADING');
export const reportCommentStarted = (commentId: Id): ReportCommentAction => ({
  type: 'comments/REPORT_COMMENT',
  commentId,
});
export const reportCommentAccepted = (commentId: Id): ReportCommentAction => ({
  type: 'comments/REPORT_COMMENT_OK',
  commentId,
});
export const reportCommentFailed = (commentId: Id): ReportCommentAction => ({
  type: 'comments/REPORT_COMMENT_FAILED',
  commentId,
});
export const deleteComments = (postId: Id, removedIds: Id[]): DeleteCommentsAction => ({
  type: 'comments/DELETE_COMMENTS',
  payload: { postId, removedIds },
});
export const commentLiked = (commentId: Id, postId: Id): CommentLikeAction => ({
  type: 'comments/COMMENT_LIKE',
  commentId,
  postId,
});
export const commentDisliked = (commentId: Id, postId: Id): CommentLikeAction => ({
  type: 'comments/COMMENT_DISLIKE',
  commentId,
  postId,
});
export const updateCommentCounts = (payload: Counter[]): UpdateCommentCountsAction => ({
  type: 'comments/UPDATE_COUNTS',
  payload,
});

export const commentsInitialState: CommentsState = {
  byPost: {},
  entities: {},
  hasNoMore: {},
  isLoadingMore: {},
  isRefreshing: {},
  isReporting: {},
  reported: {},
};

/**
 * `update` laid over `stored`: records field by field, lists element by position, and what
 * `update` lacks keeps its stored value, so a page with `img: []` keeps a known picture.
 */
function mergeDeep(stored: unknown, update: unknown): unknown {
  // Only undefined counts as lacking: a null in `update` goes on to the last line and replaces the
  // stored value.
  if (update === undefined) return stored;
  if (Array.isArray(stored) && Array.isArray(update)) {
    // The copy keeps the stored state unchanged. Stored pictures [a, b] with an update [c] give
    // [c, b], so a merge can lengthen a list but not shorten it.
    const merged = [...stored];
    update.forEach((element, index) => {
      // Past the end of the stored list `stored[index]` is undefined, and the call returns the new
      // element as it is.
      merged[index] = mergeDeep(stored[index], element);
    });
    return merged;
  }
  if (isPlainRecord(stored) && isPlainRecord(update)) {
    const merged = { ...stored };
    for (const [field, value] of Object.entries(update)) {
      merged[field] = mergeDeep(stored[field], value);
    }
    return merged;
  }
  // Reached for plain values and for two values of different kinds: a stored count of 4 with an
  // update of 0 gives 0.
  return update;
}

/** Lays the comments of `payload` over those of `entities`, a copy of the caller's own. */
function mergeInto(entities: CommentsState['entities'], payload: readonly Comment[]) {
  // Repeated ids fall together into one record here, before the merge, with the later one winning,
  // while `page.ids` still lists each occurrence.
  const page = normalize(payload);
  for (const id of Object.keys(page.entities)) {
    // For an unknown id the stored side is undefined, so the received record goes in as it came. A
    // partial record begun by counters is completed here.
    entities[id] = mergeDeep(entities[id], page.entities[id]) as StoredComment;
  }
  return page.ids;
}

const replaced = (
  state: CommentsState,
  { postId, payload }: CommentsReceivedAction,
): CommentsState => {
  // A shallow copy is enough, since `mergeDeep` builds new records instead of writing into the old
  // ones.
  const entities = { ...state.entities };
  const ids = mergeInto(entities, payload);
  return { ...state, entities, byPost: { ...state.byPost, [postId]: ids } };
};

const pageReceived = (state: CommentsState, { payload }: PageCommentsAction): CommentsState => {
  // Both maps are copied once for the whole page, and the loop then writes into these copies.
  const entities = { ...state.entities };
  const byPost = { ...state.byPost };
  for (const { postId, comments: received } of payload) {
    // Each round merges over the result of the rounds before it. If a post comes twice, its later
    // list stands, as it would with separate actions.
    byPost[postId] = mergeInto(entities, received);
  }
  const ended = payload.filter(({ complete }) => complete).map(({ postId }) => postId);
  // With no post complete, the flag maps keep their identity and their readers see no change.
  if (ended.length === 0) return { ...state, entities, byPost };
  // With `p` and `r` ended, `endedFlags(false)` gives `{ p: false, r: false }`; other posts keep
  // their flags in the spreads below.
  const endedFlags = (value: boolean) => Object.fromEntries(ended.map((id) => [id, value]));
  return {
    ...state,
    entities,
    byPost,
    isLoadingMore: { ...state.isLoadingMore, ...endedFlags(false) },
    hasNoMore: { ...state.hasNoMore, ...endedFlags(true) },
  };
};

/**
 * Page [c1] before the held [c2] gives [c1, c2]. Ids are joined without a check for repeats, so
 * the page should hold just comments older than those listed.
 */
const olderLoaded = (
  state: CommentsState,
  { postId, payload }: CommentsReceivedAction,
): CommentsState => {
  const page = normalize(payload);
  return {
    ...state,
    entities: { ...state.entities, ...page.entities },
    byPost: { ...state.byPost, [postId]: [...page.ids, ...(state.byPost[postId] ?? [])] },
    isLoadingMore: { ...state.isLoadingMore, [postId]: false },
  };
};

/**
 * The mirror of `olderLoaded`: the page goes after the held ids, and it is the refreshing flag
 * that ends.
 */
const newerLoaded = (
  state: CommentsState,
  { postId, payload }: CommentsReceivedAction,
): CommentsState => {
  const page = normalize(payload);
  return {
    ...state,
    entities: { ...state.entities, ...page.entities },
    byPost: { ...state.byPost, [postId]: [...(state.byPost[postId] ?? []), ...page.ids] },
    isRefreshing: { ...state.isRefreshing, [postId]: false },
  };
};

const noMoreOlder = (state: CommentsState, { postId }: PostCommentsAction): CommentsState => ({
  ...state,
  isLoadingMore: { ...state.isLoadingMore, [postId]: false },
  hasNoMore: { ...state.hasNoMore, [postId]: true },
});

const loadingAnew = (state: CommentsState, { postId }: PostCommentsAction): CommentsState => ({
  ...state,
  hasNoMore: { ...state.hasNoMore, [postId]: false },
});

const reportSent = (state: CommentsState, { commentId }: ReportCommentAction): CommentsState => ({
  ...state,
  isReporting: { ...state.isReporting, [commentId]: true },
});

const reportAccepted = (
  state: CommentsState,
  { commentId }: ReportCommentAction,
): CommentsState => ({
  ...state,
  isReporting: { ...state.isReporting, [commentId]: false },
  reported: { ...state.reported, [commentId]: true },
});

// Nothing was accepted: the attendee may send the report again.
const reportFailed = (state: CommentsState, { commentId }: ReportCommentAction): CommentsState => ({
  ...state,
  isReporting: withoutKeys(state.isReporting, [commentId]),
});

/**
 * Takes the comments out of the records and the named post's list in one change, so no state in
 * between lists an id without a record. The caller must name the post that lists them.
 */
const commentsDeleted = (
  state: CommentsState,
  { payload }: DeleteCommentsAction,
): CommentsState => ({
  ...state,
  entities: withoutKeys(state.entities, payload.removedIds),
  byPost: {
    ...state.byPost,
    [payload.postId]: withoutIds(state.byPost[payload.postId] ?? [], payload.removedIds),
  },
});

/**
 * Likes and dislikes differ just in `count`. It must accept undefined, since a comment may have
 * come without a count.
 */
const withLikeCount =
  (count: (likeCount: number | undefined) => number) =>
  (state: CommentsState, { commentId }: CommentLikeAction): CommentsState => {
    const comment = state.entities[commentId];
    // An unknown comment gets no record from a like, unlike from the counters poll.
    if (!comment) return state;
    return {
      ...state,
      entities: {
        ...state.entities,
        [commentId]: { ...comment, likeCount: count(comment.likeCount) },
      },
    };
  };

// The counters poll runs every 30 s: a poll that brings the counts held changes nothing.
const countsReceived = (
  state: CommentsState,
  { payload }: UpdateCommentCountsAction,
): CommentsState => {
  // The id is split off so that only counters are compared and later written. An unknown comment
  // passes undefined as its held record.
  const changed = payload.filter(({ id, ...counters }) =>
    countersChange(state.entities[id], counters),
  );
  if (changed.length === 0) return state;
  const entities = { ...state.entities };
  // Reads from the copy, not from `state`, so two entries for one comment in the same poll both
  // take effect.
  for (const { id, ...counters } of changed) entities[id] = { ...entities[id], ...counters };
  return { ...state, entities };
};

/**
 * The stored comments as the restore may take them: entries of `entities` that are not records
 * are left out, and with them the ids that no longer have one; flags of another kind too.
 */
export function readStoredComments(stored: unknown): Partial<CommentsState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  // Read before the other fields, because the lists in `byPost` are checked against these records.
  const entities = recordsById<StoredComment>(stored.entities);
  return readFields<CommentsState>(stored, {
    entities: () => entities,
    // With just `c1` among the records, a stored list [c1, c2] comes back as [c1].
    byPost: (value) => recordOf(value, (ids) => heldIds(ids, entities)),
    hasNoMore: flagsById,
    isLoadingMore: flagsById,
    isRefreshing: flagsById,
    reported: flagsById,
  });
}

/**
 * Each type in `CommentsAction` has its handler here; a new action needs both its place in that
 * union and an entry in this table.
 */
export const comments = createReducer<CommentsState, CommentsAction>(commentsInitialState, {
  'comments/COMMENTS_RECEIVED': replaced,
  'comments/PAGE_COMMENTS_RECEIVED': pageReceived,
  'comments/LOAD_OLDER_COMMENTS': olderLoaded,
  'comments/LOAD_NEWER_COMMENTS': newerLoaded,
  'comments/NO_MORE_COMMENTS': noMoreOlder,
  'comments/NEW_LOADING': loadingAnew,
  'comments/REPORT_COMMENT': reportSent,
  'comments/REPORT_COMMENT_OK': reportAccepted,
  'comments/REPORT_COMMENT_FAILED': reportFailed,
  'comments/DELETE_COMMENTS': commentsDeleted,
  'comments/COMMENT_LIKE': withLikeCount(likedCount),
  'comments/COMMENT_DISLIKE': withLikeCount(dislikedCount),
  'comments/UPDATE_COUNTS': countsReceived,
  [RESTORE]: restoreSettled<CommentsState>('comments', { isReporting: {} }),
});
