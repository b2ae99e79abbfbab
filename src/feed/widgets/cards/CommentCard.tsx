import { memo, useCallback } from 'react';
import type { Id } from '../../../store/normalize';
import { selectCommentRow } from '../../selectors';
import { cardContentOf, useCardRow } from './cardInputs';
import { PostCard } from './PostCard';

export interface CommentCardProps {
  commentId: Id;
  enableLiking: boolean;
  enableCommenting: boolean;
  enableReporting: boolean;
  onPressImage: (commentId: Id) => void;
  onPressLike: (commentId: Id) => void;
  onPressReport: (commentId: Id) => void;
}

/**
 * One comment of the post as a card. It selects its own comment, author and heart, and its
 * handlers are bound to the comment once, so that the card redraws only when this comment, its
 * author or its heart changes, and the list that holds it knows ids only.
 */
export const CommentCard = memo(function CommentCard({
  commentId,
  enableLiking,
  enableCommenting,
  enableReporting,
  onPressImage,
  onPressLike,
  onPressReport,
}: CommentCardProps) {
  const {
    record: comment,
    cardAuthor,
    isLiked,
    likeCount,
  } = useCardRow((state) => selectCommentRow(state, commentId));
  const openImage = useCallback(() => onPressImage(commentId), [onPressImage, commentId]);
  const like = useCallback(() => onPressLike(commentId), [onPressLike, commentId]);
  const report = useCallback(() => onPressReport(commentId), [onPressReport, commentId]);
  // A comment removed by a deletion report leaves the list in the same change.
  if (comment == null) return null;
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
