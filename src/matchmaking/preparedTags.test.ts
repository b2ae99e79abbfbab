/*
 * Follows a tag list to what the choices screen draws: its colours, its ordered entries and the
 * warning about its bounds. The results are compared whole, so an extra value in a warning fails
 * as well.
 */
import type { TagList } from '../services/host/appData';
import { boundsWarning, choiceBounds, prepareTags, tagColor } from './preparedTags';

// The number 123456 falls back although the same digits as a string would give '#123456': only
// strings are read as colours.
test.each([
  ['six digits without "#", as the host sends them', '1F4E5F', '#1F4E5F'],
  ['a colour with its "#"', '#abc', '#abc'],
  ['a name, which the host never sends', 'red', '#000000'],
  ['nothing', undefined, '#000000'],
  ['a number', 123456, '#000000'],
])('a colour given as %s', (_case, given, drawn) => {
  expect(tagColor(given, '#000000')).toBe(drawn);
});

test("a heading shows its label, else its title, and an entry without colour takes its list's", () => {
  // Orders 2, 1, 3 come out as a, b, c. For 'c' the English text wins although French stands
  // first. The list colour is the third argument; `prepareTags` does not read `tagSettings`.
  const tags = prepareTags(
    {
      id: 'list',
      tagSettings: { color: '1F4E5F' },
      elements: [
        { key: 'b', title: [{ lang: 'en', val: 'Titled' }], order: 2 },
        { key: 'a', title: 'Heading', s: [{ lang: 'en', val: 'Labelled' }], order: 1 },
        {
          key: 'c',
          s: [
            { lang: 'fr', val: 'Laitier' },
            { lang: 'en', val: 'Dairy' },
          ],
          order: 3,
          color: '4C9F70',
        },
      ],
    },
    'en',
    '#1F4E5F',
  );
  expect(tags).toEqual([
    { key: 'a', label: 'Labelled', color: '#1F4E5F', isSeparator: true },
    { key: 'b', label: 'Titled', color: '#1F4E5F', isSeparator: true },
    { key: 'c', label: 'Dairy', color: '#4C9F70', isSeparator: false },
  ]);
});

test.each<[string, TagList['tagSettings'], string, object]>([
  ['both bounds', { selmin: 2, selmax: 4 }, 'INVALID_TAGS_RANGE', { min: 2, max: 4 }],
  ['equal bounds', { selmin: 3, selmax: 3 }, 'INVALID_TAG_NUMBER', { number: 3 }],
  ['a maximum alone', { selmax: 4 }, 'INVALID_TAGS_MAX', { max: 4 }],
  ['a minimum alone', { selmin: 1 }, 'INVALID_TAGS_MIN', { min: 1 }],
])('the warning of %s names those bounds only', (_case, tagSettings, key, values) => {
  // `choiceBounds` leaves an absent bound out, which selects the warning.
  expect(boundsWarning(choiceBounds({ id: 'list', tagSettings }))).toEqual({
    key,
    values,
  });
});
