/*
 * Checks heldBackCount on its own, without rendering the hook around it. Each case gives the ids
 * listed now, the ids released before, and how many should wait.
 */
import { heldBackCount } from './heldBackPosts';

// With 'a' deleted, 'b' at index 1 is the first released id still found, so just 'n1' counts as
// waiting.
test.each([
  ['nothing new', ['a', 'b'], ['a', 'b'], 0],
  ['two newer posts above the first shown', ['n2', 'n1', 'a', 'b'], ['a', 'b'], 2],
  ['an older page below the last shown', ['a', 'b', 'c'], ['a', 'b'], 0],
  ['a post dated between two shown ones', ['a', 'x', 'b'], ['a', 'b'], 0],
  ['the first shown post deleted: the next one keeps the place', ['n1', 'b'], ['a', 'b'], 1],
  ['every shown post deleted: no place left to keep', ['n1', 'n2'], ['a', 'b'], 0],
  ['ids that came as numbers and are now texts', ['n1', '1', '2'], [1, 2], 1],
])('%s', (_case, ids, released, expected) => {
  expect(heldBackCount(ids, released)).toBe(expected);
});
