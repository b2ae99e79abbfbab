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

/** The current module's posts, newest first. */
export const getFeedPosts = (state: {
  settings: Pick<SettingsState, 'moduleId'>;
  posts: Pick<PostsState, 'idsByModule' | 'entities'>;
}): readonly Post[] => {
  const ids = state.posts.idsByModule[state.settings.moduleId];
  return ids ? newestPosts(ids, state.posts.entities) : NONE;
};

/** The post's loaded comments, oldest first. */
export const getCommentsPosts = (
  postId: Id,
  state: { comments: Pick<CommentsState, 'byPost' | 'entities'> },
): readonly Comment[] => {
  const ids = state.comments.byPost[String(postId)];
  return ids ? oldestComments(ids, state.comments.entities) : NONE;
};

/** The authors who liked the post or comment, in the order of its likes. */
export const getLikesForPost = (
  parentId: Id,
  state: { likes: Pick<LikesState, 'byPost' | 'entities'>; authors: AuthorsState },
): readonly Author[] => {
  const ids = state.likes.byPost[String(parentId)];
  return ids ? likers(ids, state.likes.entities, state.authors.entities) : NONE;
};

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
  const authors = Object.values(state.authors.entities);
  const found =
    accountId === ''
      ? authors.find((author) => author.isCurrent === true)
      : authors.find((author) => author.v4_id != null && String(author.v4_id) === accountId);
  return found?.id;
};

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

/** What a list needs to draw the attendee's hearts: who the attendee is and the likes held. */
export interface HeartsHeld {
  currentUserId: Id | undefined;
  likesByPost: Readonly<Record<string, readonly Id[]>>;
  likes: LikesState['entities'];
  pendingLikes: LikesState['pending'];
}

/** The heart and count on show for one post or comment of a list. */
export const shownLikeOf = (
  { currentUserId, likesByPost, likes, pendingLikes }: HeartsHeld,
  id: Id,
  likeCount: number | undefined,
) =>
  shownLike(
    isLikedBy(currentUserId, likesByPost[String(id)], likes),
    likeCount,
    pendingLikes[String(id)],
  );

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
