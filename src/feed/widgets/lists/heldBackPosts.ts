import { useMemo, useState } from 'react';
import type { Id } from '../../../store/normalize';

const NONE: readonly Id[] = [];

/**
 * How many of the newest posts wait: those listed above the first of the posts the feed showed
 * when it last showed everything. Posts below it, older pages or a post dated between two shown
 * ones, show at once. With none of those posts left there is no place to keep: everything shows.
 */
export function heldBackCount(ids: readonly Id[], released: readonly Id[]): number {
  const releasedKeys = new Set(released.map(String));
  const firstReleased = ids.findIndex((id) => releasedKeys.has(String(id)));
  return Math.max(firstReleased, 0);
}

/**
 * The feed's posts split into those it shows and the newer ones it holds back. While `holding`,
 * posts that arrive above the ones shown when it started wait; once it stops, every post shows.
 */
export function useHeldBackPosts(postIds: readonly Id[], holding: boolean) {
  // Taken when a hold starts and dropped when it ends: a feed that never holds keeps no state.
  const [released, setReleased] = useState<readonly Id[] | null>(null);
  if (holding && released == null) setReleased(postIds);
  if (!holding && released != null) setReleased(null);
  return useMemo(() => {
    const held = holding && released != null ? heldBackCount(postIds, released) : 0;
    return held === 0
      ? { shownIds: postIds, heldIds: NONE }
      : { shownIds: postIds.slice(held), heldIds: postIds.slice(0, held) };
  }, [postIds, released, holding]);
}
