/*
 * Checks how much of the feed reaches the device. The first group calls the function made by
 * `feedWithinBound` directly on a small hand-made feed and looks at what is cut and which
 * references survive from one call to the next. The second group runs whole stores over in-memory
 * storage with a thousand posts, restarts them, and inspects the keys and bytes written. The two
 * belong together: a field that keeps its reference in the first group is one that need not be
 * written again in the second.
 */
import { configureStore } from '../../app/store/configureStore';
import type { Post } from '../../api/timelineTypes';
import { bucketOf, storedBucketKey, storedSliceKey } from '../../store/persistence';
import { likeResultBatch } from '../actions/likeResult';
import { memoryStorage, storedRecord, whenRestored } from '../../store/testing';
import { authorsInitialState, authorsReceived } from './authors';
import { commentsInitialState, commentsReceived } from './comments';
import { likeAdd, likePending, likesInitialState, likesReceived } from './likes';
import { noMorePosts, postDisliked, postLiked, postsInitialState, updatePosts } from './posts';
import { type FeedSlices, feedWithinBound } from './storedFeed';
import { byId, comment, like, post } from './testing';

/**
 * The authors are spread so that cutting p1 has visible effects: a4, a5 and a6 appear only on its
 * comment and on the likes under it, while a1, who wrote p1, is still needed by o1 and by the like
 * on p3.
 */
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
    // The bound counts per module: m loses p1, its third post, and n keeps its single one.
    const written = feedWithinBound(2)(feed);
    // Module m loses its end-of-feed flag because older posts were cut and must be fetched again;
    // n was not cut and stays ended. `reported` is kept whole, even for the post that was cut.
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
    // The like l2 sits on comment c1, not on a post. It goes because c1 goes with p1, so the cut
    // has to follow two steps.
    expect(written.likes).toEqual({
      ...feed.likes,
      byPost: { p3: ['l3'] },
      entities: byId(onP3),
    });
    // a4, a5 and a6 are gone with p1. The author marked `isCurrent` stays although nothing in the
    // feed refers to it.
    expect(Object.keys(written.authors.entities)).toEqual(['a1', 'a2', 'a3', 'me']);
  });

  test('within the bound, every slice is written as it is', () => {
    // Module m has exactly three posts, so a list as long as the bound counts as within it and its
    // end-of-feed flag stays.
    const written = feedWithinBound(3)(feed);
    for (const name of ['posts', 'comments', 'likes', 'authors'] as const) {
      expect(written[name]).toEqual(feed[name]);
      for (const [field, value] of Object.entries(feed[name])) {
        // The fields must be the very objects passed in, not equal copies.
        expect(written[name][field as never]).toBe(value);
      }
    }
  });

  test('a like on a kept post leaves the comments and the authors as they were written', () => {
    // One function is used for both calls on purpose: it must hand out the fields of its previous
    // result again when their content is the same. Two functions made separately would share no
    // such memory, and the cut fields would be new objects each time.
    const toStore = feedWithinBound(2);
    const before = toStore(feed);
    // Changes the record of p3 and adds a like by a2, who is already kept as the author of p2, so
    // the set of authors needed stays the same.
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
    // The list is still cut to p3 and p2, so the earlier cut list is given again although the
    // posts slice itself is a new object.
    expect(after.posts.idsByModule).toBe(before.posts.idsByModule);
    expect(after.posts.entities.p3.likeCount).toBe(1);
    expect(after.likes.byPost.p3).toEqual(['l3', 'l4']);
  });

  test('past the bound, a page of older posts leaves every written field as it was', () => {
    const toStore = feedWithinBound(2);
    const before = toStore(feed);
    const p0 = post('p0', 1, { user: 'a7' });
    const c0 = comment('c0', 'p0', { user: 'a7' });
    const onP0 = like('l0', 'p0', 'a7');
    // Every slice and most of its fields are new objects here, but p0 is older than p1 and falls
    // outside the bound with its comment, like and author. Comparing the inputs by reference would
    // therefore not be enough; the results of the cut have to be compared.
    const olderPage = {
      posts: {
        ...feed.posts,
        idsByModule: { ...feed.posts.idsByModule, m: ['p3', 'p2', 'p1', 'p0'] },
        entities: { ...feed.posts.entities, p0 },
        ids: [...feed.posts.ids, 'p0'],
      },
      comments: {
        ...feed.comments,
        byPost: { ...feed.comments.byPost, p0: ['c0'] },
        entities: { ...feed.comments.entities, c0 },
      },
      likes: {
        ...feed.likes,
        byPost: { ...feed.likes.byPost, p0: ['l0'] },
        entities: { ...feed.likes.entities, l0: onP0 },
      },
      authors: {
        ...feed.authors,
        entities: { ...feed.authors.entities, a7: author('a7') },
      },
    };
    const after = toStore(olderPage);
    for (const name of ['posts', 'comments', 'likes', 'authors'] as const) {
      for (const [field, value] of Object.entries(before[name])) {
        // Named, so that a failure says which field was given anew.
        expect({ field: `${name}.${field}`, same: after[name][field as never] === value }).toEqual({
          field: `${name}.${field}`,
          same: true,
        });
      }
    }
  });
});

