import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Id } from '../../../store/normalize';
import type { UseVisibleContentPosition } from './visibleContentPosition.types';

/**
 * Whether rows came or went above the first of the rows shown before that is still shown: its
 * place in the list has moved, and with it every row below.
 */
function rowsChangedAbove(before: readonly Id[], after: readonly Id[]): boolean {
  const placeAfter = new Map(after.map((id, index) => [String(id), index]));
  const stayingIndex = before.findIndex((id) => placeAfter.has(String(id)));
  if (stayingIndex < 0) return false;
  return placeAfter.get(String(before[stayingIndex])) !== stayingIndex;
}

interface Measure {
  offset: number;
  height: number;
}

/**
 * React Native's list in a browser takes no `maintainVisibleContentPosition`, so the place is
 * measured: the offset and the content's height before rows come or go above the ones in view,
 * the height once they are laid out, and the list scrolled by the difference. Some browsers keep
 * the place themselves (Chromium's scroll anchoring), others do not (Safari): the offset is set,
 * not moved by, so a place the browser has kept already stays as it is.
 */
export const useVisibleContentPosition: UseVisibleContentPosition = ({
  listRef,
  ids,
  offsetRef,
  topDistance,
  enabled,
}) => {
  const shownIds = useRef(ids);
  const contentHeight = useRef<number | undefined>(undefined);
  const beforeChange = useRef<Measure | undefined>(undefined);

  // Before the browser paints the new rows, while the offset and height are still those before.
  useLayoutEffect(() => {
    const before = shownIds.current;
    shownIds.current = ids;
    const height = contentHeight.current;
    if (!enabled || height == null || offsetRef.current <= topDistance) return;
    if (rowsChangedAbove(before, ids)) beforeChange.current = { offset: offsetRef.current, height };
  }, [ids, enabled, offsetRef, topDistance]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      const measured = beforeChange.current;
      if (measured == null) return;
      beforeChange.current = undefined;
      const kept = Math.max(measured.offset + height - measured.height, 0);
      offsetRef.current = kept;
      listRef.current?.scrollToOffset({ offset: kept, animated: false });
    },
    [listRef, offsetRef],
  );

  return enabled ? { onContentSizeChange } : {};
};
