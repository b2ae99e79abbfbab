import type { ComponentType } from 'react';

/**
 * Wraps the root component in the host's over-the-air update kit, whose policy is to install a
 * downloaded version the next time the app returns to the foreground, never while it stays there.
 * No kit ships with the mini-app itself, so the browser build and the tests run the root as it is.
 */
export function withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
