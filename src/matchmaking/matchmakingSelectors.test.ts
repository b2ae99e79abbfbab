/*
 * Runs the selectors on hand-built partial states, with no store behind them. Data missing at
 * whatever level must come back as an empty list or record, and a saved choice takes its list off
 * the ones to configure by id alone, whatever its keys.
 */
import {
  getTaglistById,
  getTaglistsIdsForModule,
  getTaglistsToConfigure,
} from './matchmakingSelectors';

const choice = (taglistId: string, keys: string[] = []) => ({
  evt_id: 1,
  accountId: null,
  deviceId: 'd',
  taglistId,
  keys,
});

describe('tag lists of a module', () => {
  test.each([
    ['no slice', {}, []],
    ['no map', { matchmaking: {} }, []],
    ['no entry', { matchmaking: { taglistsIdsByModules: { other: ['a'] } } }, []],
    ['the entry', { matchmaking: { taglistsIdsByModules: { m: ['a', 'b'] } } }, ['a', 'b']],
  ])('%s', (_case, state, expected) => {
    expect(getTaglistsIdsForModule(state, 'm')).toEqual(expected);
  });

  test('those still to choose keep their order; an empty choice counts as made', () => {
    const state = {
      matchmaking: {
        taglistsIdsByModules: { m: ['a', 'b', 'c', 'd'] },
        choices: [choice('c', ['k']), choice('a')],
      },
    };
    const toConfigure = getTaglistsToConfigure(state, 'm');
    expect(toConfigure).toEqual(['b', 'd']);
    // Changing the returned array must leave the state's list intact; it does, because `filter`
    // builds a new array.
    toConfigure.shift();
    expect(getTaglistsIdsForModule(state, 'm')).toEqual(['a', 'b', 'c', 'd']);
  });
});

test.each([
  ['a list of that id', 'b', { id: 'b', tagSettings: { selmin: 1 } }],
  ['no list of that id', 'x', {}],
])('getTaglistById: %s', (_case, id, expected) => {
  // The null comes last, so the search for 'x' reaches it and has to pass over it without reading
  // an id.
  const lists = [{ id: 'a' }, { id: 'b', tagSettings: { selmin: 1 } }, null];
  expect(getTaglistById({ settings: { lists } }, id)).toEqual(expected);
});
