import { postsInitialState } from '../../feed/slices/posts';
import { byId, post } from '../../feed/slices/testing';
import { configureStore } from './configureStore';
import { gdprInitialState } from '../../store/gdpr';
import { PERSIST_KEY } from '../../store/persistence';
import { memoryStorage, whenRestored } from '../../store/testing';

const start = async (record: Record<string, unknown>) => {
  const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify(record) });
  const { store, persistor } = configureStore(undefined, {
    storage,
    secureStorage: memoryStorage(),
  });
  await whenRestored(persistor);
  await persistor.flush();
  return { state: store.getState(), written: JSON.parse(storage.data.get(PERSIST_KEY) ?? '{}') };
};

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
      const { state, written } = await start(record);
      expect(state.posts).toEqual(posts);
      expect(state.gdpr).toEqual(consented);
      expect(written).toMatchObject({ _version: 2, posts });
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  test('of a newer version starts clean, and the start is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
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
