/*
 * Runs the posts reducer as a pure function: each case builds a small starting state, passes it
 * one or two actions made by the exported creators, and compares the state returned. Cases that
 * expect nothing to change compare object identity or untouched neighbouring fields, because a new
 * reference counts as a change. The lists per module, the flat list and the records are separate
 * fields, so the cases check which of them an action touches and which it must leave alone.
 */
import type { Id } from '../../store/normalize';
import type { Post } from '../../api/timelineTypes';
import {
  deletePosts,
  noMorePosts,
  postDisliked,
  postLiked,
  posts,
  postsInitialState,
  type PostsState,
  postUpdate,
  reportPostAccepted,
  reportPostStarted,
  setDeleteDate,
  updatePostCounts,
  updatePosts,
} from './posts';
import { byId, post } from './testing';

/**
 * The list takes the ids in the order given and does not sort them, so callers pass posts newest
 * first. The flat `ids` stays empty unless a test sets it.
 */
const withModule = (moduleId: string, ...stored: Post[]): PostsState => ({
  ...postsInitialState,
  idsByModule: { [moduleId]: stored.map(({ id }) => id) },
  entities: byId(...stored),
});

describe('posts/UPDATE_POSTS', () => {
  // Each row holds the stored posts, the page received and the ids expected, with `post(id,
  // time)`. The reducer appends unknown page ids to the stored list and then sorts by falling
  // time. In the last row the new record of 1 replaces time 10 by 30 before the sort, so 1 passes
  // 2, which has time 20.
  test.each<[string, Post[], Post[], Id[]]>([
    [
      'a first page is ordered newest first',
      [],
      [post(1, 10), post(3, 30), post(2, 20)],
      [3, 2, 1],
    ],
    [
      'repeated ids are listed once',
      [post(2, 20), post(1, 10)],
      [post(2, 20), post(3, 30), post(3, 30), post(1, 10)],
      [3, 2, 1],
    ],
    [
      'a newer page goes in front',
      [post(2, 20), post(1, 10)],
      [post(4, 40), post(3, 30)],
      [4, 3, 2, 1],
    ],
    [
      'an older page goes at the end',
      [post(4, 40), post(3, 30)],
      [post(2, 20), post(1, 10)],
      [4, 3, 2, 1],
    ],
    [
      'equal times keep the stored order',
      [post('a', 10), post('b', 10)],
      [post('b', 10), post('a', 10)],
      ['a', 'b'],
    ],
    [
      'equal times put new ids after the stored ones',
      [post('a', 10)],
      [post('c', 10), post('b', 10)],
      ['a', 'c', 'b'],
    ],
    ['a replaced record moves by its new time', [post(2, 20), post(1, 10)], [post(1, 30)], [1, 2]],
  ])('%s', (_case, stored, page, expected) => {
    const state = posts(withModule('m', ...stored), updatePosts('m', page));
    expect(state.idsByModule.m).toEqual(expected);
  });

  test('stores the last record of a repeated id, replacing the stored one', () => {
    // The stored `likeCount` of 4 must not survive: a page replaces a record whole and does not
    // merge fields into it.
    const state = posts(
      withModule('m', post(1, 10, { text: 'stored', likeCount: 4 })),
      updatePosts('m', [post(1, 10, { text: 'first' }), post(1, 10, { text: 'second' })]),
    );
    expect(state.entities['1']).toEqual(post(1, 10, { text: 'second' }));
  });

  test('drops stored ids whose record has gone instead of failing to order them', () => {
    // The list names 'gone' but `entities` has no such record. Reading its timestamp in the sort
    // would throw, so the id has to be filtered out before sorting.
    const stored = { ...withModule('m', post(2, 20)), idsByModule: { m: [2, 'gone'] } };
    const state = posts(stored, updatePosts('m', [post(3, 30)]));
    expect(state.idsByModule.m).toEqual([3, 2]);
  });

  test('leaves the lists of other modules and the flat list alone', () => {
    const stored = { ...withModule('other', post(9, 90)), ids: [9] };
    const state = posts(stored, updatePosts('m', [post(1, 10)]));
    expect(state.idsByModule).toEqual({ other: [9], m: [1] });
    expect(state.ids).toEqual([9]);
  });
});

describe('posts/UPDATE_COUNTS', () => {
  // Shared by the tests below, which holds as long as the reducer never mutates the state it is
  // given.
  const stored = withModule(
    'm',
    post(1, 10, { likeCount: 1, commentCount: 0 }),
    post(2, 20, { likeCount: 3 }),
  );

  test.each([
    [
      'the counts held',
      [
        { id: 1, likeCount: 1, commentCount: 0 },
        { id: 2, likeCount: 3 },
      ],
    ],
    ['counts of posts not held', [{ id: 'unknown', likeCount: 7 }]],
    ['no counters', []],
  ])('a poll that brings %s leaves the slice as it was', (_case, counters) => {
    // `toBe` asks for the very same object. An equal copy would pass `toEqual`, yet it would look
    // like a change to whoever compares references, such as the code that decides what to write to
    // the device.
    expect(posts(stored, updatePostCounts(counters))).toBe(stored);
  });

  test('a changed count replaces that record only', () => {
    const state = posts(
      stored,
      updatePostCounts([
        { id: 1, likeCount: 1 },
        { id: 2, likeCount: 4 },
      ]),
    );
    // The counter for 1 repeats its `likeCount` and leaves out `commentCount`; a missing counter
    // is no change, so record 1 keeps its identity while 2 goes from 3 to 4.
    expect(state.entities[1]).toBe(stored.entities[1]);
    expect(state.entities[2]).toEqual(post(2, 20, { likeCount: 4 }));
  });

  test('copies the counters over stored posts and ignores unknown ids', () => {
    const stored = withModule('m', post(1, 10, { likeCount: 1, commentCount: 0 }));
    const state = posts(
      stored,
      updatePostCounts([
        { id: 1, likeCount: 5, commentCount: 2 },
        { id: 'unknown', likeCount: 7 },
      ]),
    );
    // Comparing all of `entities` also proves that no record holding nothing but a count was
    // created for 'unknown'.
    expect(state.entities).toEqual({ 1: post(1, 10, { likeCount: 5, commentCount: 2 }) });
    expect(state.idsByModule).toEqual(stored.idsByModule);
  });
});

