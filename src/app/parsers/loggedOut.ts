/** What the parsers that clear a logged-out attendee's data read of the store. */
export interface SessionState {
  auth: { isLoggedIn?: boolean; justLoggedOut?: boolean };
}

/**
 * The attendee has just been logged out, or the store still holds a log-in that the host no
 * longer reports. Each caller decides what an absent `isLoggedIn` of the app data means.
 */
export const isLoggedOut = ({ auth }: SessionState, appIsLoggedIn: boolean | undefined) =>
  Boolean(auth.justLoggedOut) || (Boolean(auth.isLoggedIn) && appIsLoggedIn === false);
