/*
 * Checks that a restart writes nothing when it takes in what is already stored. A first run logs
 * in, takes in startIntake and flushes; a second store over the same storages restores this and
 * takes in equal data in new records. A like then shows that real changes are still written, and
 * only to the buckets concerned. Each flush must come before the counts are read, or pending
 * writes would be missed.
 */
import { loggedIn, updateAuthData } from '../../auth/authSlice';
import { updateCollect } from '../../collect/collectSlice';
import { pageActions } from '../../feed/actions/pageActions';
import { postLiked } from '../../feed/slices/posts';
import { likeAdd } from '../../feed/slices/likes';
import { comment, like, post } from '../../feed/slices/testing';
import { save } from '../../matchmaking/matchmakingSlice';
import type { Action } from '../../store/createReducer';
import { updateGdpr } from '../../store/gdpr';
import { bucketOf, storedBucketKey } from '../../store/persistence';
import { memoryStorage, whenRestored } from '../../store/testing';
import { configureStore } from './configureStore';

const scan = {
  id: 's1',
  accountId: null,
  moduleId: 'exhibitors',
  elementId: 'e1',
  deviceId: 'd',
  evt_id: 'evt',
  scan: { seconds: 1773135720, nanoseconds: 0 },
};
const user = { id: 'u1', firstName: 'anna', lastName: 'berg' };

/**
 * What every start takes in, each time in new records: the host's app data, the first page of the
 * feed, and the live queries of Collect and Matchmaking opened.
 */
const startIntake = (): Action[] => [
  updateAuthData({ user: { ...user } }),
  updateGdpr({ consent: true, version: 2 }),
  updateCollect({ lnsModuleId: 'exhibitors', items: { exhibitors: [{ ...scan }] } }),
  save({ choices: [] }),
  ...pageActions('m', {
    posts: [post('p1', 20, { likeCount: 1 }), post('p2', 10)],
    comments: [comment('c1', 'p1')],
    likes: [like('l1', 'p1', 'a1')],
    users: [{ id: 'a1', name: 'Anna' }],
    deletes: { posts: [], comments: [] },
    sentPostCount: 2,
  }),
  updateCollect({ queriesInitialized: true }),
  save({ choicesQueryInitialized: true, resultsQueryInitialized: true }),
];

const start = async (
  storage: ReturnType<typeof memoryStorage>,
  secureStorage: ReturnType<typeof memoryStorage>,
) => {
  // Both storages are passed in, so a second call with the same two acts as a restart of the app.
  const started = configureStore(undefined, { storage, secureStorage });
  await whenRestored(started.persistor);
  return started;
};

test('a start that takes in what the last run stored writes nothing; a like writes the buckets of its post and likes', async () => {
  const storage = memoryStorage();
  const secureStorage = memoryStorage();
  const first = await start(storage, secureStorage);
  first.store.dispatch(loggedIn({ accessToken: 'a', refreshToken: 'r', firebaseJWT: 'j', user }));
  first.store.dispatch(startIntake());
  await first.persistor.flush();
  // Forgets the writes of the first run, which were needed. Clearing resets the recorded calls
  // only, so the storages keep their data.
  jest.clearAllMocks();

  // Set before the second start, so that serialising during the restore is counted too.
  const stringify = jest.spyOn(JSON, 'stringify');
  const next = await start(storage, secureStorage);
  await next.persistor.flush();
  // Restored as stored, no slice is serialised again to find it unchanged.
  expect(stringify).not.toHaveBeenCalled();
  // From here on slices may be serialised again; only writes are counted.
  stringify.mockRestore();

  next.store.dispatch(startIntake());
  await next.persistor.flush();
  // The feed is present, so the missing writes below are not those of an empty store.
  expect(next.store.getState().posts.idsByModule.m).toEqual(['p1', 'p2']);
  expect(storage.multiSet).not.toHaveBeenCalled();
  expect(storage.multiRemove).not.toHaveBeenCalled();
  expect(secureStorage.setItem).not.toHaveBeenCalled();

  next.store.dispatch([postLiked('p2'), likeAdd('p2', like('l2', 'p2', 'a1'))]);
  await next.persistor.flush();
  // The liked post's bucket, and the likes' buckets of its list and of the new like.
  expect(storage.multiSet).toHaveBeenCalledTimes(1);
  const [pairs] = jest.mocked(storage.multiSet).mock.calls[0];
  // p2 and l2 may fall into the same bucket. The Set then leaves one likes key, otherwise two, so
  // with the posts key two or three are expected. Sorting both sides leaves the order of the pairs
  // open.
  expect(pairs.map(([key]) => key).sort()).toEqual(
    [
      storedBucketKey('posts', bucketOf('p2')),
      ...new Set(
        [bucketOf('p2'), bucketOf('l2')].map((bucket) => storedBucketKey('likes', bucket)),
      ),
    ].sort(),
  );
});
