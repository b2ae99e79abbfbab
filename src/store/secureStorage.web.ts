import type { KeyValueStorage } from './persistence';

/**
 * The browser build is a development target, so its secure store is the page's localStorage:
 * any script of the page can read it, which would not do for a real attendee's tokens. Entries
 * live under their own key, apart from the plain stored record.
 */
export const secureStorage: KeyValueStorage = {
  async getItem(key) {
    return localStorage.getItem(key);
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async removeItem(key) {
    localStorage.removeItem(key);
  },
};
