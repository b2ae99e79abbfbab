/*
 * Starts a store on records of older, current and newer versions, then compares the state that
 * comes out with what is written back. `start` puts the entries in a memory storage, waits for the
 * restore and flushes, so a case sees the storage as one whole start leaves it. By default the
 * record is one entry for all slices; a case may pass its own entries for the layout of one entry
 * per slice.
 */
import { postsInitialState } from '../../feed/slices/posts';
import { byId, post } from '../../feed/slices/testing';
import { configureStore } from './configureStore';
import { gdprInitialState } from '../../store/gdpr';
import { bucketOf, PERSIST_KEY, storedBucketKey, storedSliceKey } from '../../store/persistence';
import { memoryStorage, storedEntries, storedRecord, whenRestored } from '../../store/testing';

// A record of the layout of one entry for all slices, as versions 1 and 2 were first written.
const start = async (
  record: Record<string, unknown>,
  entries: Record<string, string> = { [PERSIST_KEY]: JSON.stringify(record) },
) => {
  const storage = memoryStorage(entries);
  const { store, persistor } = configureStore(undefined, {
    storage,
    secureStorage: memoryStorage(),
  });
  await whenRestored(persistor);
  // Without the flush, the write that follows the restore could still be waiting when the storage
  // is read.
  await persistor.flush();
  return { state: store.getState(), written: storedRecord(storage), storage };
};

/**
 * Holds no ends of the feed, so cases built on it alone expect those of the initial state:
 * `hasNoMore: true` and `delDate: 1700000000000` are both migrated to an empty map.
 */
const feed = { entities: byId(post(1, 10)), idsByModule: { m: [1] } };
const feedEnds = { hasNoMore: { m: true }, delDate: { m: 1700000000000 } };
const consented = { ...gdprInitialState, consent: true };

describe('a stored record of each version', () => {
  test.each([
    [
      '1, with one end of the feed and one deletion date for every module',
      { gdpr: consented, posts: { ...feed, hasNoMore: true, delDate: 1700000000000 } },
      { ...postsInitialState, ...feed },
    ],
    [
      '1, with an open feed and no deletion date',
      { gdpr: consented, posts: { ...feed, hasNoMore: false, delDate: null } },
      { ...postsInitialState, ...feed },
    ],
    [
      '1, already keeping them by module',
      { gdpr: consented, posts: { ...feed, ...feedEnds } },
      { ...postsInitialState, ...feed, ...feedEnds },
    ],
    [
      '2, the current one',
      { _version: 2, gdpr: consented, posts: { ...feed, ...feedEnds } },
      { ...postsInitialState, ...feed, ...feedEnds },
    ],
  ])(
    '%s restores without a repair and is written back as version 2',
    async (_case, record, posts) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { state, written, storage } = await start(record);
      expect(state.posts).toEqual(posts);
      expect(state.gdpr).toEqual(consented);
      expect(written).toMatchObject({ _version: 2, posts });
      // The single entry has to go once the slices have entries of their own.
      expect(storage.data.has(PERSIST_KEY)).toBe(false);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  test('2, in an entry per slice, restores; only its records move to their buckets', async () => {
    const record = { _version: 2, gdpr: consented, posts: { ...postsInitialState, ...feed } };
    const { state, storage } = await start(record, storedEntries(record));
    expect(state.posts).toEqual(record.posts);
    expect(state.gdpr).toEqual(consented);
    // The slices it lacks are written in their initial state; the ones it holds are not, but for
    // the posts' records, which leave the posts' entry for their bucket.
    const written = jest
      .mocked(storage.multiSet)
      .mock.calls.flatMap(([pairs]) => pairs.map(([key]) => key));
    expect(written).toContain(storedSliceKey('auth'));
    expect(written).not.toContain(storedSliceKey('gdpr'));
    expect(JSON.parse(storage.data.get(storedSliceKey('posts'))!)).not.toHaveProperty('entities');
    // Post 1 lies in the bucket of the key '1', and the bucket carries its own version beside the
    // records.
    expect(JSON.parse(storage.data.get(storedBucketKey('posts', bucketOf('1')))!)).toEqual({
      _version: 2,
      entities: feed.entities,
    });
  });

  test('of a newer version starts clean, and the start is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Version 3 is one above the current 2. The consent in it is well formed, yet it is not
    // restored either: the record is dropped as a whole.
    const { state } = await start({ _version: 3, gdpr: consented, posts: feed });
    expect(state.gdpr).toEqual(gdprInitialState);
    expect(state.posts).toEqual(postsInitialState);
    expect(error).toHaveBeenCalledWith(
      'restoreState:',
      expect.objectContaining({ message: expect.stringMatching(/version 3, newer than 2/) }),
    );
    error.mockRestore();
  });
});
