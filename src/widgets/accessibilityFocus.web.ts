import type { FocusWithAnnouncement } from './accessibilityFocus.types';

// A browser's screen reader reads the warning from its live region; the focus is the keyboard's.
export const focusWithAnnouncement: FocusWithAnnouncement = (target) => {
  (target as unknown as HTMLElement | null)?.focus();
};
