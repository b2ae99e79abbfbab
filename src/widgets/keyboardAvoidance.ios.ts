import type { KeyboardAvoidance } from './keyboardAvoidance.types';

/** iOS lays the keyboard over the window: the form is padded above it. */
export const keyboardAvoidance: KeyboardAvoidance = 'padding';
