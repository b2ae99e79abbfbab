/**
 * Builds one function out of several by handing the result of each to the next. The overloads for
 * one to five operations link the types, so a step must accept what the one before it returns.
 */
type Step<In, Out> = (value: In) => Out;

/**
 * An operation that applies the given ones left to right: the first takes all arguments, each
 * next one the previous result.
 */
export function pipe<A extends unknown[], R>(first: (...args: A) => R): (...args: A) => R;
export function pipe<A extends unknown[], B, R>(
  first: (...args: A) => B,
  second: Step<B, R>,
): (...args: A) => R;
export function pipe<A extends unknown[], B, C, R>(
  first: (...args: A) => B,
  second: Step<B, C>,
  third: Step<C, R>,
): (...args: A) => R;
export function pipe<A extends unknown[], B, C, D, R>(
  first: (...args: A) => B,
  second: Step<B, C>,
  third: Step<C, D>,
  fourth: Step<D, R>,
): (...args: A) => R;
export function pipe<A extends unknown[], B, C, D, E, R>(
  first: (...args: A) => B,
  second: Step<B, C>,
  third: Step<C, D>,
  fourth: Step<D, E>,
  fifth: Step<E, R>,
): (...args: A) => R;
/**
 * From six operations on, the types no longer link one step to the next, and the caller gets
 * `unknown` to narrow.
 */
export function pipe<A extends unknown[]>(
  first: (...args: A) => unknown,
  ...rest: Step<unknown, unknown>[]
): (...args: A) => unknown;
export function pipe<A extends unknown[]>(
  first: (...args: A) => unknown,
  ...rest: Step<unknown, unknown>[]
): (...args: A) => unknown {
  // The result of `first` seeds the fold, so without further steps it is returned as it is.
  // Nothing is awaited: a step after an asynchronous one receives the promise.
  return (...args) => rest.reduce((value, step) => step(value), first(...args));
}
