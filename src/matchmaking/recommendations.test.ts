/*
 * Checks `recommend` as a pure function: each case builds a list module and choice records by
 * hand, then compares the whole result with `toEqual`, so the ids, the weights and their order are
 * all tested at once. The cases share the `taglists` fixture, where dairy weighs 2, bakery 1, and
 * recycled and pharma 3 each. The expected sums rest on those weights, so changing the fixture
 * changes the results here. No store, screen or database takes part.
 */
import type { ListElement } from '../services/host/appData';
import type { ChoiceRecord, ResultEntry } from './matchmakingSlice';
import { recommend } from './recommendations';
import { element, listModule, taglists } from './testing';

/**
 * Only the tag list and the keys vary between cases, because `recommend` reads nothing else from a
 * choice record.
 */
const chose = (taglistId: string, keys: string[]): ChoiceRecord => ({
  evt_id: 'evt-1',
  accountId: null,
  deviceId: 'device-1',
  taglistId,
  keys,
});

/**
 * An element carrying both tags weighs 2 + 3 = 5, and one carrying dairy alone weighs 2.
 */
const dairyAndRecycled = [chose('sectors', ['dairy']), chose('solutions', ['recycled'])];

// Each row gives the test name, elements, choices, `matchmakingMaxResults` and expected entries.
// The limit is typed `unknown` because the function takes the setting as it comes; `undefined`
// keeps every entry.
test.each<[string, ListElement[], ChoiceRecord[], unknown, ResultEntry[]]>([
  [
    'without choices every element weighs 0, by name',
    [element('b', 'Beta', { 'fd-sectors': ['dairy'] }), element('a', 'Alpha')],
    [],
    undefined,
    [
      { elementId: 'a', weight: 0 },
      { elementId: 'b', weight: 0 },
    ],
  ],
  [
    'chosen tags add their weights across tag lists',
    [element('a', 'Alpha', { 'fd-sectors': ['dairy', 'bakery'], 'fd-solutions': ['recycled'] })],
    dairyAndRecycled,
    undefined,
    [{ elementId: 'a', weight: 5 }],
  ],
  [
    'two fields on one tag list count twice',
    [element('a', 'Alpha', { 'fd-sectors': ['dairy'], 'fd-main-sector': ['dairy'] })],
    dairyAndRecycled,
    undefined,
    [{ elementId: 'a', weight: 4 }],
  ],
  [
    'a key repeated in one field counts once',
    [element('a', 'Alpha', { 'fd-sectors': ['dairy', 'dairy'] })],
    dairyAndRecycled,
    undefined,
    [{ elementId: 'a', weight: 2 }],
  ],
  [
    'a key chosen in another tag list does not count',
    [element('a', 'Alpha', { 'fd-solutions': ['dairy'] })],
    dairyAndRecycled,
    undefined,
    [{ elementId: 'a', weight: 0 }],
  ],
  [
    'a chosen key missing from its tag list, or without weight, adds nothing',
    [element('a', 'Alpha', { 'fd-sectors': ['gone', 'h-food'], 'fd-solutions': ['compostable'] })],
    [chose('sectors', ['gone', 'h-food']), chose('solutions', ['compostable'])],
    undefined,
    [{ elementId: 'a', weight: 0 }],
  ],
  [
    'higher weights first whatever the names, ties by name',
    [
      element('z', 'Zeta', { 'fd-sectors': ['bakery'] }),
      element('c', 'Gamma', { 'fd-sectors': ['dairy'] }),
      element('a', 'Alpha'),
      element('b', 'Beta', { 'fd-sectors': ['dairy'] }),
    ],
    [chose('sectors', ['dairy', 'bakery'])],
    undefined,
    [
      { elementId: 'b', weight: 2 },
      { elementId: 'c', weight: 2 },
      { elementId: 'z', weight: 1 },
      { elementId: 'a', weight: 0 },
    ],
  ],
  [
    'multilingual names are ordered by their first text',
    [
      element('b', [{ lang: 'en', val: 'Beta' }]),
      element('a', [
        { lang: 'en', val: 'Alpha' },
        { lang: 'fr', val: 'Zoulou' },
      ]),
    ],
    [],
    undefined,
    [
      { elementId: 'a', weight: 0 },
      { elementId: 'b', weight: 0 },
    ],
  ],
  [
    'the module keeps its first matchmakingMaxResults entries',
    [
      element('a', 'Alpha'),
      element('b', 'Beta', { 'fd-sectors': ['bakery'] }),
      element('c', 'Gamma', { 'fd-sectors': ['dairy'] }),
    ],
    [chose('sectors', ['dairy', 'bakery'])],
    2,
    [
      { elementId: 'c', weight: 2 },
      { elementId: 'b', weight: 1 },
    ],
  ],
  [
    'an element without chosen tags is kept while there is room',
    [element('a', 'Alpha'), element('c', 'Gamma', { 'fd-sectors': ['dairy'] })],
    [chose('sectors', ['dairy'])],
    5,
    [
      { elementId: 'c', weight: 2 },
      { elementId: 'a', weight: 0 },
    ],
  ],
])('%s', (_name, elements, choices, matchmakingMaxResults, expected) => {
  const module = listModule(elements, { version: 1, matchmakingMaxResults });
  // The entries must come back without the `name` they were sorted by: an extra field would fail
  // `toEqual`.
  expect(recommend(module, taglists, choices)).toEqual(expected);
});

// Records are turned into a map by tag list, so a later one replaces an earlier one instead of
// joining it. The element carries both tags: merged choices would give 2 + 3 = 5, while the last
// record alone gives 3.
test('the last choice record of a tag list is the one that counts', () => {
  const module = listModule([element('a', 'Alpha', { 'fd-sectors': ['dairy', 'pharma'] })]);
  const choices = [chose('sectors', ['dairy']), chose('sectors', ['pharma'])];
  expect(recommend(module, taglists, choices)).toEqual([{ elementId: 'a', weight: 3 }]);
});
