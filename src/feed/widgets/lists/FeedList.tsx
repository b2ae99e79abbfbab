import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { Id } from '../../../store/normalize';
import type { Author } from '../../../api/timelineTypes';
import type { Like } from '../../../api/timelineTypes';
import type { LikesState } from '../../slices/likes';
import type { Post } from '../../../api/timelineTypes';
import { keyOfRecord, ListGap, ListItem, usePagedListEnd } from './pagedList';
import { cardAuthorOf, cardContentOf, firstPictureOf } from '../cards/cardInputs';
import { PostCard } from '../cards/PostCard';
import { shownLikeOf } from '../../selectors';

export interface FeedListOptions {
  enableLiking: boolean;
  enableCommenting: boolean;
  enableReporting: boolean;
}

type PostHandler = (postId: Id) => void;

export interface FeedListProps {
  /** Newest first. */
  items: readonly Post[];
  authors: Readonly<Record<string, Author>>;
  likes: Readonly<Record<string, Like>>;
  likesByPost: Readonly<Record<string, readonly Id[]>>;
  /** The attendee's likes on their way to the server, by post. */
  pendingLikes: LikesState['pending'];
  currentUserId?: Id;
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
  post: Post;
  author?: Author;
  isLiked: boolean;
  likeCount: number;
  options: FeedListOptions;
  handlers: RowHandlers;
}

// The counters poll replaces every post record, and each page every author record, with equal
// contents: a row compares what it draws, so only the cards whose post changed are drawn again.
const samePost = (a: Post, b: Post) =>
  a === b ||
  shallowEqual({ ...a, img: firstPictureOf(a.img) }, { ...b, img: firstPictureOf(b.img) });

const sameRow = (a: RowProps, b: RowProps) =>
  a.isLiked === b.isLiked &&
  a.likeCount === b.likeCount &&
  a.options === b.options &&
  a.handlers === b.handlers &&
  shallowEqual(a.author, b.author) &&
  samePost(a.post, b.post);

const FeedRow = memo(function FeedRow({
  post,
  author,
  isLiked,
  likeCount,
  options,
  handlers,
}: RowProps) {
  const { id } = post;
  const bound = useMemo(
    () => ({
      onPressImage: () => handlers.onPressImage(id),
      onPressComment: () => handlers.onPressComment(id),
      onPressLike: () => handlers.onPressLike(id),
      onPressReport: () => handlers.onPressReport(id),
    }),
    [handlers, id],
  );
  return (
    <PostCard
      {...cardContentOf(post)}
      author={author ? cardAuthorOf(author) : undefined}
      isLiked={isLiked}
      likeCount={likeCount}
      {...options}
      {...bound}
    />
  );
}, sameRow);

/** The posts as cards, newest first: pulled down for newer ones, older ones near the end. */
export function FeedList({
  items,
  authors,
  likes,
  likesByPost,
  pendingLikes,
  currentUserId,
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

  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item }) => {
      const { isLiked, likeCount } = shownLikeOf(
        { currentUserId, likesByPost, likes, pendingLikes },
        item.id,
        item.likeCount,
      );
      return (
        <ListItem>
          <FeedRow
            post={item}
            author={authors[String(item.user)]}
            isLiked={isLiked}
            likeCount={likeCount}
            options={options}
            handlers={handlers}
          />
        </ListItem>
      );
    },
    [authors, currentUserId, likes, likesByPost, pendingLikes, options, handlers],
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
