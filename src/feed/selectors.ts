import type { AuthState } from '../auth/authSlice';
import type { Id } from '../store/normalize';
import type { SettingsState } from '../store/settings';
import type { Author } from '../api/timelineTypes';
import type { AuthorsState } from './slices/authors';
import type { Comment } from '../api/timelineTypes';
import type { CommentsState, StoredComment } from './slices/comments';
import type { LikesState } from './slices/likes';
import type { Post } from '../api/timelineTypes';
import type { PostsState } from './slices/posts';

type Records<T> = Readonly<Record<string, T | undefined>>;

const NONE: readonly never[] = [];

/**
 * Keeps the last result per id list, given back while the list and the maps it was read with are
 * the same objects: screens get the same list until the store changes what it shows.
 */
function cachedPerList<Sources extends readonly object[], Result>(
  compute: (ids: readonly Id[], ...sources: Sources) => Result,
) {
  const cache = new WeakMap<readonly Id[], { sources: Sources; result: Result }>();
  return (ids: readonly Id[], ...sources: Sources): Result => {
    const hit = cache.get(ids);
    if (hit && hit.sources.every((source, index) => source === sources[index])) return hit.result;
    const result = compute(ids, ...sources);
    cache.set(ids, { sources, result });
    return result;
  };
}

/** The records of the ids, in list order; an id without a record is skipped. */
function recordsOf<T>(ids: readonly Id[], entities: Records<T>): T[] {
  const records: T[] = [];
  for (const id of ids) {
    const record = entities[String(id)];
    if (record != null) records.push(record);
  }
  return records;
}

/** A comment record, not the bare counters that can arrive before their comment. */
export const isLoadedComment = (record: StoredComment | undefined): record is Comment =>
  record != null && record.id != null;

const newestPosts = cachedPerList((ids: readonly Id[], entities: Records<Post>) =>
  recordsOf(ids, entities).sort((a, b) => b.timestamp - a.timestamp),
);

const oldestComments = cachedPerList((ids: readonly Id[], entities: Records<StoredComment>) =>
  recordsOf(ids, entities)
    .filter(isLoadedComment)
    .sort((a, b) => a.timestamp - b.timestamp),
);

const likers = cachedPerList(
  (ids: readonly Id[], likes: LikesState['entities'], authors: Records<Author>) => {
    const users = recordsOf(ids, likes).map((like) => like.user);
    return recordsOf(users, authors);
  },
);

/** Two id lists that name the same records in the same order; ids compare as text. */
const sameIds = (a: readonly Id[], b: readonly Id[]) =>
  a.length === b.length && a.every((id, index) => String(id) === String(b[index]));

/**
 * The ids of the records a list draws, kept per list (a module's posts, a post's comments): the
 * same list is given back while it names the same records in the same order, also when a page
 * has brought the stored list anew. Each row selects its own record, so a record that changes
 * does not change the list, and the list does not draw its rows again.
 */
function keptIdsPerList() {
  const cache = new Map<string, { records: readonly { id: Id }[]; ids: readonly Id[] }>();
  return (listKey: Id, records: readonly { id: Id }[]): readonly Id[] => {
    const hit = cache.get(String(listKey));
    if (hit?.records === records) return hit.ids;
    const shown = records.map((record) => record.id);
    const kept = hit != null && sameIds(hit.ids, shown) ? hit.ids : shown;
    cache.set(String(listKey), { records, ids: kept });
    return kept;
  };
}

const feedPostIds = keptIdsPerList();
const postCommentIds = keptIdsPerList();

type FeedPostsState = {
  settings: Pick<SettingsState, 'moduleId'>;
  posts: Pick<PostsState, 'idsByModule' | 'entities'>;
};

/** The current module's posts, newest first. */
export const getFeedPosts = (state: FeedPostsState): readonly Post[] => {
  const ids = state.posts.idsByModule[state.settings.moduleId];
  return ids ? newestPosts(ids, state.posts.entities) : NONE;
};

/** The ids of the current module's posts, newest first, as the feed's rows are keyed. */
export const getFeedPostIds = (state: FeedPostsState): readonly Id[] => {
  const posts = getFeedPosts(state);
  return posts === NONE ? NONE : feedPostIds(state.settings.moduleId, posts);
};

type PostCommentsState = { comments: Pick<CommentsState, 'byPost' | 'entities'> };

/** The post's loaded comments, oldest first. */
export const getCommentsPosts = (postId: Id, state: PostCommentsState): readonly Comment[] => {
  const ids = state.comments.byPost[String(postId)];
  return ids ? oldestComments(ids, state.comments.entities) : NONE;
};

/** The ids of the post's loaded comments, oldest first, as the comments' rows are keyed. */
export const getCommentIds = (postId: Id, state: PostCommentsState): readonly Id[] => {
  const comments = getCommentsPosts(postId, state);
  return comments === NONE ? NONE : postCommentIds(postId, comments);
};

