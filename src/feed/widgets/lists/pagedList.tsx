import { memo, type ReactElement, type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Id } from '../../../store/normalize';
import { Loader } from '../../../widgets/Loader';
import { LoadMoreButton } from './LoadMoreButton';
import { NoMorePosts } from './NoMorePosts';

export interface PagedListState {
  hasItems: boolean;
  hasNoMore: boolean;
  isLoadingMore: boolean;
  loadingMoreFailed: boolean;
  /** Loads the next older page. */
  loadMore: () => void;
}

/**
 * The end of a list that pages back in time: what its footer shows (a retry after a failure, its
 * end, or the loader), and what reaching the end does.
 */
export function usePagedListEnd({
  hasItems,
  hasNoMore,
  isLoadingMore,
  loadingMoreFailed,
  loadMore,
}: PagedListState) {
  // The list itself asks once per content length: again only after a page has arrived.
  const endReached = useCallback(() => {
    if (!hasNoMore) loadMore();
  }, [hasNoMore, loadMore]);

  let footer: ReactElement | null = null;
  if (loadingMoreFailed) footer = <LoadMoreButton reload={loadMore} />;
  else if (hasItems && hasNoMore) footer = <NoMorePosts />;
  else if (isLoadingMore) footer = <Loader />;
  return { footer: asListItem(footer), endReached };
}

/**
 * One entry of a list. A list holds items only: a card's buttons, or the footer's, straight in
 * the list would leave a screen reader a list of loose buttons rather than of posts.
 */
export const ListItem = ({ children }: { children: ReactNode }) => (
  <View role="listitem">{children}</View>
);

/** `element` as an entry of its list, or nothing when there is none. */
export const asListItem = (element: ReactElement | null) =>
  element ? <ListItem>{element}</ListItem> : null;

/** The space between two cards; drawn once, whenever the list draws its cells again. */
export const ListGap = memo(function ListGap() {
  return <View style={styles.gap} />;
});

/** Rows are keyed by the text form of their ids, which arrive as numbers or text. */
export const keyOfId = (id: Id) => String(id);

const styles = StyleSheet.create({
  gap: { height: 20 },
});
