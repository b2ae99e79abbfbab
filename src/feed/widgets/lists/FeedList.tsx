import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useAppSelector } from '../../../store/hooks';
import type { Id } from '../../../store/normalize';
import { keyOfId, ListGap, ListItem, usePagedListEnd } from './pagedList';
import { useHeldBackPosts } from './heldBackPosts';
import { NewPostsPill } from './NewPostsPill';
import { useVisibleContentPosition } from './visibleContentPosition';
import { cardContentOf, useCardRow } from '../cards/cardInputs';
import { PostCard } from '../cards/PostCard';
import { isAttendeesPost, selectPostRow } from '../../selectors';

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
  /**
   * While the attendee reads away from the top, newer posts wait behind a pill rather than push
   * the cards in view down; at the top they show at once.
   */
  holdNewPosts?: boolean;
}

/**
 * How many cards are drawn at a time, past those in view: one. A card takes a phone some
 * milliseconds to draw and lay out; the list's default of ten at a time held the screen's thread
 * for a tenth of a second at each step of a fast scroll, and three still made most steps long
 * tasks on a phone's processor. Drawn one per batch, twenty a second, the cards ahead of a reader
 * are still ready long before they are reached.
 */
const CELLS_PER_BATCH = 1;

/**
 * The cards of the first drawing: a phone's screen holds two or three, and the list draws those
 * past them in its next batches. Its default of ten kept the first screen waiting for seven cards
 * nobody sees yet.
 */
const CELLS_FIRST_DRAWN = 4;

/**
 * How many screens' height of cards the list keeps drawn, the one in view in their middle. Its
 * default of 21 kept some fifty cards in the page once scrolled: every card drawn or tapped then
 * had the browser lay out, paint and hit-test all of them, in tasks too long for a phone.
 */
const SCREENS_DRAWN = 5;

/** Within this distance of its top the list is at the top, where newer posts show at once. */
const TOP_DISTANCE = 40;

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
    cardAuthor,
    isLiked,
    likeCount,
  } = useCardRow((state) => selectPostRow(state, postId));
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

/**
 * The row as an entry of the list. The list draws its cells again whenever its window moves or
 * a page arrives; the entries of unchanged rows are then left as drawn.
 */
const FeedEntry = memo(function FeedEntry(props: RowProps) {
  return (
    <ListItem>
      <FeedRow {...props} />
    </ListItem>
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
  holdNewPosts = false,
}: FeedListProps) {
  const [showRefreshIndicator, setShowRefreshIndicator] = useState(false);
  const listRef = useRef<FlatList<Id>>(null);
  const offsetRef = useRef(0);
  const [isAtTop, setAtTop] = useState(true);
  // How many times the list was sent back to its top, rather than scrolled there by the attendee.
  const [sentToTop, setSentToTop] = useState(0);
  const { shownIds, heldIds } = useHeldBackPosts(postIds, holdNewPosts && !isAtTop);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
    setAtTop(offsetRef.current <= TOP_DISTANCE);
  }, []);

  // At the top nothing is held back: the posts that waited show above the first card.
  const showNewPosts = useCallback(() => {
    setAtTop(true);
    setSentToTop((count) => count + 1);
  }, []);

  // Attendees who have just sent a post expect to see it, wherever they were reading.
  const holdsOwnPost = useAppSelector((state) => heldIds.some((id) => isAttendeesPost(state, id)));
  if (holdsOwnPost) showNewPosts();

  // Declared before the place keeper, whose layout effect runs after this one and so finds the
  // list at its top: the posts shown there are not scrolled past.
  useLayoutEffect(() => {
    if (sentToTop === 0) return;
    offsetRef.current = 0;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [sentToTop]);

  const keptPosition = useVisibleContentPosition({
    listRef,
    ids: shownIds,
    offsetRef,
    topDistance: TOP_DISTANCE,
    enabled: holdNewPosts,
  });

  const handlers = useMemo(
    () => ({ onPressImage, onPressComment, onPressLike, onPressReport }),
    [onPressImage, onPressComment, onPressLike, onPressReport],
  );

  const renderItem = useCallback<ListRenderItem<Id>>(
    ({ item }) => <FeedEntry postId={item} options={options} handlers={handlers} />,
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
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        accessibilityRole="list"
        data={shownIds}
        keyExtractor={keyOfId}
        renderItem={renderItem}
        ItemSeparatorComponent={ListGap}
        ListFooterComponent={footer}
        onEndReached={endReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={CELLS_FIRST_DRAWN}
        maxToRenderPerBatch={CELLS_PER_BATCH}
        windowSize={SCREENS_DRAWN}
        refreshing={showRefreshIndicator && isRefreshing}
        onRefresh={() => void pull()}
        onScroll={holdNewPosts ? onScroll : undefined}
        {...keptPosition}
      />
      {holdNewPosts ? <NewPostsPill count={heldIds.length} onPress={showNewPosts} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
