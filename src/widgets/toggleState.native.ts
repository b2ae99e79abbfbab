import type { ToggleState } from './toggleState.types';

// Android and iOS read a checked state on a button as a toggle, "checked" or "not checked".
export const toggleState: ToggleState = (isOn) => ({ accessibilityState: { checked: isOn } });
