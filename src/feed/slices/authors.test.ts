/*
 * Checks the authors reducer and the reader of stored authors. A received record takes the place
 * of the one with its id whole, while a stored author loses just the fields of a wrong kind and is
 * itself kept.
 */
import { authors, authorsInitialState, authorsReceived, readStoredAuthors } from './authors';

test('authors/AUTHORS_RECEIVED replaces records with the same id and keeps the others', () => {
  const stored = authors(
    authorsInitialState,
    authorsReceived([
      { id: 'a1', name: 'Anna', img: 'a.png' },
      { id: 2, name: 'Ben' },
    ]),
  );
  const state = authors(stored, authorsReceived([{ id: 'a1', name: 'Ann', v4_id: 41 }]));
  expect(state.entities).toEqual({
    a1: { id: 'a1', name: 'Ann', v4_id: 41 },
    2: { id: 2, name: 'Ben' },
  });
});

test.each([
  ['initials that are null', { initials: null }],
  ['a name that is a number, a last name a flag', { name: 5, name2: true }],
  ['an avatar address that is a record', { img: { uri: 'a.png' } }],
  ['subtitles that are lists', { subtitle: ['x'], subtitle2: [] }],
  [
    'an account id that is a record, a current flag that is a text',
    { v4_id: {}, isCurrent: 'yes' },
  ],
])('a stored author with %s restores without them; the rest is kept', (_case, wrong) => {
  // `wrong` is spread last to override the good values, and `kept` drops the fields it names: `{
  // name: 5, name2: true }` leaves `id` and `img`.
  const stored = { entities: { a1: { id: 'a1', name: 'Anna', img: 'a.png', ...wrong } } };
  const kept = Object.fromEntries(
    Object.entries({ id: 'a1', name: 'Anna', img: 'a.png' }).filter(([field]) => !(field in wrong)),
  );
  expect(readStoredAuthors(stored)).toEqual({ entities: { a1: kept } });
});