/** The authors who liked the post or comment, in the order of its likes. */
export const getLikesForPost = (
  parentId: Id,
  state: { likes: Pick<LikesState, 'byPost' | 'entities'>; authors: AuthorsState },
): readonly Author[] => {
  const ids = state.likes.byPost[String(parentId)];
  return ids ? likers(ids, state.likes.entities, state.authors.entities) : NONE;
};

const currentUserByAuthors = new WeakMap<
  AuthorsState['entities'],
  { accountId: string; id: Id | undefined }
>();

/**
 * The logged-in attendee's author id in the timeline: the author that is the same account. The
 * server's `isCurrent` flag is only asked when no account id is known: authors are never pruned,
 * so the flag of a previous account's record would lend its likes to whoever logs in next. Account
 * ids come as numbers or text, so they compare as text.
 */
export const getCurrentUserId = (state: {
  auth: Pick<AuthState, 'isLoggedIn'> & { user: Pick<AuthState['user'], 'id'> };
  authors: AuthorsState;
}): Id | undefined => {
  if (state.auth.isLoggedIn !== true) return undefined;
  const accountId = state.auth.user.id == null ? '' : String(state.auth.user.id);
  // Every row of a list asks at every change of the store: the authors are searched again only
  // when they or the account have changed.
  const hit = currentUserByAuthors.get(state.authors.entities);
  if (hit?.accountId === accountId) return hit.id;
  const authors = Object.values(state.authors.entities);
  const found =
    accountId === ''
      ? authors.find((author) => author.isCurrent === true)
      : authors.find((author) => author.v4_id != null && String(author.v4_id) === accountId);
  currentUserByAuthors.set(state.authors.entities, { accountId, id: found?.id });
  return found?.id;
};

/** Whether the logged-in attendee wrote the post; author ids compare as text. */
export function isAttendeesPost(
  state: Parameters<typeof getCurrentUserId>[0] & { posts: Pick<PostsState, 'entities'> },
  postId: Id,
): boolean {
  const currentUserId = getCurrentUserId(state);
  const post = state.posts.entities[String(postId)];
  return currentUserId != null && post != null && String(post.user) === String(currentUserId);
}

/** Whether one of the likes of a post or comment is the attendee's; ids compare as text. */
export function isLikedBy(
  currentUserId: Id | undefined,
  likeIds: readonly Id[] | undefined,
  likes: LikesState['entities'],
): boolean {
  if (currentUserId == null || likeIds == null) return false;
  return likeIds.some((likeId) => {
    const like = likes[String(likeId)];
    return like != null && String(like.user) === String(currentUserId);
  });
}

/** Whether the attendee likes the post or comment, as the store holds it. */
export const isLikedByAttendee = (
  state: Parameters<typeof getCurrentUserId>[0] & {
    likes: Pick<LikesState, 'byPost' | 'entities'>;
  },
  parentId: Id,
): boolean =>
  isLikedBy(getCurrentUserId(state), state.likes.byPost[String(parentId)], state.likes.entities);

type RowState = Parameters<typeof getCurrentUserId>[0] & {
  likes: Pick<LikesState, 'byPost' | 'entities' | 'pending'>;
};

/** The heart and count on show for one post or comment, as the store holds them. */
export const getShownLike = (state: RowState, id: Id, likeCount: number | undefined) =>
  shownLike(isLikedByAttendee(state, id), likeCount, state.likes.pending[String(id)]);

/** What a row draws of one post or comment: the record, its author and the heart on show. */
export interface CardRow<T> {
  /** None once the record has gone. */
  record: T | undefined;
  author: Author | undefined;
  isLiked: boolean;
  likeCount: number;
}

const cardRowOf = <T extends Post | Comment>(
  state: RowState,
  id: Id,
  record: T | undefined,
): CardRow<T> => ({
  record,
  author: record == null ? undefined : state.authors.entities[String(record.user)],
  ...getShownLike(state, id, record?.likeCount),
});

/** The row of one post: a new record each call, to be compared by what it draws. */
export const selectPostRow = (
  state: RowState & { posts: Pick<PostsState, 'entities'> },
  postId: Id,
): CardRow<Post> => cardRowOf(state, postId, state.posts.entities[String(postId)]);

/** The row of one loaded comment: a new record each call, to be compared by what it draws. */
export const selectCommentRow = (
  state: RowState & { comments: Pick<CommentsState, 'entities'> },
  commentId: Id,
): CardRow<Comment> => {
  const record = state.comments.entities[String(commentId)];
  return cardRowOf(state, commentId, isLoadedComment(record) ? record : undefined);
};

/**
 * The heart and count on show for a post or comment: the store's, or, while the attendee's toggle
 * is on its way, those it asked for. A count never goes below 0; an absent one is 0.
 */
export function shownLike(
  likedInStore: boolean,
  likeCount: number | undefined,
  pending: boolean | undefined,
): { isLiked: boolean; likeCount: number } {
  const count = likeCount ?? 0;
  if (pending == null || pending === likedInStore)
    return { isLiked: likedInStore, likeCount: count };
  return { isLiked: pending, likeCount: pending ? count + 1 : Math.max(count - 1, 0) };
}
