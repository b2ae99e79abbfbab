/*
 * Runs the likes reducer on one fixed state and compares the parts it keeps: id lists by parent,
 * like records by id, and hearts still waiting for an answer. Each case starts from that state, a
 * variant of it or the initial one, applies an action and reads the result. The starting state can
 * be shared because the handlers build new objects instead of writing to it.
 */
import {
  likeAdd,
  likeRemove,
  likes,
  likeConfirmed,
  likePending,
  likeRolledBack,
  likesInitialState,
  likesReceived,
  type LikesState,
  likeUpdate,
} from './likes';
import { byId, like } from './testing';

// Post p has l1 and l2, comment c1 has l3.
const stored: LikesState = {
  byPost: { p: ['l1', 'l2'], c1: ['l3'] },
  entities: byId(like('l1', 'p'), like('l2', 'p', 'u2'), like('l3', 'c1')),
  pending: {},
};

describe('likes/LIKES_RECEIVED', () => {
  test('replaces the lists of the parents in the list only; dropped records stay', () => {
    // Grouped by parent, the payload gives p: [l4, l6] and q: [l5]. Those lists overwrite whole
    // entries, so c1 keeps its own, while l1 and l2 remain as records that no list names.
    const state = likes(stored, likesReceived([like('l4', 'p'), like('l5', 'q'), like('l6', 'p')]));
    expect(state.byPost).toEqual({ p: ['l4', 'l6'], c1: ['l3'], q: ['l5'] });
    expect(Object.keys(state.entities).sort()).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l6']);
  });

  test('replaces stored records with the same id', () => {
    const state = likes(stored, likesReceived([{ ...like('l1', 'p'), extra: true }]));
    expect(state.entities.l1).toEqual({ ...like('l1', 'p'), extra: true });
  });

  test('with an empty list changes nothing', () => {
    expect(likes(stored, likesReceived([]))).toEqual(stored);
  });
});

describe('likes/LIKE_UPDATE', () => {
  test('with an empty list empties the post list and removes its likes', () => {
    // No like in the payload belongs to p, so its current list is empty and both l1 and l2 count
    // as dropped.
    const state = likes(stored, likeUpdate('p', []));
    expect(state).toEqual({
      byPost: { p: [], c1: ['l3'] },
      entities: byId(like('l3', 'c1')),
      pending: {},
    });
  });

  test('keeps the likes still listed, removes the others and replaces other parents too', () => {
    // Only ids missing from p's own list are dropped, here l1. The list of c1 is replaced by l7,
    // yet the record l3 stays.
    const state = likes(stored, likeUpdate('p', [like('l2', 'p', 'u2'), like('l7', 'c1')]));
    expect(state).toEqual({
      byPost: { p: ['l2'], c1: ['l7'] },
      entities: byId(like('l2', 'p', 'u2'), like('l3', 'c1'), like('l7', 'c1')),
      pending: {},
    });
  });

  test('for a post without a list gives it an empty one', () => {
    expect(likes(stored, likeUpdate('q', [])).byPost.q).toEqual([]);
  });
});

describe('likes/LIKE_ADD', () => {
  test('twice with the same like lists it twice', () => {
    const once = likes(likesInitialState, likeAdd('p', like('l1', 'p')));
    // Adding appends without looking for the id, while the record is keyed by id and so exists
    // once.
    const twice = likes(once, likeAdd('p', like('l1', 'p')));
    expect(twice).toEqual({
      byPost: { p: ['l1', 'l1'] },
      entities: byId(like('l1', 'p')),
      pending: {},
    });
  });

  test('appends to the list of a comment', () => {
    expect(likes(stored, likeAdd('c1', like('l8', 'c1'))).byPost.c1).toEqual(['l3', 'l8']);
  });
});

describe('likes/LIKE_REMOVE', () => {
  test('removes the like from its parent and the records', () => {
    const state = likes(stored, likeRemove('p', 'l1'));
    expect(state).toEqual({
      byPost: { p: ['l2'], c1: ['l3'] },
      entities: byId(like('l2', 'p', 'u2'), like('l3', 'c1')),
      pending: {},
    });
  });

  test('for a parent without a list leaves an empty one', () => {
    // The record goes whichever parent is named; only the named parent's list is filtered, so c1
    // still lists l3.
    const state = likes(stored, likeRemove('q', 'l3'));
    expect(state.byPost).toEqual({ p: ['l1', 'l2'], c1: ['l3'], q: [] });
    expect(state.entities.l3).toBeUndefined();
  });
});

describe('the like on its way', () => {
  // False is a request too, to take the like back; no request means no key at all.
  const waiting = { ...stored, pending: { p: true, c1: false } };

  test.each([
    ['a tap asks for the heart', stored, likePending('p', false), { p: false }],
    ['a numeric parent keys as text', stored, likePending(7, true), { 7: true }],
    ['the answer confirms it', waiting, likeConfirmed('p'), { c1: false }],
    ['a failure rolls it back', waiting, likeRolledBack('c1'), { p: true }],
    ['a parent without a like on its way', waiting, likeRolledBack('q'), { p: true, c1: false }],
  ])('%s', (_case, state, action, pending) => {
    const next = likes(state, action);
    expect(next.pending).toEqual(pending);
    // Identity, not equality: a pending change must hand on the same lists and records.
    expect(next.byPost).toBe(state.byPost);
    expect(next.entities).toBe(state.entities);
  });
});
