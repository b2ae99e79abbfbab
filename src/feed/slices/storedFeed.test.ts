import { configureStore } from '../../app/store/configureStore';
import type { Post } from '../../api/timelineTypes';
import { storedSliceKey } from '../../store/persistence';
import { memoryStorage, storedRecord, whenRestored } from '../../store/testing';
import { authorsInitialState, authorsReceived } from './authors';
import { commentsInitialState, commentsReceived } from './comments';
import { likeAdd, likesInitialState, likesReceived } from './likes';
import { noMorePosts, postLiked, postsInitialState, updatePosts } from './posts';
import { type FeedSlices, feedWithinBound } from './storedFeed';
import { byId, comment, like, post } from './testing';

const p1 = post('p1', 10, { user: 'a1' });
const p2 = post('p2', 20, { user: 'a2' });
const p3 = post('p3', 30, { user: 'a3' });
const other = post('o1', 5, { user: 'a1' });
const c1 = comment('c1', 'p1', { user: 'a4' });
const c3 = comment('c3', 'p3', { user: 'a3' });
const onP1 = like('l1', 'p1', 'a5');
const onC1 = like('l2', 'c1', 'a6');
const onP3 = like('l3', 'p3', 'a1');
const author = (id: string, fields = {}) => ({ id, name: id, ...fields });

