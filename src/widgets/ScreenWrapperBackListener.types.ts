/** While the screen that calls it has focus, the host's back event takes it one step back. */
export type UseHostBackListener = () => void;
