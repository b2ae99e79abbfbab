/**
 * Checked by `npm run typecheck`, never run: each `@ts-expect-error` line must fail to compile,
 * so a handler table that stops catching these mistakes fails the type check instead.
 */
import { createReducer } from './createReducer';
import { RESTORE, restoreSlice } from './persistence';

interface CountState {
  count: number;
}
interface CountAddAction {
  type: 'count/ADD';
  by: number;
}
interface CountResetAction {
  type: 'count/RESET';
}
type CountAction = CountAddAction | CountResetAction;

const added = (state: CountState, { by }: CountAddAction) => ({ count: state.count + by });
const reset = () => ({ count: 0 });

export const tables = [
  // The slice's own types, and the restore of a persisted slice.
  createReducer<CountState, CountAction>(
    { count: 0 },
    { 'count/ADD': added, 'count/RESET': reset, [RESTORE]: restoreSlice('count') },
  ),
  createReducer<CountState, CountAction>(
    { count: 0 },
    {
      'count/ADD': added,
      // @ts-expect-error a mistyped action type
      'count/RESTE': reset,
    },
  ),
  createReducer<CountState, CountAction>(
    { count: 0 },
    {
      'count/ADD': added,
      'count/RESET': reset,
      // @ts-expect-error another slice's action type
      'likes/LIKE_ADD': reset,
    },
  ),
  createReducer<CountState, CountAction>(
    { count: 0 },
    // @ts-expect-error an action of the slice without its handler
    { 'count/ADD': added },
  ),
  createReducer<CountState, CountAction>(
    { count: 0 },
    {
      // @ts-expect-error a handler that reads another action than the one of its key
      'count/RESET': added,
      'count/ADD': added,
    },
  ),
  // @ts-expect-error action types left unnamed: inferred, any key would become one more type
  createReducer({ count: 0 }, { 'count/ADD': added }),
];
