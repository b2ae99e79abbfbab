import type { DocumentDatabase } from './documentDatabase';

/** What a host simulator page may do to the store in memory. */
export type HostPageDatabase = Pick<DocumentDatabase, 'setMerge' | 'read'>;

declare global {
  interface Window {
    rnTirvanDatabase?: HostPageDatabase;
  }
}

/**
 * On the local deployment, scans are written by exhibitors outside the mini-app; the host simulator
 * page plays that part through this handle, and the live queries show the scan at once.
 */
export function exposeToHostPage(database: DocumentDatabase): void {
  window.rnTirvanDatabase = {
    setMerge: (collection, id, data) => database.setMerge(collection, id, data),
    read: (query) => database.read(query),
  };
}
