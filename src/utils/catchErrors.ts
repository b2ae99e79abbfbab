import { logError } from './logError';

function isPending<R>(result: R | PromiseLike<R>): result is PromiseLike<R> {
  return typeof (result as PromiseLike<R> | null)?.then === 'function';
}

/**
 * Runs the operation; a failure, thrown or as a rejected pending result, goes to the log and is
 * not passed on (the result is then undefined).
 */
export function catchErrors<R>(operation: () => Promise<R>): Promise<R | undefined>;
export function catchErrors<R>(operation: () => R): R | undefined;
export function catchErrors<R>(
  operation: () => R | Promise<R>,
): R | undefined | Promise<R | undefined>;
export function catchErrors<R>(
  operation: () => R | Promise<R>,
): R | undefined | Promise<R | undefined> {
  try {
    const result = operation();
    if (!isPending(result)) return result;
    return Promise.resolve(result).catch((error: unknown) => {
      logError(error);
      return undefined;
    });
  } catch (error) {
    logError(error);
    return undefined;
  }
}
