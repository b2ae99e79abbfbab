import type { Middleware } from 'redux';
import { isPlainRecord } from '../utils/isPlainRecord';
import type { Action } from './createReducer';

const BATCH = 'store/BATCH';

interface BatchAction extends Action<typeof BATCH> {
  actions: readonly [Action, ...Action[]];
}

const isBatch = (action: Action): action is BatchAction => action.type === BATCH;

/**
 * Hands a dispatched list to the reducers as one change: each element is reduced in list order,
 * and subscribers are told once, with the state after the last one. A page of posts is a list of
 * some twenty actions; told after each, every mounted row would select its record twenty times.
 * The dispatch returns the elements, as a dispatch of each would.
 */
export const batchMiddleware: Middleware = () => (next) => (action) => {
  if (!Array.isArray(action)) return next(action);
  // An empty list changes nothing: no one is told.
  if (action.length === 0) return action;
  for (const element of action) {
    // Functions and the like would reach the reducers inside the batch unchecked.
    if (!isPlainRecord(element) || typeof element.type !== 'string') {
      throw new Error('A batch holds plain object actions only, each with a text type');
    }
  }
  next({ type: BATCH, actions: action });
  return action;
};

/** `reducer`, taking the lists that `batchMiddleware` hands over element by element. */
export const reducingBatches =
  <S>(reducer: (state: S | undefined, action: Action) => S) =>
  (state: S | undefined, action: Action): S => {
    if (!isBatch(action)) return reducer(state, action);
    const [first, ...rest] = action.actions;
    return rest.reduce((current, element) => reducer(current, element), reducer(state, first));
  };
