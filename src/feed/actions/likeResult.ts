import type { LikeResult } from '../../api/timelineTypes';
import type { Action } from '../../store/createReducer';
import type { Id } from '../../store/normalize';
import { authorsReceived } from '../slices/authors';
import { likeAdd, likeConfirmed, likeRemove } from '../slices/likes';

/**
 * The batch a toggled like means: the liked record's count, and its like list, which the likes
 * slice keys by the liked record (a post or a comment). A `deleted` id says the like was taken
 * back; otherwise the server created one. The attendee's like on its way ends with it: the store
 * now holds what the server did.
 */
export function likeResultBatch(
  likedId: Id,
  result: LikeResult,
  count: { liked: Action; disliked: Action },
): Action[] {
  if (result.deleted != null) {
    return [count.disliked, likeRemove(likedId, result.deleted), likeConfirmed(likedId)];
  }
  return [
    count.liked,
    authorsReceived(result.user ? [result.user] : []),
    likeAdd(likedId, result.like),
    likeConfirmed(likedId),
  ];
}
