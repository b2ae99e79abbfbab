/*
 * Announces the text even when the target is null, then moves the screen reader's focus to the
 * target's native node if it has one.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusWithAnnouncement } from './accessibilityFocus.types';

export const focusWithAnnouncement: FocusWithAnnouncement = (target, announcement) => {
  AccessibilityInfo.announceForAccessibility(announcement);
  const node = target && findNodeHandle(target);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};
