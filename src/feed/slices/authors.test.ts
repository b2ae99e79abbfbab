import { authors, authorsInitialState, authorsReceived } from './authors';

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
