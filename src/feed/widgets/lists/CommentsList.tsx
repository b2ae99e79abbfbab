/*
 * Draws a FlatList of comment ids under a header, with an empty view in place of rows, both
 * rendered by the caller. Rows receive ids, three flags and the caller's handlers. Paging is left
 * to usePagedListEnd, which gives back both the footer and the end handler, so the retry button
 * and scrolling near the end lead to the same onEndReached.
 */
import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { Id } from '../../../store/normalize';
import { CommentCard } from '../cards/CommentCard';
import { asListItem, keyOfId, ListGap, ListItem, usePagedListEnd } from './pagedList';

export interface CommentsListOptions {
  enableLiking: boolean;
  enableCommenting: boolean;
  enableReporting: boolean;
}

export interface CommentsListProps {
  /** The post's comments, oldest first; each card reads its own comment, author and heart. */
  commentIds: readonly Id[];
  isLoadingMore: boolean;
  /** No older comment of the post is left to load. */
  hasNoMorePosts: boolean;
  loadingMoreFailed: boolean;
  /**
   * Called near the end of the list unless hasNoMorePosts is set, and by the retry button after a
   * failure. Neither path looks at isLoadingMore, so a call can come while a page is still
   * loading.
   */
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
  commentIds,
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
  // The three flags are taken out of options, so a caller that passes a fresh object with equal
  // flags keeps this function the same. A handler written inline by the caller renews it at every
  // render.
  const renderComment = useCallback<ListRenderItem<Id>>(
    ({ item }) => (
      <ListItem>
        <CommentCard
          commentId={item}
          enableLiking={enableLiking}
          enableCommenting={enableCommenting}
          enableReporting={enableReporting}
          onPressImage={onPressImage}
          onPressLike={onPressLike}
          onPressReport={onPressReport}
        />
      </ListItem>
    ),
    [enableLiking, enableCommenting, enableReporting, onPressImage, onPressLike, onPressReport],
  );

  // With no comments, hasNoMorePosts gives no footer, so the empty view stands without the closing
  // lines under it. A failed load shows the retry button even then.
  const { footer, endReached } = usePagedListEnd({
    hasItems: commentIds.length > 0,
    hasNoMore: hasNoMorePosts,
    isLoadingMore,
    loadingMoreFailed,
    loadMore: onEndReached,
  });

  // The empty view is withheld while a page loads, so that it does not claim there is nothing
  // before the answer is in; the loader in the footer stands there meanwhile.
  return (
    <FlatList
      accessibilityRole="list"
      data={commentIds}
      keyExtractor={keyOfId}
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
