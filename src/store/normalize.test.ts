/*
 * Checks that an absent list gives an empty result, and that a repeated id keeps both places in
 * `ids` while its entity is the later record.
 */
import { normalize } from './normalize';

describe('normalize', () => {
  test('of nothing gives empty ids and entities', () => {
    expect(normalize()).toEqual({ ids: [], entities: {} });
  });

  test('a repeated id is listed twice and the later record wins', () => {
    const result = normalize([
      { id: 1, text: 'first' },
      { id: 'b', text: 'other' },
      { id: 1, text: 'second' },
    ]);
    expect(result.ids).toEqual([1, 'b', 1]);
    expect(result.entities).toEqual({
      1: { id: 1, text: 'second' },
      b: { id: 'b', text: 'other' },
    });
  });
});
