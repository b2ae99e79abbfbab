/*
 * Runs the comments reducer on small hand-built states and compares the state that comes out. The
 * cases pin how a page joins a post's list, when records merge and when they are replaced, and
 * which loading flag each action clears. Reports, deletions, like counts and the counters poll
 * follow, each with the parts of the state that must stay as they were. Most states come from
 * `withPost`, which fills the list and the records from the same comments so that the two agree.
 */
import type { Comment } from '../../api/timelineTypes';
import {
  commentDisliked,
  commentLiked,
  comments,
  commentsInitialState,
  commentsReceived,
  type CommentsState,
  deleteComments,
  newerCommentsReceived,
  newLoading,
  noMoreComments,
  olderCommentsReceived,
  pageCommentsReceived,
  reportCommentAccepted,
  reportCommentStarted,
  updateCommentCounts,
} from './comments';
import { byId, comment } from './testing';

/**
 * Lists the comments in the order given and leaves the flag maps empty; a test that needs flags
 * spreads them over the result.
 */
const withPost = (postId: string, ...stored: Comment[]): CommentsState => ({
  ...commentsInitialState,
  byPost: { [postId]: stored.map(({ id }) => id) },
  entities: byId(...stored),
});

describe('comments/COMMENTS_RECEIVED', () => {
  // The page `c3, c4` becomes the whole list, though `c1` and `c2` were held. Their records remain
  // in `entities` without being listed under the post.
  test('cuts a list extended by older pages back to the page; dropped records stay', () => {
    const stored = withPost('p', comment('c1', 'p'), comment('c2', 'p'), comment('c3', 'p'));
    const state = comments(stored, commentsReceived('p', [comment('c3', 'p'), comment('c4', 'p')]));
    expect(state.byPost.p).toEqual(['c3', 'c4']);
    expect(Object.keys(state.entities)).toEqual(['c1', 'c2', 'c3', 'c4']);
  });

  // The list keeps the ids as the numbers they came as, while the record is found under the text
  // key '1'. Both entries point to that one record, which holds the later text.
  test('lists a repeated id twice, as the page does', () => {
    const state = comments(
      commentsInitialState,
      commentsReceived('p', [comment(1, 'p'), comment(1, 'p', { text: 'later' })]),
    );
    expect(state.byPost.p).toEqual([1, 1]);
    expect(state.entities['1'].text).toBe('later');
  });

  // Each row gives the stored fields, the received fields and the merged result, in that order.
  test.each([
    [
      'a stored image survives an empty list',
      { img: [{ url: 'a.png' }] },
      { img: [] },
      { img: [{ url: 'a.png' }] },
    ],
    [
      'lists merge by position',
      { img: [{ url: 'a.png', width: 10 }, { url: 'b.png' }] },
      { img: [{ url: 'c.png' }] },
      { img: [{ url: 'c.png', width: 10 }, { url: 'b.png' }] },
    ],
    [
      'a longer list adds its elements',
      { img: [{ url: 'a.png' }] },
      { img: [{ url: 'a.png' }, { url: 'b.png' }] },
      { img: [{ url: 'a.png' }, { url: 'b.png' }] },
    ],
    [
      'nested records merge field by field',
      { meta: { edited: true, by: 'u1' } },
      { meta: { by: 'u2' } },
      { meta: { edited: true, by: 'u2' } },
    ],
    [
      'fields the new record lacks keep their stored values',
      { likeCount: 4, commentCount: 2 },
      { text: 'new' },
      { likeCount: 4, commentCount: 2, text: 'new' },
    ],
    ['a plain value replaces the stored one', { likeCount: 4 }, { likeCount: 0 }, { likeCount: 0 }],
  ])('%s', (_case, stored, received, expected) => {
    // An `img` from the builder is taken out of the base, so that the row alone decides which
    // pictures are stored and expected.
    const { img: _storedImg, ...base } = comment('c1', 'p');
    const state = comments(
      withPost('p', { ...base, ...stored } as Comment),
      commentsReceived('p', [{ id: 'c1', ...received } as Comment]),
    );
    expect(state.entities.c1).toEqual({ ...base, ...expected });
  });

  test('does not change the records it merged into', () => {
    const stored = withPost('p', comment('c1', 'p', { img: [{ url: 'a.png' }] }));
    comments(stored, commentsReceived('p', [comment('c1', 'p', { img: [{ url: 'b.png' }] })]));
    // A merge that wrote into the stored list instead of a copy would show 'b.png' here, and the
    // earlier state would have changed under its readers.
    expect(stored.entities.c1.img).toEqual([{ url: 'a.png' }]);
  });

  test("leaves other posts' lists alone", () => {
    // An empty page still gives its post a list, so `p` is present with no ids rather than absent.
    const state = comments(withPost('q', comment('c9', 'q')), commentsReceived('p', []));
    expect(state.byPost).toEqual({ q: ['c9'], p: [] });
  });
});

