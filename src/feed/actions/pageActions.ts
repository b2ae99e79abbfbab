import type { DeletionReport, PostsPage } from '../../api/timelineTypes';
import type { Action } from '../../store/createReducer';
import type { Id } from '../../store/normalize';
import type { RootState } from '../../store/storeTypes';
import { isLoadedComment } from '../selectors';
import { authorsReceived } from '../slices/authors';
import { deleteComments, pageCommentsReceived } from '../slices/comments';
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
 * What storing a page of posts means: authors and likes first, then the posts' comments, then
 * the posts under the module they were asked for (the attendee may have switched modules
 * meanwhile), so a post never shows before what it refers to. Built whole before any of it is
 * dispatched, as one batch.
 */
export function pageActions(moduleId: Id, page: PostsPage): Action[] {
  const byPost = groupByParent(page.comments, (comment) => comment.parentId);
  return [
    authorsReceived(page.users),
    likesReceived(page.likes),
    pageCommentsReceived(
      page.posts.map((post) => {
        const group = byPost.get(String(post.id))?.items ?? [];
        // A full group may have older comments behind it: the post keeps the flag it had.
        return { postId: post.id, comments: group, complete: group.length < COMMENTS_QUERY_LIMIT };
      }),
    ),
    updatePosts(moduleId, page.posts),
  ];
}

/**
 * What the server's report of the posts and comments deleted in the module since its last report
 * means; it is filed under the module it was asked for, whichever is current when it arrives.
 */
export function deletionReportActions(
  storedComments: RootState['comments']['entities'],
  moduleId: Id,
  { timestamp, posts, comments }: DeletionReport,
): Action[] {
  const actions: Action[] = [];
  if (timestamp != null) actions.push(setDeleteDate(moduleId, timestamp));
  if (posts.length > 0) actions.push(deletePosts(moduleId, posts));
  // The report names comments only: their posts come from the records held, and a comment that
  // is not held has nothing to remove.
  const byPost = groupByParent(comments, (id) => {
    const record = storedComments[String(id)];
    return isLoadedComment(record) ? record.parentId : undefined;
  });
  for (const { parentId, items } of byPost.values()) actions.push(deleteComments(parentId, items));
  return actions;
}
