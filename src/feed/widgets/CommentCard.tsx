import { memo, useCallback, useMemo } from 'react';
import type { Id } from '../../store/normalize';
import type { Author } from '../slices/authors';
import type { Comment } from '../slices/comments';
import type { LikesState } from '../slices/likes';
import type { Post } from '../slices/posts';
import { type CardAuthor, PostCard } from './PostCard';

/**
 * The card's inputs taken from a post or comment record: the counters and any other field as they
 * are, the text, the time as `date` and the first picture.
 */
export function cardContentOf(record: Post | Comment) {
  const { id: _id, user: _user, img, text, timestamp, ...fields } = record;
  return { ...fields, text, date: timestamp, img: img?.[0]?.url };
}

/**
 * The author block of a card. Built from the fields, not the record: every page brings its authors
 * anew, and an unchanged name must not redraw the cards. An author not held shows an empty block.
 */
export function useCardAuthor(author: Author | undefined): CardAuthor {
  const { name, name2, subtitle, subtitle2, img, initials } = author ?? {};
  return useMemo(
    () => ({
      firstName: name,
      lastName: name2,
      firstSubtitle: subtitle,
      secondSubtitle: subtitle2,
      img,
      initials,
    }),
    [name, name2, subtitle, subtitle2, img, initials],
  );
}

/** Whether one of the likes on the post or comment is the current user's. */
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

export interface CommentCardProps {
  comment: Comment;
  author?: Author;
  isLiked: boolean;
  enableLiking: boolean;
  enableCommenting: boolean;
  enableReporting: boolean;
  onPressImage: (commentId: Id) => void;
  onPressLike: (commentId: Id) => void;
  onPressReport: (commentId: Id) => void;
}

/**
 * One comment of the post as a card. Its handlers are bound to the comment once, so that the
 * card redraws only when this comment, its author or its heart changes.
 */
export const CommentCard = memo(function CommentCard({
  comment,
  author,
  isLiked,
  enableLiking,
  enableCommenting,
  enableReporting,
  onPressImage,
  onPressLike,
  onPressReport,
}: CommentCardProps) {
  const { id } = comment;
  const cardAuthor = useCardAuthor(author);
  const openImage = useCallback(() => onPressImage(id), [onPressImage, id]);
  const like = useCallback(() => onPressLike(id), [onPressLike, id]);
  const report = useCallback(() => onPressReport(id), [onPressReport, id]);
  return (
    <PostCard
      {...cardContentOf(comment)}
      author={cardAuthor}
      isLiked={isLiked}
      enableLiking={enableLiking}
      enableCommenting={enableCommenting}
      enableReporting={enableReporting}
      onPressImage={openImage}
      onPressLike={like}
      onPressReport={report}
    />
  );
});
