import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { UseStatusBarInset } from './statusBarInset.types';

/** The status bar's height, which the safe area reports again whenever it changes. */
export const useStatusBarInset: UseStatusBarInset = () => useSafeAreaInsets().top;
