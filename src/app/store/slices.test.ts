/*
 * Runs the store with its default slices over memory storage and checks what survives a restart
 * and where it is kept. A restart is a second start over the same storage, and it sees earlier
 * changes only once they were flushed. The auth tokens take a separate path through the default
 * secure store, which start does not replace, so the tests read it through the same import.
 */
import * as Keychain from 'react-native-keychain';
import { authInitialState, loggedIn, loggedOut, updateAuthData } from '../../auth/authSlice';
import { configureStore } from './configureStore';
import { gdprInitialState, updateGdpr } from '../../store/gdpr';
import { notificationsInitialState } from '../../store/notifications';
import { PERSIST_KEY, storedSliceKey } from '../../store/persistence';
import { secureStorage } from '../../store/secureStorage';
import { memoryStorage, storedRecord, whenRestored } from '../../store/testing';

const start = async (storage: ReturnType<typeof memoryStorage>, standalone = false) => {
  const started = configureStore(undefined, { storage, standalone });
  await whenRestored(started.persistor);
  return started;
};

describe('the application slices', () => {
  test('gdpr is restored and written back; settings and notifications are not', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({
        gdpr: { consent: true, version: 2 },
        notifications: { isOpen: true, message: 'stale' },
      }),
    });
    const { store, persistor } = await start(storage);

    expect(store.getState().gdpr).toEqual({ ...gdprInitialState, consent: true, version: 2 });
    // The stored notifications are ignored, although they lie in the same record as gdpr.
    expect(store.getState().notifications).toEqual(notificationsInitialState);

    store.dispatch({ type: 'notifications/OPEN', data: { message: 'Saved' } });
    store.dispatch(updateGdpr({ consent: false }));
    await persistor.flush();
    // The single PERSIST_KEY record seeded above is gone, replaced by one key per persisted slice.
    // notifications has no key even though it has just changed. The comparison includes the order
    // of the keys.
    expect([...storage.data.keys()]).toEqual(
      [
        'auth',
        'gdpr',
        'collect',
        'matchmaking',
        'authors',
        'comments',
        'posts',
        'likes',
        'outbox',
      ].map(storedSliceKey),
    );
    // consent is back at its initial false through the dispatch, while version 2 can only come
    // from the restored record.
    expect(storedRecord(storage).gdpr).toEqual({ ...gdprInitialState, version: 2 });
  });
});

describe('the auth tokens', () => {
  const tokens = {
    accessToken: 'access-7f3a',
    refreshToken: 'refresh-91bc',
    firebaseJWT: 'jwt-44de',
    basicToken: 'basic-0c55',
  };

  const logIn = async (storage: ReturnType<typeof memoryStorage>) => {
    const { store, persistor } = await start(storage);
    // basicToken is set apart from the log-in, and a log-out leaves it in place.
    store.dispatch(updateAuthData({ basicToken: tokens.basicToken }));
    store.dispatch(
      loggedIn({
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        firebaseJWT: tokens.firebaseJWT,
        user: { id: 'u1', firstName: 'anna', lastName: 'berg' },
      }),
    );
    // Without the flush a following start could read the storages before the log-in was written.
    await persistor.flush();
  };

  test('stay out of the plain record and come back at the next start', async () => {
    const storage = memoryStorage();
    await logIn(storage);

    const plain = storage.data.get(storedSliceKey('auth'))!;
    expect(JSON.parse(plain).user.id).toBe('u1');
    // Searches the raw text and not single fields, so a token stored under any key would be found.
    for (const token of Object.values(tokens)) expect(plain).not.toContain(token);

    const { store } = await start(storage);
    expect(store.getState().auth).toMatchObject({ ...tokens, isLoggedIn: true });
    // The initials are derived from anna and berg; the log-in did not pass them.
    expect(store.getState().auth.user).toMatchObject({ id: 'u1', initials: 'AB' });
  });

  test('missing from the secure store, the plain record restores logged out', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage();
    await logIn(storage);
    // Takes away the secure part only; the plain record still holds the user.
    await secureStorage.removeItem(`${PERSIST_KEY}:auth`);

    const { store } = await start(storage);
    // The whole slice falls back, so no user remains without tokens.
    expect(store.getState().auth).toEqual(authInitialState);
    error.mockRestore();
  });

  test('a log-out empties them in the secure store too', async () => {
    const storage = memoryStorage();
    await logIn(storage);
    const { store, persistor } = await start(storage);
    store.dispatch(loggedOut());
    await persistor.flush();

    const secure = String(await secureStorage.getItem(`${PERSIST_KEY}:auth`));
    // The entry stays and holds empty texts, so a later start still finds all four fields.
    expect(JSON.parse(secure)).toEqual({
      accessToken: '',
      refreshToken: '',
      firebaseJWT: '',
      basicToken: tokens.basicToken,
    });
  });

  test('of an earlier run are removed by a standalone start', async () => {
    const storage = memoryStorage();
    await logIn(storage);
    // Drops earlier calls, so the check below sees only what the standalone start does.
    jest.mocked(Keychain.resetGenericPassword).mockClear();

    const { store, persistor } = await start(storage, true);
    expect(Keychain.resetGenericPassword).toHaveBeenCalledWith({
      service: `${PERSIST_KEY}:auth`,
    });
    expect(store.getState().auth).toEqual(authInitialState);
    await persistor.flush();
    const secure = String(await secureStorage.getItem(`${PERSIST_KEY}:auth`));
    // The standalone store may have written the entry again by now. If there is none, String turns
    // null into a text that can still be searched.
    for (const token of Object.values(tokens)) expect(secure).not.toContain(token);
  });
});
