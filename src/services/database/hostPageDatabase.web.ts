import type { ExposeToHostPage } from './hostPageDatabase.types';
import type { MemoryDatabase } from './memoryDatabase';

/**
 * What a host simulator page may do to the store in memory: write and read as an exhibitor's
 * device does, and keep what it holds across a reload of the page, as the cloud would.
 */
export type HostPageDatabase = Pick<MemoryDatabase, 'setMerge' | 'read' | 'documents' | 'onWrite'>;

declare global {
  interface Window {
    rnTirvanDatabase?: HostPageDatabase;
  }
}

/**
 * On the local deployment, scans are written by exhibitors outside the mini-app; the host simulator
 * page plays that part through this handle, and the live queries show the scan at once.
 */
export const exposeToHostPage: ExposeToHostPage = (database) => {
  window.rnTirvanDatabase = {
    setMerge: (collection, id, data) => database.setMerge(collection, id, data),
    read: (query) => database.read(query),
    documents: () => database.documents(),
    onWrite: (listener) => database.onWrite(listener),
  };
};