describe('a feed of a real event stored on the device', () => {
  const MODULE = 'm';
  // 1 000 posts a minute apart, 3 comments and 5 likes on each, by 300 authors.
  const posts: Post[] = Array.from({ length: 1000 }, (_, index) =>
    post(`p${index}`, index * 60_000, { user: `a${index % 300}` }),
  );
  // Neighbouring posts share authors, and the remainder keeps the ids within the 300 that exist.
  // For post 999 the comments are by a99, a100 and a101.
  const commentsOf = (postId: string, index: number) =>
    [0, 1, 2].map((n) => comment(`${postId}-c${n}`, postId, { user: `a${(index + n) % 300}` }));
  // Steps of 7 spread the likes further: post 999 is liked by a99, a106, a113, a120 and a127.
  const likesOf = (postId: string, index: number) =>
    [0, 1, 2, 3, 4].map((n) => like(`${postId}-l${n}`, postId, `a${(index + 7 * n) % 300}`));

  // Returns both storages because a restart needs the same pair, and the first store so that a
  // test can compare memory with the device.
  async function storedAfterLoading() {
    const storage = memoryStorage();
    const secureStorage = memoryStorage();
    const first = configureStore(undefined, { storage, secureStorage });
    await whenRestored(first.persistor);
    // The module is marked as ended on purpose, so the tests can see that flag being dropped when
    // the list is cut.
    first.store.dispatch([
      authorsReceived(Array.from({ length: 300 }, (_, index) => author(`a${index}`))),
      likesReceived(posts.flatMap(({ id }, index) => likesOf(String(id), index))),
      ...posts.map(({ id }, index) => commentsReceived(id, commentsOf(String(id), index))),
      updatePosts(MODULE, posts),
      noMorePosts(MODULE),
    ]);
    await first.persistor.flush();
    return { storage, secureStorage, first };
  }

  test('the device keeps the newest 200 posts with their comments, likes and authors', async () => {
    const { storage, first } = await storedAfterLoading();
    // The run that loaded them keeps them all.
    expect(first.store.getState().posts.idsByModule[MODULE]).toHaveLength(1000);

    const record = storedRecord(storage) as unknown as FeedSlices;
    // Indexes 800 to 999, turned round so that p999 comes first, as the stored list has it.
    const newest = posts.slice(800).reverse();
    expect(record.posts.idsByModule[MODULE]).toEqual(newest.map(({ id }) => id));
    expect(Object.keys(record.posts.entities).sort()).toEqual(
      newest.map(({ id }) => String(id)).sort(),
    );
    expect(record.posts.hasNoMore).toEqual({});
    // 200 posts kept with 3 comments each give 600, and with 5 likes each the 1000 likes below.
    expect(Object.keys(record.comments.entities)).toHaveLength(600);
    expect(Object.keys(record.comments.byPost)).toHaveLength(200);
    expect(Object.keys(record.likes.entities)).toHaveLength(1000);
    // The newest posts are by a200 to a299 and a0 to a99, and their comments and likes reach up to
    // a127, so 228 of the 300 authors are expected.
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
    const { storage, secureStorage } = await storedAfterLoading();
    const next = configureStore(undefined, { storage, secureStorage });
    await whenRestored(next.persistor);
    const { posts: restored } = next.store.getState();
    expect(restored.idsByModule[MODULE]).toHaveLength(200);
    expect(restored.hasNoMore[MODULE]).toBeUndefined();

    // Lets any write caused by the start itself finish before the counter is cleared, so that what
    // follows belongs to the like alone.
    await next.persistor.flush();
    jest.mocked(storage.multiSet).mockClear();
    // Author a1 is already stored and the order of posts does not change, so neither the authors
    // nor the posts entry has a reason to be written.
    next.store.dispatch([postLiked('p999'), likeAdd('p999', like('new', 'p999', 'a1'))]);
    await next.persistor.flush();
    const written = jest.mocked(storage.multiSet).mock.calls.flatMap(([pairs]) => pairs);
    // Likes are touched in two places: the list kept under the post's id and the record kept under
    // the like's own id. The set merges the two keys in case both ids fall into the same bucket.
    expect(written.map(([key]) => key).sort()).toEqual(
      [
        storedBucketKey('posts', bucketOf('p999')),
        ...new Set(['p999', 'new'].map((id) => storedBucketKey('likes', bucketOf(id)))),
      ].sort(),
    );
  });

  // The newest 200 as stored before the new post.
  const storedIds = posts
    .slice(800)
    .reverse()
    .map(({ id }) => id);

  // The new post pushes the oldest out of the bound: the write holds the new post's bucket, the
  // oldest one's bucket without it, and the posts entry listing the new one instead of it.
  test.each([
    ['the buckets', (key: string) => key !== storedSliceKey('posts')],
    ['the posts entry', (key: string) => key === storedSliceKey('posts')],
  ])(
    'a new post whose write was cut off after %s restarts on a feed of what made it',
    async (_case, madeIt) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { storage, secureStorage } = await storedAfterLoading();
      const next = configureStore(undefined, { storage, secureStorage });
      await whenRestored(next.persistor);
      await next.persistor.flush();
      jest.mocked(storage.multiSet).mockClear();
      // Replaces one write: the pairs that `madeIt` picks reach the storage, then the call fails
      // as if the app had stopped halfway. Later writes behave normally again.
      jest.mocked(storage.multiSet).mockImplementationOnce(async (pairs) => {
        for (const [key, text] of pairs) if (madeIt(key)) storage.data.set(key, text);
        throw new Error('stopped');
      });
      // The time is later than that of p999, which is 999 × 60 000 = 59 940 000, so the new post
      // goes first and p800 leaves the bound.
      next.store.dispatch(updatePosts(MODULE, [post('new', 100_000_000, { user: 'a1' })]));
      await next.persistor.flush();
      expect(storage.multiSet).toHaveBeenCalledTimes(1);

      const restarted = configureStore(undefined, { storage, secureStorage });
      await whenRestored(restarted.persistor);
      // With the buckets alone, the old list still names p800, whose record is gone. With the
      // entry alone, the list names the new post, whose record never arrived. Either way p999 to
      // p801 remain, which is 199 posts.
      const { idsByModule, entities } = restarted.store.getState().posts;
      // Whichever made it, a listed post whose record did not is left out: the newest 199 show.
      expect(idsByModule[MODULE]).toEqual(storedIds.slice(0, 199));
      expect(idsByModule[MODULE].every((id) => entities[String(id)] != null)).toBe(true);
      error.mockRestore();
    },
  );

  test('a like, on its way then answered as the app takes it in, writes a fifth of the stored bytes at most, once', async () => {
    const { storage, secureStorage } = await storedAfterLoading();
    const next = configureStore(undefined, { storage, secureStorage });
    await whenRestored(next.persistor);
    await next.persistor.flush();
    // Measures encoded bytes, since the length of a string counts UTF-16 units and would be too
    // low for text outside ASCII.
    const encoder = new TextEncoder();
    const bytesOf = (entries: Iterable<readonly [string, string]>) =>
      [...entries].reduce(
        (sum, [key, text]) => sum + encoder.encode(key).length + encoder.encode(text).length,
        0,
      );
    // Taken before the like, so the limit below is relative to the feed as it was stored.
    const storedBytes = bytesOf(storage.data);
    jest.mocked(storage.multiSet).mockClear();

    next.store.dispatch(likePending('p999', true));
    // The server answers a moment later: within the write's quiet time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Brings the answer with its like and author; the two prepared actions cover both outcomes,
    // and the count of 1 checked below shows that the liked one was applied.
    next.store.dispatch(
      likeResultBatch(
        'p999',
        { like: like('new', 'p999', 'a1'), user: author('a1') },
        { liked: postLiked('p999'), disliked: postDisliked('p999') },
      ),
    );
    await next.persistor.flush();

    // One call for both steps: the pending mark must not cause a write of its own before the
    // answer arrives.
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
    const written = jest.mocked(storage.multiSet).mock.calls.flatMap(([pairs]) => pairs);
    expect(bytesOf(written)).toBeLessThanOrEqual(0.2 * storedBytes);
    const record = storedRecord(storage) as unknown as FeedSlices;
    expect(record.posts.entities.p999.likeCount).toBe(1);
    expect(record.likes.byPost.p999).toContain('new');
    // The pending mark is left out of the stored record altogether, so a restart has nothing to
    // clear there.
    expect(record.likes).not.toHaveProperty('pending');
  });
});
