import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a form makes room for the keyboard on this platform. */
export type KeyboardAvoidance = KeyboardAvoidingViewProps['behavior'];
