import { BACK_KEY_EVENT } from '../../src/navigation/backKeyEvent';

/**
 * Presses the phone's back key, as a host page tells the mini-app: true when the mini-app dealt
 * with it; otherwise the key is the host's, which on Android leaves the mini-app.
 */
export const pressBackKey = (page: EventTarget) =>
  !page.dispatchEvent(new Event(BACK_KEY_EVENT, { cancelable: true }));
