/** Only iOS draws the mini-app under the status bar. */
export const useStatusBarInset = () => 0;
