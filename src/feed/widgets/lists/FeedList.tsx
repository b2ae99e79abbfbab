import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { useAppSelector } from '../../../store/hooks';
import type { Id } from '../../../store/normalize';
import { keyOfId, ListGap, ListItem, usePagedListEnd } from './pagedList';
import { cardContentOf, sameCardRow, useCardAuthor } from '../cards/cardInputs';
import { PostCard } from '../cards/PostCard';
import { selectPostRow } from '../../selectors';

export interface FeedListOptions {
  enableLiking: boolean;
  enableCommenting: boolean;
  enableReporting: boolean;
}

type PostHandler = (postId: Id) => void;

export interface FeedListProps {
  /** Newest first; each row reads its own post, author and heart from the store. */
  postIds: readonly Id[];
  isLoadingMore: boolean;
  isRefreshing: boolean;
  hasNoMorePosts: boolean;
  loadingMoreFailed: boolean;
  /** Newer posts; the pull's indicator shows until it completes. */
  onRefresh: () => unknown;
  /** Older posts. */
  onEndReached: () => unknown;
  onPressImage: PostHandler;
  onPressComment: PostHandler;
  onPressLike: PostHandler;
  onPressReport: PostHandler;
  options: FeedListOptions;
}

interface RowHandlers {
  onPressImage: PostHandler;
  onPressComment: PostHandler;
  onPressLike: PostHandler;
  onPressReport: PostHandler;
}

interface RowProps {
  postId: Id;
  options: FeedListOptions;
  handlers: RowHandlers;
}

/**
 * One post's card. The row selects its own post, author and heart, so a like or a new author
 * record draws the rows it concerns and no other: the list's row function knows ids only.
 */
const FeedRow = memo(function FeedRow({ postId, options, handlers }: RowProps) {
  const {
    record: post,
    author,
    isLiked,
    likeCount,
  } = useAppSelector((state) => selectPostRow(state, postId), sameCardRow);
  const cardAuthor = useCardAuthor(author);
  const bound = useMemo(
    () => ({
      onPressImage: () => handlers.onPressImage(postId),
      onPressComment: () => handlers.onPressComment(postId),
      onPressLike: () => handlers.onPressLike(postId),
      onPressReport: () => handlers.onPressReport(postId),
    }),
    [handlers, postId],
  );
  // A post removed by a deletion report leaves the list in the same change.
  if (post == null) return null;
  return (
    <PostCard
      {...cardContentOf(post)}
      author={cardAuthor}
      isLiked={isLiked}
      likeCount={likeCount}
      {...options}
      {...bound}
    />
  );
});

/** The posts as cards, newest first: pulled down for newer ones, older ones near the end. */
export function FeedList({
  postIds,
  isLoadingMore,
  isRefreshing,
  hasNoMorePosts,
  loadingMoreFailed,
  onRefresh,
  onEndReached,
  onPressImage,
  onPressComment,
  onPressLike,
  onPressReport,
  options,
}: FeedListProps) {
  const [showRefreshIndicator, setShowRefreshIndicator] = useState(false);

  const handlers = useMemo(
    () => ({ onPressImage, onPressComment, onPressLike, onPressReport }),
    [onPressImage, onPressComment, onPressLike, onPressReport],
  );

  const renderItem = useCallback<ListRenderItem<Id>>(
    ({ item }) => (
      <ListItem>
        <FeedRow postId={item} options={options} handlers={handlers} />
      </ListItem>
    ),
    [options, handlers],
  );

  // Only the attendee's own pull shows the indicator, not the periodic refresh.
  const pull = useCallback(async () => {
    setShowRefreshIndicator(true);
    try {
      await onRefresh();
    } finally {
      setShowRefreshIndicator(false);
    }
  }, [onRefresh]);

  const { footer, endReached } = usePagedListEnd({
    hasItems: postIds.length > 0,
    hasNoMore: hasNoMorePosts,
    isLoadingMore,
    loadingMoreFailed,
    loadMore: onEndReached,
  });

  return (
    <FlatList
      accessibilityRole="list"
      data={postIds}
      keyExtractor={keyOfId}
      renderItem={renderItem}
      ItemSeparatorComponent={ListGap}
      ListFooterComponent={footer}
      onEndReached={endReached}
      onEndReachedThreshold={0.5}
      refreshing={showRefreshIndicator && isRefreshing}
      onRefresh={() => void pull()}
    />
  );
}
