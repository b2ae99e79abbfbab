import {
  ACCESSIBLE,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';
import type { KeyValueStorage } from './persistence';

// One keychain item per key, so entries never overwrite one another.
const itemOf = (key: string) => ({ service: key });

/** Entries in the iOS Keychain or the Android Keystore-encrypted storage. */
export const secureStorage: KeyValueStorage = {
  async getItem(key) {
    const item = await getGenericPassword(itemOf(key));
    return item ? item.password : null;
  },
  async setItem(key, value) {
    const saved = await setGenericPassword(key, value, {
      ...itemOf(key),
      // Readable by the app in the background, never moved to another device by a backup.
      accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (!saved) throw new Error(`The keychain refused the entry "${key}"`);
  },
  async removeItem(key) {
    await resetGenericPassword(itemOf(key));
  },
};
