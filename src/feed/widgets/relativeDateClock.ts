import { useSyncExternalStore } from 'react';

/** How often a shown date is recomputed, so that it ages while the screen stays open. */
export const RELATIVE_DATE_REFRESH_INTERVAL = 60000;

// One timer for every date on show: a feed scrolled through a thousand cards would otherwise
// start and stop a timer for each card it draws, and wake once a minute for each card held.
const onTicks = new Set<() => void>();
let tick = 0;
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(onTick: () => void) {
  onTicks.add(onTick);
  timer ??= setInterval(() => {
    tick += 1;
    onTicks.forEach((notify) => notify());
  }, RELATIVE_DATE_REFRESH_INTERVAL);
  return () => {
    onTicks.delete(onTick);
    if (onTicks.size > 0) return;
    clearInterval(timer);
    timer = undefined;
  };
}

const currentTick = () => tick;

/**
 * The count of the shared clock's ticks, which changes once per refresh interval while any date
 * is on show: every date drawn recomputes in the same render.
 */
export const useRelativeDateTick = () => useSyncExternalStore(subscribe, currentTick);
