/*
 * Sets up the store over an in-memory storage that already holds a record, then checks which
 * slices are taken from it and which are written back.
 */
import { configureStore } from './configureStore';
import { gdprInitialState } from './gdpr';
import { notificationsInitialState } from './notifications';
import { PERSIST_KEY } from './persistence';
import { memoryStorage, whenRestored } from './testing';

describe('the application slices', () => {
  test('gdpr is restored and written back; settings and notifications are not', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({
        gdpr: { consent: true, version: 2 },
        notifications: { isOpen: true, message: 'stale' },
      }),
    });
    const { store, persistor } = configureStore(undefined, { storage });
    await whenRestored(persistor);

    expect(store.getState().gdpr).toEqual({ ...gdprInitialState, consent: true, version: 2 });
    expect(store.getState().notifications).toEqual(notificationsInitialState);

    // Both slices change, so a written `notifications` would show up among the keys below.
    store.dispatch({ type: 'notifications/OPEN', data: { message: 'Saved' } });
    store.dispatch({ type: 'gdpr/UPDATE_DATA', data: { consent: false } });
    // Pending writes must land before the storage is read.
    await persistor.flush();
    expect(Object.keys(JSON.parse(storage.data.get(PERSIST_KEY)!))).toEqual(['gdpr']);
  });
});
