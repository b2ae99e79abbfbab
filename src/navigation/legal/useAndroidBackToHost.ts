/** Only Android has a device back button. */
export function useAndroidBackToHost(_isFocused: boolean) {}
