import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';
import type { Id } from '../../../store/normalize';

export interface VisibleContentPositionOptions {
  /** The list whose rows come and go. */
  listRef: RefObject<FlatList<Id> | null>;
  /** The rows it shows, first to last. */
  ids: readonly Id[];
  /** Where the list is scrolled to, as it last told. */
  offsetRef: RefObject<number>;
  /** Within this distance of the top, rows added above show: the list stays at the top. */
  topDistance: number;
  /** False leaves the list as it behaves by itself. */
  enabled: boolean;
}

/** What the list takes so that the rows in view stay in view when rows come or go above them. */
export type VisibleContentPositionProps = Pick<
  FlatListProps<Id>,
  'maintainVisibleContentPosition' | 'onContentSizeChange'
>;

export type UseVisibleContentPosition = (
  options: VisibleContentPositionOptions,
) => VisibleContentPositionProps;
