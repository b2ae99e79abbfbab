import type { View } from 'react-native';

/**
 * Takes the screen reader's focus, and the keyboard's where there is one, to `target`, and reads
 * `announcement` out: for a warning that appears over the screen and waits for its button.
 */
export type FocusWithAnnouncement = (target: View | null, announcement: string) => void;
