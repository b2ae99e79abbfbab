/*
 * Runs one storage contract against both implementations, the keychain-backed one and the
 * localStorage-backed one, then checks what only the first does: the options it hands to the
 * keychain library and how it fails. The shared cases go through setItem, getItem and removeItem
 * alone, so either backend can stand behind them. The later cases read recorded calls and override
 * a result, so the keychain functions have to be Jest mocks.
 */
import * as Keychain from 'react-native-keychain';
import { PERSIST_KEY } from './persistence';
import { secureStorage } from './secureStorage';
import { secureStorage as browserSecureStorage } from './secureStorage.web';

describe.each([
  ['the device keychain', secureStorage],
  ['the browser build', browserSecureStorage],
])('the secure store of %s', (_platform, storage) => {
  beforeAll(() => {
    const entries = new Map<string, string>();
    // Node has no localStorage; the page's own is all the browser build needs.
    Object.assign(globalThis, {
      localStorage: {
        // A Map gives undefined for a missing key where localStorage gives null, and the browser
        // build returns the result unchanged, so toBeNull depends on this fallback.
        getItem: (key: string) => entries.get(key) ?? null,
        setItem: (key: string, value: string) => entries.set(key, value),
        removeItem: (key: string) => entries.delete(key),
      },
    });
  });

  test('keeps each key apart, reads back what it was given and forgets a removed key', async () => {
    await storage.setItem(`${PERSIST_KEY}:auth`, '{"accessToken":"a"}');
    await storage.setItem(`${PERSIST_KEY}:other`, '{"accessToken":"b"}');
    await storage.removeItem(`${PERSIST_KEY}:other`);
    expect(await storage.getItem(`${PERSIST_KEY}:auth`)).toBe('{"accessToken":"a"}');
    expect(await storage.getItem(`${PERSIST_KEY}:other`)).toBeNull();
    // This key is only the prefix of the two written above; null shows that entries are found by
    // their whole key.
    expect(await storage.getItem(PERSIST_KEY)).toBeNull();
  });
});

describe('the device keychain', () => {
  test('stores each key as its own generic password', async () => {
    await secureStorage.setItem('persist:rn-tirvan:auth', 'secret');
    expect(Keychain.setGenericPassword).toHaveBeenLastCalledWith(
      'persist:rn-tirvan:auth',
      'secret',
      expect.objectContaining({
        service: 'persist:rn-tirvan:auth',
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      }),
    );
    await secureStorage.removeItem('persist:rn-tirvan:auth');
    expect(Keychain.resetGenericPassword).toHaveBeenLastCalledWith({
      service: 'persist:rn-tirvan:auth',
    });
  });

  test('a refused entry fails the write without showing the value', async () => {
    // The false applies to the next call only, and setItem turns it into a thrown error.
    jest.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);
    const write = secureStorage.setItem('persist:rn-tirvan:auth', 'secret-token');
    await expect(write).rejects.toThrow('persist:rn-tirvan:auth');
    // A settled promise keeps its reason, so both expectations inspect the same error from a
    // single write.
    await expect(write).rejects.not.toThrow('secret-token');
  });
});
