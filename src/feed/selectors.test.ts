/*
 * Checks what the feed's selectors read from the store: which records are listed and in what
 * order, who the logged-in attendee is, and which heart and count are shown. The states are plain
 * objects holding just the slices a selector needs. Several selectors keep earlier results in
 * caches that belong to their module and outlast a test, so the identity checks compare two reads
 * made within one test, and sharing or replacing an object in a state is part of the case.
 */
import type { Id } from '../store/normalize';
import {
  getCommentsPosts,
  getCurrentUserId,
  getFeedPostIds,
  getFeedPosts,
  getLikesForPost,
  isAttendeesPost,
  isLikedByAttendee,
  shownLike,
} from './selectors';
import type { Author } from '../api/timelineTypes';
import type { StoredComment } from './slices/comments';
import type { Like } from '../api/timelineTypes';
import type { Post } from '../api/timelineTypes';

const post = (id: Id, timestamp: number): Post => ({
  id,
  user: 'u1',
  text: '',
  img: [],
  timestamp,
});
const comment = (id: Id, timestamp: number): StoredComment => ({
  id,
  parentId: 'p',
  user: 'u1',
  text: '',
  img: [],
  timestamp,
});
/**
 * Keys are text because the selectors look records up by the text of an id. When two records have
 * the same id the later one wins, which lets a test replace a record by appending its new version.
 */
