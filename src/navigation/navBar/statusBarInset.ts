import type { UseStatusBarInset } from './statusBarInset.types';

/** Only iOS draws the mini-app under the status bar. */
export const useStatusBarInset: UseStatusBarInset = () => 0;