describe('older and newer pages', () => {
  // Both flags start as true, so each test can show that its page clears its own flag and leaves
  // the other one set.
  const stored = {
    ...withPost('p', comment('c2', 'p', { likeCount: 3 })),
    isLoadingMore: { p: true },
    isRefreshing: { p: true },
  };

  test('comments/LOAD_OLDER_COMMENTS puts the page in front and clears loading', () => {
    const state = comments(stored, olderCommentsReceived('p', [comment('c1', 'p')]));
    expect(state).toMatchObject({
      byPost: { p: ['c1', 'c2'] },
      isLoadingMore: { p: false },
      isRefreshing: { p: true },
    });
  });

  test('comments/LOAD_NEWER_COMMENTS puts the page at the end and clears refreshing', () => {
    const state = comments(stored, newerCommentsReceived('p', [comment('c3', 'p')]));
    expect(state).toMatchObject({
      byPost: { p: ['c2', 'c3'] },
      isLoadingMore: { p: true },
      isRefreshing: { p: false },
    });
  });

  test.each([
    ['older', olderCommentsReceived],
    ['newer', newerCommentsReceived],
  ])('a %s page replaces stored records whole', (_case, received) => {
    // The stored `c2` has a `likeCount` of 3 that must not survive. These two actions replace a
    // record, where `commentsReceived` would have kept the count.
    const state = comments(stored, received('p', [comment('c2', 'p')]));
    expect(state.entities.c2).toEqual(comment('c2', 'p'));
  });

  test.each([
    ['older', olderCommentsReceived],
    ['newer', newerCommentsReceived],
  ])('a %s page for a post without a list starts one', (_case, received) => {
    // Post `q` has no entry in `byPost`, so the handler has to start from an empty list instead of
    // spreading undefined.
    expect(comments(stored, received('q', [comment('c5', 'q')])).byPost.q).toEqual(['c5']);
  });
});

describe('comments/PAGE_COMMENTS_RECEIVED', () => {
  // `q` is loading but has no list, and `r`, used in the last row, is unknown to the state.
  // Together with `p` they cover a held, a half-known and a new post.
  const stored: CommentsState = {
    ...withPost('p', comment('c1', 'p', { img: [{ url: 'a.png' }] }), comment('c2', 'p')),
    isLoadingMore: { p: true, q: true },
  };
  test.each([
    ['no post', []],
    ['a post whose page is complete', [{ postId: 'p', comments: [], complete: true }]],
    [
      'a known comment and a full page',
      [{ postId: 'p', comments: [comment('c1', 'p', { img: [] })], complete: false }],
    ],
    [
      'posts complete and not',
      [
        { postId: 'p', comments: [comment('c2', 'p', { text: 'edited' })], complete: true },
        { postId: 'q', comments: [comment('c3', 'q'), comment('c4', 'q')], complete: false },
        { postId: 'r', comments: [], complete: true },
      ],
    ],
  ])('is each post received, then the end of those complete: %s', (_case, page) => {
    // The expected state is made with the single-post actions, which ties the page action to them:
    // a change in how one of them works must be made in both. In the last row `p` and `r` end,
    // while `q` goes on loading.
    const oneByOne = page.reduce((state, { postId, comments: received, complete }) => {
      const next = comments(state, commentsReceived(postId, received));
      return complete ? comments(next, noMoreComments(postId)) : next;
    }, stored);
    expect(comments(stored, pageCommentsReceived(page))).toEqual(oneByOne);
  });
});