/** Module m of three posts, module n of one; a comment and likes on the oldest post of m. */
const feed: FeedSlices = {
  posts: {
    ...postsInitialState,
    idsByModule: { m: ['p3', 'p2', 'p1'], n: ['o1'] },
    entities: byId(p1, p2, p3, other),
    hasNoMore: { m: true, n: true },
    reported: { p1: true },
  },
  comments: {
    ...commentsInitialState,
    byPost: { p1: ['c1'], p3: ['c3'] },
    entities: byId(c1, c3),
    hasNoMore: { p1: true, p3: true },
  },
  likes: {
    ...likesInitialState,
    byPost: { p1: ['l1'], c1: ['l2'], p3: ['l3'] },
    entities: byId(onP1, onC1, onP3),
  },
  authors: {
    ...authorsInitialState,
    entities: byId(
      ...['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map((id) => author(id)),
      author('me', { isCurrent: true }),
    ),
  },
};

describe('the feed as it is written', () => {
  test('keeps the newest posts of each module with what they need, and leaves the module open', () => {
    const written = feedWithinBound(2)(feed);
    expect(written.posts).toEqual({
      ...feed.posts,
      idsByModule: { m: ['p3', 'p2'], n: ['o1'] },
      entities: byId(p2, p3, other),
      hasNoMore: { n: true },
    });
    expect(written.comments).toEqual({
      ...feed.comments,
      byPost: { p3: ['c3'] },
      entities: byId(c3),
      hasNoMore: { p3: true },
    });
    expect(written.likes).toEqual({
      ...feed.likes,
      byPost: { p3: ['l3'] },
      entities: byId(onP3),
    });
    expect(Object.keys(written.authors.entities)).toEqual(['a1', 'a2', 'a3', 'me']);
  });

  test('within the bound, every slice is written as it is', () => {
    const written = feedWithinBound(3)(feed);
    for (const name of ['posts', 'comments', 'likes', 'authors'] as const) {
      expect(written[name]).toEqual(feed[name]);
      for (const [field, value] of Object.entries(feed[name])) {
        expect(written[name][field as never]).toBe(value);
      }
    }
  });

  test('a like on a kept post leaves the comments and the authors as they were written', () => {
    const toStore = feedWithinBound(2);
    const before = toStore(feed);
    const liked = {
      ...feed,
      posts: { ...feed.posts, entities: { ...feed.posts.entities, p3: { ...p3, likeCount: 1 } } },
      likes: {
        ...feed.likes,
        byPost: { ...feed.likes.byPost, p3: ['l3', 'l4'] },
        entities: { ...feed.likes.entities, l4: like('l4', 'p3', 'a2') },
      },
    };
    const after = toStore(liked);
    expect(after.comments.entities).toBe(before.comments.entities);
    expect(after.comments.byPost).toBe(before.comments.byPost);
    expect(after.authors.entities).toBe(before.authors.entities);
    expect(after.posts.idsByModule).toBe(before.posts.idsByModule);
    expect(after.posts.entities.p3.likeCount).toBe(1);
    expect(after.likes.byPost.p3).toEqual(['l3', 'l4']);
  });
});

describe('a feed of a real event stored on the device', () => {
  const MODULE = 'm';
  // 1 000 posts a minute apart, 3 comments and 5 likes on each, by 300 authors.
  const posts: Post[] = Array.from({ length: 1000 }, (_, index) =>
    post(`p${index}`, index * 60_000, { user: `a${index % 300}` }),
  );
  const commentsOf = (postId: string, index: number) =>
    [0, 1, 2].map((n) => comment(`${postId}-c${n}`, postId, { user: `a${(index + n) % 300}` }));
  const likesOf = (postId: string, index: number) =>
    [0, 1, 2, 3, 4].map((n) => like(`${postId}-l${n}`, postId, `a${(index + 7 * n) % 300}`));

  async function storedAfterLoading() {
    const storage = memoryStorage();
    const first = configureStore(undefined, { storage, secureStorage: memoryStorage() });
    await whenRestored(first.persistor);
    first.store.dispatch([
      authorsReceived(Array.from({ length: 300 }, (_, index) => author(`a${index}`))),
      likesReceived(posts.flatMap(({ id }, index) => likesOf(String(id), index))),
      ...posts.map(({ id }, index) => commentsReceived(id, commentsOf(String(id), index))),
      updatePosts(MODULE, posts),
      noMorePosts(MODULE),
    ]);
    await first.persistor.flush();
    return { storage, first };
  }

  test('the device keeps the newest 200 posts with their comments, likes and authors', async () => {
    const { storage, first } = await storedAfterLoading();
    // The run that loaded them keeps them all.
    expect(first.store.getState().posts.idsByModule[MODULE]).toHaveLength(1000);

    const record = storedRecord(storage) as unknown as FeedSlices;
    const newest = posts.slice(800).reverse();
    expect(record.posts.idsByModule[MODULE]).toEqual(newest.map(({ id }) => id));
    expect(Object.keys(record.posts.entities).sort()).toEqual(
      newest.map(({ id }) => String(id)).sort(),
    );
    expect(record.posts.hasNoMore).toEqual({});
    expect(Object.keys(record.comments.entities)).toHaveLength(600);
    expect(Object.keys(record.comments.byPost)).toHaveLength(200);
    expect(Object.keys(record.likes.entities)).toHaveLength(1000);
    const users = new Set(
      [
        ...newest,
        ...Object.values(record.comments.entities),
        ...Object.values(record.likes.entities),
      ].map(({ user }) => String(user)),
    );
    expect(Object.keys(record.authors.entities).sort()).toEqual([...users].sort());
  });

  test('a restart shows the newest 200, open to paging back; a like writes the post and its likes only', async () => {
    const { storage } = await storedAfterLoading();
    const next = configureStore(undefined, { storage, secureStorage: memoryStorage() });
    await whenRestored(next.persistor);
    const { posts: restored } = next.store.getState();
    expect(restored.idsByModule[MODULE]).toHaveLength(200);
    expect(restored.hasNoMore[MODULE]).toBeUndefined();

    await next.persistor.flush();
    jest.mocked(storage.multiSet).mockClear();
    next.store.dispatch([postLiked('p999'), likeAdd('p999', like('new', 'p999', 'a1'))]);
    await next.persistor.flush();
    const written = jest.mocked(storage.multiSet).mock.calls.flatMap(([pairs]) => pairs);
    expect(written.map(([key]) => key)).toEqual([storedSliceKey('posts'), storedSliceKey('likes')]);
  });
});
