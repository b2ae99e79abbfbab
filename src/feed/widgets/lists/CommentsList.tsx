import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { Id } from '../../../store/normalize';
import type { AuthorsState } from '../../slices/authors';
import type { Comment } from '../../../api/timelineTypes';
import type { LikesState } from '../../slices/likes';
import { shownLikeOf } from '../../selectors';
import { CommentCard } from '../cards/CommentCard';
import { asListItem, keyOfRecord, ListGap, ListItem, usePagedListEnd } from './pagedList';

export interface CommentsListOptions {
  enableLiking: boolean;
  enableCommenting: boolean;
  enableReporting: boolean;
}

export interface CommentsListProps {
  /** The post's comments, oldest first. */
  items: readonly Comment[];
  authors: AuthorsState['entities'];
  likes: LikesState['entities'];
  likesByPost: LikesState['byPost'];
  /** The attendee's likes on their way to the server, by comment. */
  pendingLikes: LikesState['pending'];
  currentUserId?: Id;
  isLoadingMore: boolean;
  /** No older comment of the post is left to load. */
  hasNoMorePosts: boolean;
  loadingMoreFailed: boolean;
  onEndReached: () => void;
  onPressImage: (commentId: Id) => void;
  onPressLike: (commentId: Id) => void;
  onPressReport: (commentId: Id) => void;
  options: CommentsListOptions;
  renderHeader: () => ReactElement | null;
  renderEmpty: () => ReactElement | null;
}

/** The post's comments under its head, loading older ones as the end comes near. */
export function CommentsList({
  items,
  authors,
  likes,
  likesByPost,
  pendingLikes,
  currentUserId,
  isLoadingMore,
  hasNoMorePosts,
  loadingMoreFailed,
  onEndReached,
  onPressImage,
  onPressLike,
  onPressReport,
  options: { enableLiking, enableCommenting, enableReporting },
  renderHeader,
  renderEmpty,
}: CommentsListProps) {
  const renderComment = useCallback<ListRenderItem<Comment>>(
    ({ item }) => {
      const { isLiked, likeCount } = shownLikeOf(
        { currentUserId, likesByPost, likes, pendingLikes },
        item.id,
        item.likeCount,
      );
      return (
        <ListItem>
          <CommentCard
            comment={item}
            author={authors[String(item.user)]}
            isLiked={isLiked}
            likeCount={likeCount}
            enableLiking={enableLiking}
            enableCommenting={enableCommenting}
            enableReporting={enableReporting}
            onPressImage={onPressImage}
            onPressLike={onPressLike}
            onPressReport={onPressReport}
          />
        </ListItem>
      );
    },
    [
      authors,
      currentUserId,
      likesByPost,
      likes,
      pendingLikes,
      enableLiking,
      enableCommenting,
      enableReporting,
      onPressImage,
      onPressLike,
      onPressReport,
    ],
  );

  const { footer, endReached } = usePagedListEnd({
    hasItems: items.length > 0,
    hasNoMore: hasNoMorePosts,
    isLoadingMore,
    loadingMoreFailed,
    loadMore: onEndReached,
  });

  return (
    <FlatList
      accessibilityRole="list"
      data={items}
      keyExtractor={keyOfRecord}
      renderItem={renderComment}
      ItemSeparatorComponent={ListGap}
      ListHeaderComponent={asListItem(renderHeader())}
      ListEmptyComponent={isLoadingMore ? null : asListItem(renderEmpty())}
      ListFooterComponent={footer}
      onEndReached={endReached}
      onEndReachedThreshold={0.5}
    />
  );
}