test('comments/NO_MORE_COMMENTS ends loading; comments/NEW_LOADING clears the end', () => {
  // Loading starts as true so that the end has something to clear. The second step checks that the
  // end can be taken back when loading starts anew.
  const loading = { ...commentsInitialState, isLoadingMore: { p: true } };
  const ended = comments(loading, noMoreComments('p'));
  expect(ended).toMatchObject({ isLoadingMore: { p: false }, hasNoMore: { p: true } });
  expect(comments(ended, newLoading('p')).hasNoMore).toEqual({ p: false });
});

test('a report is in flight, then accepted', () => {
  const sending = comments(commentsInitialState, reportCommentStarted('c1'));
  expect(sending).toMatchObject({ isReporting: { c1: true }, reported: {} });
  // After acceptance the in-flight entry is false, not removed, and the lasting mark is in
  // `reported`.
  expect(comments(sending, reportCommentAccepted('c1'))).toMatchObject({
    isReporting: { c1: false },
    reported: { c1: true },
  });
});

describe('comments/DELETE_COMMENTS', () => {
  test('removes the comments from the records and the post list', () => {
    const stored = withPost('p', comment('c1', 'p'), comment('c2', 'p'));
    const state = comments(stored, deleteComments('p', ['c1']));
    expect(state).toMatchObject({ byPost: { p: ['c2'] }, entities: byId(comment('c2', 'p')) });
  });

  // Records are removed by id alone, whereas the one list touched is that of the post named in the
  // action, which is created empty if it was absent.
  test('leaves an empty list for a post that had none', () => {
    const state = comments(withPost('p', comment('c1', 'p')), deleteComments('q', ['c1']));
    expect(state.byPost).toEqual({ p: ['c1'], q: [] });
    expect(state.entities).toEqual({});
  });
});

// A missing count is treated as 0, so a like gives 1 and a dislike gives 0. The count does not go
// below 0.
test.each([
  ['dislike at 0 stays 0', { likeCount: 0 }, commentDisliked, 0],
  ['dislike without a count', {}, commentDisliked, 0],
  ['dislike from 1', { likeCount: 1 }, commentDisliked, 0],
  ['like without a count', {}, commentLiked, 1],
  ['like from 1', { likeCount: 1 }, commentLiked, 2],
])('%s', (_case, fields, action, expected) => {
  const state = comments(withPost('p', comment('c1', 'p', fields)), action('c1', 'p'));
  expect(state.entities.c1.likeCount).toBe(expected);
});

describe('comments/UPDATE_COUNTS', () => {
  // Each map holds an entry, so that spreading `stored` into the expected state proves the poll
  // touches nothing but `entities`.
  const stored: CommentsState = {
    byPost: { p: ['c1'] },
    entities: byId(comment('c1', 'p', { likeCount: 1 })),
    hasNoMore: { p: true },
    isLoadingMore: { p: false },
    isRefreshing: { p: false },
    isReporting: { c1: true },
    reported: { c0: true },
  };

  // `c1` takes the new count and keeps its other fields. `c2` was never loaded, so its record
  // holds the two counters, without an id, and no list names it.
  test('copies counters over stored comments and keeps counters of unknown ones alone', () => {
    const state = comments(
      stored,
      updateCommentCounts([
        { id: 'c1', likeCount: 3 },
        { id: 'c2', likeCount: 2, commentCount: 0 },
      ]),
    );
    expect(state).toEqual({
      ...stored,
      entities: {
        c1: comment('c1', 'p', { likeCount: 3 }),
        c2: { likeCount: 2, commentCount: 0 },
      },
    });
  });

  test.each([
    ['the counts held', [{ id: 'c1', likeCount: 1 }]],
    ['no counters', []],
  ])('a poll that brings %s leaves the slice as it was', (_case, counters) => {
    // `toBe` compares identity: an equal copy would fail. Readers that compare references then see
    // no change after such a poll.
    expect(comments(stored, updateCommentCounts(counters))).toBe(stored);
  });
});
