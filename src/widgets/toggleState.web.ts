import type { ToggleState } from './toggleState.types';

// A button's checked or selected state is no ARIA state of a button (react-native-web would write
// aria-checked or aria-selected): a toggle button says it is on with aria-pressed.
export const toggleState: ToggleState = (isOn) => ({ 'aria-pressed': isOn });
