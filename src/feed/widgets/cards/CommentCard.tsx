import { memo, useCallback } from 'react';
import type { Id } from '../../../store/normalize';
import type { Author } from '../../../api/timelineTypes';
import type { Comment } from '../../../api/timelineTypes';
import { cardContentOf, useCardAuthor } from './cardInputs';
import { PostCard } from './PostCard';

export interface CommentCardProps {
  comment: Comment;
  author?: Author;
  isLiked: boolean;
  likeCount: number;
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
  likeCount,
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
      likeCount={likeCount}
      enableLiking={enableLiking}
      enableCommenting={enableCommenting}
      enableReporting={enableReporting}
      onPressImage={openImage}
      onPressLike={like}
      onPressReport={report}
    />
  );
});
