import type { DocumentDatabase } from './documentDatabase';

/**
 * A database whose code is loaded on its first use: the start of the mini-app does not wait for
 * an SDK that only some screens need. A subscription made before the load is opened once it has
 * arrived, unless it was stopped first; a failed load goes to the query's `onError` or rejects the
 * call, and the next use loads again.
 */
export function createLazyDatabase(load: () => Promise<DocumentDatabase>): DocumentDatabase {
  let loading: Promise<DocumentDatabase> | undefined;

  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined; // a chunk that could not be fetched offline may come next time
      throw error;
    });
    return loading;
  };

  return {
    subscribe(query, onResult, onError) {
      let stopped = false;
      let stop: (() => void) | undefined;
      loaded().then(
        (database) => {
          if (!stopped) stop = database.subscribe(query, onResult, onError);
        },
        (error: unknown) => {
          if (!stopped) onError?.(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    read: async (query) => (await loaded()).read(query),
    readLocal: async (query) => (await loaded()).readLocal(query),
    setMerge: async (collection, id, data) => (await loaded()).setMerge(collection, id, data),
    update: async (collection, id, data) => (await loaded()).update(collection, id, data),
  };
}