const byId = <T extends { id: Id }>(...records: T[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

describe('getFeedPosts', () => {
  const feedState = (moduleId: string, idsByModule: Record<string, Id[]>, posts: Post[]) => ({
    settings: { moduleId },
    posts: { idsByModule, entities: byId(...posts) },
  });

  test.each([
    ['newest first', { m: [1, 2, 3] }, [post(1, 10), post(2, 30), post(3, 20)], [2, 3, 1]],
    ['ids without a record skipped', { m: [1, 9, 2] }, [post(1, 10), post(2, 20)], [2, 1]],
    ['only the current module', { m: [1], other: [2] }, [post(1, 10), post(2, 20)], [1]],
    ['no list for the module', { other: [1] }, [post(1, 10)], []],
    ['numeric and text ids', { m: ['a', 7] }, [post('a', 1), post(7, 2)], [7, 'a']],
    ['equal times keep the list order', { m: [1, 2] }, [post(1, 5), post(2, 5)], [1, 2]],
  ])('%s', (_name, idsByModule, posts, expected) => {
    const shown = getFeedPosts(feedState('m', idsByModule, posts));
    // Only the order of ids is compared. Posts of equal time keep their list order because the
    // array sort is stable.
    expect(shown.map(({ id }) => id)).toEqual(expected);
  });

  test('the same store gives the same list; a changed record gives a new one', () => {
    const state = feedState('m', { m: [1, 2] }, [post(1, 10), post(2, 20)]);
    // The copy is a new state object around the same id list and the same record map. The cache
    // compares those two, not the state, so the first result is given back.
    expect(getFeedPosts({ ...state })).toBe(getFeedPosts(state));
    // The id list stays the same object and only the record map is new, so the cached entry is
    // found but its sources differ. The list is computed again, and post 1, now at 30, comes
    // before post 2 at 20.
    const changed = {
      ...state,
      posts: { ...state.posts, entities: byId(post(1, 30), post(2, 20)) },
    };
    expect(getFeedPosts(changed).map(({ id }) => id)).toEqual([1, 2]);
  });
});

describe('getFeedPostIds', () => {
  const state = (idsByModule: Record<string, Id[]>, ...posts: Post[]) => ({
    settings: { moduleId: 'm' },
    posts: { idsByModule, entities: byId(...posts) },
  });
  const stored = { m: [1, 2] };

  test.each([
    ['a record changed, the order kept: the same list', stored, [post(1, 15)], true, [2, 1]],
    ['the stored list brought anew by a page: the same list', { m: [2, 1] }, [], true, [2, 1]],
    ['the order changed: a new list', stored, [post(1, 30)], false, [1, 2]],
    ['a record gone: a new list', { m: [2] }, [], false, [2]],
  ])('%s', (_name, idsByModule, changed, same, expected) => {
    // Both reads are for module m, so the second is compared with the ids the first one kept.
    // Every call builds new lists and records, so a same list can only come from comparing the ids
    // themselves.
    const before = getFeedPostIds(state(stored, post(1, 10), post(2, 20)));
    // The changed posts come last and so replace those with the same id. Post 1 at 15 stays behind
    // post 2 at 20, but at 30 it moves ahead and a new list is due.
    const after = getFeedPostIds(state(idsByModule, post(1, 10), post(2, 20), ...changed));
    expect(after === before).toBe(same);
    expect(after).toEqual(expected);
  });
});

describe('getCommentsPosts', () => {
  test.each([
    [
      'oldest first',
      { p: ['a', 'b', 'c'] },
      [comment('a', 3), comment('b', 1), comment('c', 2)],
      ['b', 'c', 'a'],
    ],
    ['ids without a record skipped', { p: ['a', 'z'] }, [comment('a', 1)], ['a']],
    ['no list for the post', { q: ['a'] }, [comment('a', 1)], []],
  ])('%s', (_name, byPost, comments, expected) => {
    const state = { comments: { byPost, entities: byId(...(comments as { id: Id }[])) } };
    // With times 3, 1 and 2 for a, b and c, ascending order gives b, c, a, the opposite direction
    // to the feed's posts.
    expect(getCommentsPosts('p', state).map(({ id }) => id)).toEqual(expected);
  });

  test('counters that came before their comment are not shown', () => {
    const state = {
      comments: {
        byPost: { p: ['a', 'b'] },
        entities: { a: comment('a', 1), b: { likeCount: 3 } } as Record<string, StoredComment>,
      },
    };
    expect(getCommentsPosts('p', state).map(({ id }) => id)).toEqual(['a']);
  });
});

describe('getLikesForPost', () => {
  const like = (id: Id, user: Id, parentId: Id = 'p'): Like => ({ id, user, parentId });
  const author = (id: Id): Author => ({ id, name: `Name ${id}` });

  test.each([
    ['the likers in the order of the likes', { p: ['l2', 'l1'] }, ['u2', 'u1']],
    ['no list for the parent', {}, []],
    ['a like without a record skipped', { p: ['l1', 'gone'] }, ['u1']],
    ['a like whose author is not held skipped', { p: ['l3', 'l1'] }, ['u1']],
    ['a comment id is a parent like any other', { c1: ['l1'] }, ['u1'], 'c1'],
  ])('%s', (_name, byPost: Record<string, Id[]>, expected, parentId = 'p') => {
    // Two lookups follow one another, from like ids to likes and from their users to authors, and
    // either may skip an entry: l3 has a record, but its user has no author. The list's key alone
    // decides the parent, so l1 counts under c1 although its own parent is p.
    const state = {
      likes: { byPost, entities: byId(like('l1', 'u1'), like('l2', 'u2'), like('l3', 'nobody')) },
      authors: { entities: byId(author('u1'), author('u2')) },
    };
    expect(getLikesForPost(parentId, state).map(({ id }) => id)).toEqual(expected);
  });
});

describe('getCurrentUserId', () => {
  // This record stays flagged as current after its account has left. It shows that the flag is
  // ignored while another account id is known, and that nobody is current when logged out.
  const previousAccount: Author = { id: 'old', v4_id: 7, isCurrent: true };

  test.each<[string, boolean, string | undefined, Author[], Id | undefined]>([
    [
      'a numeric account id matches the text user id',
      true,
      '42',
      [{ id: 'a' }, { id: 'b', v4_id: 42 }],
      'b',
    ],
    ['a text account id matches', true, '42', [{ id: 'b', v4_id: '42' }], 'b'],
    [
      'the flag of the current user, when no account id is known',
      true,
      undefined,
      [
        { id: 'a', v4_id: 7 },
        { id: 'c', isCurrent: true },
      ],
      'c',
    ],
    [
      'a known account is not taken for the flag of another',
      true,
      '42',
      [previousAccount, { id: 'b', v4_id: 42 }],
      'b',
    ],
    ['a new account without its author yet is nobody', true, '42', [previousAccount], undefined],
    ['logged out, the account still held is nobody', false, '7', [previousAccount], undefined],
    [
      'logged out, the flag of the last account is nobody',
      false,
      undefined,
      [previousAccount],
      undefined,
    ],
    [
      'no matching author',
      true,
      '42',
      [
        { id: 'a', v4_id: 7 },
        { id: 'c', isCurrent: false },
      ],
      undefined,
    ],
    ['an empty user id matches no empty account id', true, '', [{ id: 'a', v4_id: '' }], undefined],
    ['no authors', true, '42', [], undefined],
  ])('%s', (_name, isLoggedIn, userId, authors, expected) => {
    const state = {
      auth: { isLoggedIn, user: { id: userId } },
      authors: { entities: byId(...authors) },
    };
    // The answer is the author's id in the timeline, not the account id it was matched by: account
    // 42 gives b.
    expect(getCurrentUserId(state)).toBe(expected);
  });
});

test('getCurrentUserId answers another account anew from the same authors', () => {
  // One map of authors serves both accounts on purpose. The cache is keyed by that map and also
  // remembers the account, so the second read must search again instead of answering a; separate
  // maps would never put that to the test.
  const authors = { entities: byId<Author>({ id: 'a', v4_id: 1 }, { id: 'b', v4_id: 2 }) };
  const asAccount = (id: string) => ({ auth: { isLoggedIn: true, user: { id } }, authors });
  expect([getCurrentUserId(asAccount('1')), getCurrentUserId(asAccount('2'))]).toEqual(['a', 'b']);
});

describe('isLikedByAttendee', () => {
  // The attendee is found first, from account 42 to author me, and the likes are then searched for
  // that author. The key 7 in the object literal becomes text, which is how a numeric parent id
  // finds its list.
  const state = (isLoggedIn: boolean) => ({
    auth: { isLoggedIn, user: { id: '42' } },
    authors: { entities: byId<Author>({ id: 'me', v4_id: 42 }, { id: 'other' }) },
    likes: {
      byPost: { p: ['l1'], q: ['l2'], 7: ['l1'] },
      entities: byId<Like>(
        { id: 'l1', parentId: 'p', user: 'me' },
        { id: 'l2', parentId: 'q', user: 'other' },
      ),
    },
  });

  test.each<[string, boolean, Id, boolean]>([
    ['the attendee’s like', true, 'p', true],
    ['someone else’s like', true, 'q', false],
    ['no like list', true, 'r', false],
    ['a numeric parent id', true, 7, true],
    ['logged out, the like of the account that left', false, 'p', false],
  ])('%s', (_name, isLoggedIn, parentId, expected) => {
    expect(isLikedByAttendee(state(isLoggedIn), parentId)).toBe(expected);
  });
});

describe('isAttendeesPost', () => {
  // The author's id is the number 7 and the post's user is the text 7, so they match only when
  // compared as text.
  const state = (isLoggedIn: boolean) => ({
    auth: { isLoggedIn, user: { id: '42' } },
    authors: { entities: byId<Author>({ id: 7, v4_id: 42 }, { id: 'other' }) },
    posts: {
      entities: byId({ ...post('mine', 1), user: '7' }, { ...post('theirs', 2), user: 'other' }),
    },
  });

  test.each<[string, boolean, Id, boolean]>([
    ['written by the attendee, author ids of two kinds', true, 'mine', true],
    ['written by someone else', true, 'theirs', false],
    ['a post not held', true, 'gone', false],
    ['logged out, the post of the account that left', false, 'mine', false],
  ])('%s', (_name, isLoggedIn, postId, expected) => {
    expect(isAttendeesPost(state(isLoggedIn), postId)).toBe(expected);
  });
});

describe('shownLike', () => {
  test.each<[string, boolean, number | undefined, boolean | undefined, boolean, number]>([
    ['nothing on its way: the store', true, 3, undefined, true, 3],
    ['a like on its way', false, 3, true, true, 4],
    ['a like on its way without a count', false, undefined, true, true, 1],
    ['a like taken back on its way', true, 3, false, false, 2],
    ['a like taken back at 0 stays at 0', true, 0, false, false, 0],
    ['the store already holds what was asked', true, 3, true, true, 3],
  ])('%s', (_name, likedInStore, likeCount, pending, isLiked, count) => {
    // A pending toggle that differs from the store moves the count by one: 3 becomes 4 or 2, an
    // absent count becomes 1, and 0 is not lowered. Once the store agrees with the toggle the
    // count is left at 3, or the same like would be counted twice.
    expect(shownLike(likedInStore, likeCount, pending)).toEqual({ isLiked, likeCount: count });
  });
});
