/**
 * The event a host page sends on `window` when the attendee presses its back key, with
 * `cancelable` set. The mini-app cancels it when one of its listeners dealt with the key, so
 * `dispatchEvent` answers false; an event left as it was is the page's to act on, as an Android
 * host closes the mini-app when no listener took the hardware key.
 */
export const BACK_KEY_EVENT = 'hardwareBackPress';
