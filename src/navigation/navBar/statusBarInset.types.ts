/** The height of the status bar over the mini-app, which a bar or a screen keeps free at its top. */
export type UseStatusBarInset = () => number;
