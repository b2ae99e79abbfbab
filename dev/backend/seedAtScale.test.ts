/*
 * Seeds a fresh store through `seedTimelineAtScale` and reads the result back from the store's own
 * maps. One parametrised test checks the counts, the per-post counters and the comment times,
 * another that seeding repeats exactly, and the last that an impossible size throws. No state
 * passes between tests.
 */
import { Clock } from './clock';
import { seedTimelineAtScale, type TimelineSize } from './seedAtScale';
import { type Author, type TimelineId, TimelineStore } from './timelineStore';

const NOW = Date.UTC(2026, 5, 10, 12);
const demoAuthor: Author = {
  id: 'u5001',
  v4_id: 5001,
  name: 'Alex',
  name2: 'Demo',
  img: '',
  initials: 'AD',
  subtitle: 'Visitor',
  subtitle2: 'Demo Industries',
};

/**
 * The demo author has to be in the store first: the seeder adds only the authors it makes itself,
 * yet counts this one towards `size.authors`.
 */
function seeded(size: TimelineSize) {
  const timeline = new TimelineStore(new Clock(() => NOW));
  timeline.addAuthor(demoAuthor);
  seedTimelineAtScale(
    {
      timeline,
      moduleId: 'm1',
      authors: [demoAuthor],
      texts: ['Hello'],
      commentTexts: ['Agreed'],
      mediaUrl: 'http://127.0.0.1/media/',
      now: NOW,
    },
    size,
  );
  return timeline;
}

/**
 * A parent without records gets no entry, hence the fallbacks to 0 and `[]` where the map is read.
 */
function byParent<T extends { parentId: TimelineId }>(records: Iterable<T>) {
  const grouped = new Map<TimelineId, T[]>();
  for (const record of records) {
    grouped.set(record.parentId, [...(grouped.get(record.parentId) ?? []), record]);
  }
  return grouped;
}

const contents = (timeline: TimelineStore) =>
  JSON.stringify([
    ...timeline.posts.values(),
    ...timeline.comments.values(),
    ...timeline.likes.values(),
  ]);

// The first case has 3 × 4 = 12 possible pairs for 10 likes; the second uses up all 2 × 3 = 6, so
// full posts must pass likes on.
test.each<[string, TimelineSize]>([
  ['more likes than one post has authors', { posts: 3, comments: 4, likes: 10, authors: 4 }],
  ['every author liking every post', { posts: 2, comments: 0, likes: 6, authors: 3 }],
  ['a large event', { posts: 1000, comments: 3000, likes: 5000, authors: 300 }],
])('%s: the exact numbers, counters that agree, no like twice', (_name, size) => {
  const timeline = seeded(size);
  expect([timeline.posts.size, timeline.comments.size, timeline.likes.size]).toEqual([
    size.posts,
    size.comments,
    size.likes,
  ]);
  expect(timeline.authors.size).toBe(size.authors);
  const likePairs = new Set(
    [...timeline.likes.values()].map((like) => `${like.parentId}/${like.user}`),
  );
  expect(likePairs.size).toBe(size.likes);
  const likesOf = byParent(timeline.likes.values());
  const commentsOf = byParent(timeline.comments.values());
  for (const post of timeline.posts.values()) {
    expect(post.likeCount).toBe(likesOf.get(post.id)?.length ?? 0);
    const comments = commentsOf.get(post.id) ?? [];
    expect(post.commentCount).toBe(comments.length);
    // The newest post is four minutes old and comments are a second apart, so up to 239 fit before
    // `NOW`.
    for (const { timestamp } of comments) {
      expect(timestamp).toBeGreaterThan(post.timestamp);
      expect(timestamp).toBeLessThan(NOW);
    }
  }
});

test('one size seeds the same timeline at every start', () => {
  const size = { posts: 40, comments: 90, likes: 120, authors: 12 };
  expect(contents(seeded(size))).toBe(contents(seeded(size)));
});

test('more likes than posts times authors is refused rather than repeated', () => {
  // Two posts and three authors allow six likes.
  expect(() => seeded({ posts: 2, comments: 0, likes: 7, authors: 3 })).toThrow(/7 likes/);
});
