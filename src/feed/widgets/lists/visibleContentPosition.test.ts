/*
 * Runs the browser's variant of the hook, imported by its full name, against a fake list that
 * records where it is told to scroll. Each case plays the order the hook depends on: a first
 * content height, new ids, then the height after layout. The expected offset is the old one plus
 * the growth in height, and an empty result means the list was not scrolled.
 */
import { renderHook } from '@testing-library/react-native';
import type { FlatList } from 'react-native';
import type { Id } from '../../../store/normalize';
import { useVisibleContentPosition } from './visibleContentPosition.web';

const TOP = 40;

/**
 * The browser's list shows `before` at `offset`, its content `height` high, then shows `after`,
 * whose content is `heightAfter` high: where is it scrolled to then?
 */
async function scrolledAfter({
  before,
  after,
  offset,
  height = 1000,
  heightAfter,
  enabled = true,
}: {
  before: Id[];
  after: Id[];
  offset: number;
  height?: number;
  heightAfter: number;
  enabled?: boolean;
}) {
  // The fake list has this one method, the only one the hook calls on it.
  const scrollToOffset = jest.fn();
  const listRef = { current: { scrollToOffset } as unknown as FlatList<Id> };
  const offsetRef = { current: offset };
  const hook = await renderHook(
    (ids: readonly Id[]) =>
      useVisibleContentPosition({ listRef, ids, offsetRef, topDistance: TOP, enabled }),
    { initialProps: before },
  );
  // Nothing has changed yet, so this report just stores the height; without it the hook would have
  // no earlier height to compare with and would skip the change. The call is optional because a
  // disabled hook returns no handler.
  hook.result.current.onContentSizeChange?.(390, height);
  // The new ids run the layout effect, which notes the offset and height from before. It has to
  // happen ahead of the next height report, which uses that note up.
  await hook.rerender(after);
  hook.result.current.onContentSizeChange?.(390, heightAfter);
  return scrollToOffset.mock.calls.map(([{ offset: to }]: [{ offset: number }]) => to);
}

// Added above: 600 + 1300 - 1000 = 900. Deleted: 600 + 700 - 1000 = 300. An offset equal to TOP
// still counts as at the top, so nothing is noted there.
test.each([
  ['posts added above: scrolled down by their height', ['n', 'a', 'b'], 600, 1300, [900]],
  ['the first post deleted: scrolled up by its height', ['b'], 600, 700, [300]],
  ['older posts below: left where it is', ['a', 'b', 'c'], 600, 1300, []],
  ['at the top: the posts added show', ['n', 'a', 'b'], TOP, 1300, []],
  ['a change of heights only, no row added: left where it is', ['a', 'b'], 600, 1300, []],
])('%s', async (_case, after, offset, heightAfter, expected) => {
  expect(await scrolledAfter({ before: ['a', 'b'], after, offset, heightAfter })).toEqual(expected);
});

test('a list that takes no care of its place is left alone', async () => {
  expect(
    await scrolledAfter({
      before: ['a'],
      after: ['n', 'a'],
      offset: 600,
      heightAfter: 1300,
      enabled: false,
    }),
  ).toEqual([]);
});

// The 1300 report clears the note as it scrolls to 900. Were the note kept, the 1500 report would
// scroll again, to 600 + 1500 - 1000 = 1100.
test('only the first layout after the change is compensated, not a later one', async () => {
  const scrollToOffset = jest.fn();
  const listRef = { current: { scrollToOffset } as unknown as FlatList<Id> };
  const offsetRef = { current: 600 };
  const hook = await renderHook(
    (ids: readonly Id[]) =>
      useVisibleContentPosition({ listRef, ids, offsetRef, topDistance: TOP, enabled: true }),
    { initialProps: ['a'] as readonly Id[] },
  );
  hook.result.current.onContentSizeChange?.(390, 1000);
  await hook.rerender(['n', 'a']);
  hook.result.current.onContentSizeChange?.(390, 1300);
  // A picture of a card further down has loaded.
  hook.result.current.onContentSizeChange?.(390, 1500);
  expect(scrollToOffset.mock.calls).toEqual([[{ offset: 900, animated: false }]]);
  expect(offsetRef.current).toBe(900);
});
