import type { AccessibilityState } from 'react-native';

/** What a toggle button carries to say whether it is on. */
export interface ToggleStateProps {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

/** The state of a button that stays pressed until pressed again, such as a like. */
export type ToggleState = (isOn: boolean) => ToggleStateProps;
