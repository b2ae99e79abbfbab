import type { Middleware } from 'redux';

/**
 * Hands the elements of a dispatched list to the reducers one by one, so subscribers are told
 * after each element; the dispatch returns the elements' results in list order.
 */
export const batchMiddleware: Middleware = () => (next) => (action) =>
  Array.isArray(action) ? action.map((element: unknown) => next(element)) : next(action);