test('posts/POST_UPDATE replaces the record whole and changes no list', () => {
  const stored = withModule('m', post(1, 10, { likeCount: 3, extra: 'old' }));
  const fresh = post(1, 10, { text: 'edited' });
  const state = posts(stored, postUpdate(1, fresh));
  // The payload itself becomes the record, so the old `likeCount` and `extra` are gone with the
  // object they were in.
  expect(state.entities['1']).toBe(fresh);
  expect(state.idsByModule).toEqual(stored.idsByModule);
  // The reducer does not ask whether the id is held: it files the record under 'elsewhere', and
  // still no list gains an entry.
  expect(posts(stored, postUpdate('elsewhere', fresh)).idsByModule).toEqual(stored.idsByModule);
});

test('posts/NO_MORE_POSTS ends the feed of its module only', () => {
  const state = { ...postsInitialState, hasNoMore: { other: true } };
  expect(posts(state, noMorePosts('m')).hasNoMore).toEqual({ other: true, m: true });
  expect(posts(postsInitialState, noMorePosts('m')).hasNoMore).toEqual({ m: true });
});

test('a report is in flight, then accepted', () => {
  const sending = posts(postsInitialState, reportPostStarted(7));
  expect(sending).toMatchObject({ isReporting: { 7: true }, reported: {} });
  // An accepted report leaves its flag at false, where a failed one removes the key. Both read as
  // not in flight.
  expect(posts(sending, reportPostAccepted(7))).toMatchObject({
    isReporting: { 7: false },
    reported: { 7: true },
  });
});

describe('like counters', () => {
  // A missing count is treated as 0, so a like gives 1 and a dislike gives 0. The count never
  // drops below 0, even when the dislike arrives at 0.
  test.each([
    ['dislike at 0 stays 0', { likeCount: 0 }, postDisliked, 0],
    ['dislike without a count', {}, postDisliked, 0],
    ['dislike from 2', { likeCount: 2 }, postDisliked, 1],
    ['like without a count', {}, postLiked, 1],
    ['like from 2', { likeCount: 2 }, postLiked, 3],
  ])('%s', (_case, fields, action, expected) => {
    const state = posts(withModule('m', post('p', 1, fields)), action('p'));
    expect(state.entities.p.likeCount).toBe(expected);
  });

  test('a post that is not stored is left out', () => {
    // Without the check for a stored post, the like would create a record made of a `likeCount`
    // alone.
    expect(posts(postsInitialState, postLiked('p')).entities).toEqual({});
  });
});

test('posts/SET_DELETE_DATE keeps the time of the report for its module only', () => {
  const state = posts(postsInitialState, setDeleteDate('a', 1700000000000));
  // The second action starts from the state the first one left, so the time of 'a' has to survive
  // the write of 'b'.
  expect(posts(state, setDeleteDate('b', 1700000005000)).delDate).toEqual({
    a: 1700000000000,
    b: 1700000005000,
  });
});

describe('posts/DELETE_POSTS', () => {
  test('removes the posts from the records, the module list and the flat list', () => {
    // The flat list is in another order than the module list, since each is filtered on its own
    // and neither is sorted again by a deletion.
    const stored = { ...withModule('m', post(3, 30), post(2, 20), post(1, 10)), ids: [1, 2, 3] };
    const state = posts(stored, deletePosts('m', [2, 3]));
    expect(state).toMatchObject({ idsByModule: { m: [1] }, ids: [1], entities: byId(post(1, 10)) });
  });

  test('leaves an empty list for a module that had none', () => {
    // Records are shared by all modules, so record 1 goes whichever module the action names, while
    // a module list is filtered just for the module named. Module 'other' had no list and gets an
    // empty one, not undefined.
    const state = posts(withModule('m', post(1, 10)), deletePosts('other', [1]));
    expect(state.idsByModule).toEqual({ m: [1], other: [] });
    expect(state.entities).toEqual({});
  });

  test('matches numeric and text forms of an id', () => {
    // The post is stored under the number 1000 and deleted by the text '1000'. Comparing ids with
    // strict equality would leave it in the list.
    const state = posts(withModule('m', post(1000, 10), post('c7', 5)), deletePosts('m', ['1000']));
    expect(state.idsByModule.m).toEqual(['c7']);
  });
});

test('an action it does not handle fills missing fields from the initial state', () => {
  // Stands for a state kept from before `delDate` existed. Even an action without a handler must
  // return the field, or a later read of `delDate[moduleId]` would fail on undefined.
  const { delDate: _dropped, ...older } = withModule('m', post(1, 10));
  const state = posts(older as PostsState, { type: 'other/ACTION' });
  expect(state).toEqual({ ...withModule('m', post(1, 10)), delDate: {} });
});
