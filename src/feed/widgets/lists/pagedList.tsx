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
  /** Loads the next older page again. */
  reload: () => void;
}

/** What ends a list that pages back in time: a retry after a failure, its end, or the loader. */
export function pagedListFooter({
  hasItems,
  hasNoMore,
  isLoadingMore,
  loadingMoreFailed,
  reload,
}: PagedListState) {
  if (loadingMoreFailed) return <LoadMoreButton reload={reload} />;
  if (hasItems && hasNoMore) return <NoMorePosts />;
  if (isLoadingMore) return <Loader />;
  return null;
}

/** The space between two cards. */
export const ListGap = () => <View style={styles.gap} />;

/** Rows are keyed by the text form of their ids, which arrive as numbers or text. */
export const keyOfRecord = ({ id }: { id: Id }) => String(id);

const styles = StyleSheet.create({
  gap: { height: 20 },
});
