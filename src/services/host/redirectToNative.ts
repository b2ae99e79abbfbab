import * as hostBridge from './hostBridge';

/** Asks the host to show one of its screens; fails with the host's failure. */
export const redirectToNative = (name?: string, redirectToParent?: boolean) => () =>
  hostBridge.redirectToNative({ name, redirectToParent });
