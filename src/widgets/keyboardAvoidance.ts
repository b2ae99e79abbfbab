import type { KeyboardAvoidance } from './keyboardAvoidance.types';

/** Android resizes the window for the keyboard, and a browser scrolls to the focused input. */
export const keyboardAvoidance: KeyboardAvoidance = undefined;
