import type { DeletionReport, PostsPage } from '../../api/timelineApi';
import type { AppDispatch, GetState } from '../../store/configureStore';
import type { Id } from '../../store/normalize';
import { isLoadedComment } from '../selectors';
import { authorsReceived } from '../slices/authors';
import { commentsReceived, deleteComments, noMoreComments } from '../slices/comments';
import { likesReceived } from '../slices/likes';
import { deletePosts, setDeleteDate, updatePosts } from '../slices/posts';
import { COMMENTS_QUERY_LIMIT } from './constants';

// Ids are matched in their text form, as the slices key them.
function groupByParent<T>(items: readonly T[], parentOf: (item: T) => Id | undefined) {
  const groups = new Map<string, { parentId: Id; items: T[] }>();
  for (const item of items) {
    const parentId = parentOf(item);
    if (parentId == null) continue;
    const group = groups.get(String(parentId)) ?? { parentId, items: [] };
    group.items.push(item);
    groups.set(String(parentId), group);
  }
  return groups;
}

/**
 * Stores a page of posts: authors and likes first, then each post's comments, then the posts
 * under the module they were asked for (the attendee may have switched modules meanwhile), so a
 * post never shows before what it refers to.
 */
export function storePage(dispatch: AppDispatch, moduleId: Id, page: PostsPage) {
  const posts = page.posts ?? [];
  dispatch([authorsReceived(page.users ?? []), likesReceived(page.likes ?? [])]);
  const byPost = groupByParent(page.comments ?? [], (comment) => comment.parentId);
  for (const post of posts) {
    const group = byPost.get(String(post.id))?.items ?? [];
    dispatch(commentsReceived(post.id, group));
    // A full group may have older comments behind it: the post keeps the flag it had.
    if (group.length < COMMENTS_QUERY_LIMIT) dispatch(noMoreComments(post.id));
  }
  dispatch(updatePosts(moduleId, posts));
}

/**
 * Applies the server's report of the posts and comments deleted in the module since its last
 * report; it is filed under the module it was asked for, whichever is current when it arrives.
 */
export function applyDeletionReport(
  dispatch: AppDispatch,
  getState: GetState,
  moduleId: Id,
  deletes: DeletionReport | null | undefined,
) {
  const { timestamp, posts, comments } = deletes ?? {};
  if (timestamp != null) dispatch(setDeleteDate(moduleId, timestamp));
  if (Array.isArray(posts) && posts.length > 0) dispatch(deletePosts(moduleId, posts));
  if (Array.isArray(comments) && comments.length > 0) {
    // The report names comments only: their posts come from the records held, and a comment
    // that is not held has nothing to remove.
    const stored = getState().comments.entities;
    const byPost = groupByParent(comments, (id) => {
      const record = stored[String(id)];
      return isLoadedComment(record) ? record.parentId : undefined;
    });
    for (const { parentId, items } of byPost.values()) dispatch(deleteComments(parentId, items));
  }
}
