/*
 * Pins down how a reducer made by `createReducer` treats handled and unhandled actions. A
 * handler's result is taken as it is, while an unhandled action lays the current value over the
 * initial one in a new record.
 */
import { createReducer } from './createReducer';

describe('createReducer', () => {
  const initial = { count: 0, label: 'none' };
  const counter = createReducer<typeof initial, { type: 'counter/ADD'; by: number }>(initial, {
    'counter/ADD': (state, { by }) => ({
      ...state,
      count: (state.count ?? 0) + by,
    }),
  });

  test('a handled action goes through its handler', () => {
    expect(counter({ count: 2, label: 'a' }, { type: 'counter/ADD', by: 3 } as never)).toEqual({
      count: 5,
      label: 'a',
    });
  });

  test('a handler of a slice without a value receives the empty record', () => {
    // The initial state is not merged in before a handler runs: it receives `{}`, so `count`
    // becomes 0 + 1 and there is no `label`.
    expect(counter(undefined, { type: 'counter/ADD', by: 1 } as never)).toEqual({ count: 1 });
  });

  test.each([
    ['the store initialisation', undefined, { type: '@@INIT' }, initial],
    [
      'a field the current value lacks',
      { count: 4 },
      { type: 'other/X' },
      { count: 4, label: 'none' },
    ],
    [
      'a field the initial state lacks',
      { extra: 1 },
      { type: 'other/X' },
      { ...initial, extra: 1 },
    ],
    ['an inherited name', { count: 1 }, { type: 'toString' }, { count: 1, label: 'none' }],
    ['no action', { label: 'b' }, undefined, { count: 0, label: 'b' }],
  ])('an unhandled action: %s', (_case, state, action, expected) => {
    const current = state as typeof initial | undefined;
    const next = counter(current, action);
    expect(next).toEqual(expected);
    // Even with nothing to change the result is a copy, so the shared `initial` record is never
    // handed out as a state.
    expect(next).not.toBe(current);
    expect(next).not.toBe(initial);
  });

  test('without arguments the reducer keeps the empty record', () => {
    expect(createReducer()(undefined, { type: 'any/ACTION' })).toEqual({});
  });
});
