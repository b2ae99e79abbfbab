import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The status bar's height, which the safe area reports again whenever it changes. */
export const useStatusBarInset = () => useSafeAreaInsets().top;
