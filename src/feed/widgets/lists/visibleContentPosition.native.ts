import { useMemo } from 'react';
import type { UseVisibleContentPosition } from './visibleContentPosition.types';

/**
 * The native lists of iOS and Android keep the first row in view in place themselves; near the
 * top they scroll up to the rows added above it, so that these show.
 */
export const useVisibleContentPosition: UseVisibleContentPosition = ({ topDistance, enabled }) =>
  useMemo(
    () =>
      enabled
        ? {
            maintainVisibleContentPosition: {
              minIndexForVisible: 0,
              autoscrollToTopThreshold: topDistance,
            },
          }
        : {},
    [enabled, topDistance],
  );
