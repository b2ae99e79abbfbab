import type { HostPageDatabase } from '../../src/services/database/hostPageDatabase.web';
import { record, text } from '../../src/utils/guards';
import type { HeldState } from './simulatedHost';

/** The page's storage, as a phone's storage for the host app and the document store. */
export type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;

const HELD_KEY = 'rnTirvanHostSimulator:held';
const DOCUMENTS_KEY = 'rnTirvanHostSimulator:documents';

const stored = (storage: PageStorage, key: string): unknown => {
  try {
    return JSON.parse(storage.getItem(key) ?? 'null');
  } catch {
    return null; // a record the page cannot read counts as none
  }
};

/**
 * What the host held when the page last ran with the same start choices; none after a start
 * with other choices, which sets the host up anew.
 */
export function restoreHeld(storage: PageStorage, start: string): HeldState | null {
  const saved = record(stored(storage, HELD_KEY));
  if (saved.start !== start) return null;
  const held = record(saved.held);
  const gdpr = record(held.gdpr);
  return {
    accessToken: text(held.accessToken, null),
    refreshToken: text(held.refreshToken, null),
    userData: record(held.userData),
    gdpr: Object.keys(gdpr).length > 0 ? gdpr : null,
  };
}

export function saveHeld(storage: PageStorage, start: string, held: HeldState) {
  storage.setItem(HELD_KEY, JSON.stringify({ start, held }));
}

/**
 * Lays the documents of the last run over the seed of the mini-app's store in memory, and keeps
 * what it holds after each of its writes. The store has no deletion, so what the last run held
 * includes the seed.
 */
export function keepDocuments(
  storage: PageStorage,
  database: HostPageDatabase,
  onFailure: (error: unknown) => void,
) {
  for (const [collection, documents] of Object.entries(record(stored(storage, DOCUMENTS_KEY)))) {
    for (const [id, data] of Object.entries(record(documents))) {
      // The store in memory writes before its promise settles: the documents are there at once.
      database.setMerge(collection, id, record(data)).catch(onFailure);
    }
  }
  database.onWrite(() => storage.setItem(DOCUMENTS_KEY, JSON.stringify(database.documents())));
}
