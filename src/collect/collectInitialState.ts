import type { LocalizedText } from '../services/host/appData';
import type { DatabaseTimestamp } from '../services/database/documentDatabase';

/** A database timestamp: whole seconds and nanoseconds since the epoch. */
export type Timestamp = DatabaseTimestamp;

/** A scan of the attendee's badge at an exhibitor's stand. */
export interface ScanRecord {
  id: string;
  accountId: string | null;
  deviceId: string;
  evt_id: string;
  moduleId: string;
  elementId: string;
  scan: Timestamp;
  del?: boolean;
  name?: LocalizedText;
  desc?: LocalizedText;
  desc2?: LocalizedText;
  img?: string | { tb?: string };
  startD?: string;
  endD?: string;
  rating?: { value: number };
  f?: { fdid: string; s?: LocalizedText }[];
  /** Further fields of the document are kept as they come. */
  [field: string]: unknown;
}

export interface NoteRecord {
  id: string;
  accountId: string | null;
  /** The settings' values, which may be missing before the first app data. */
  deviceId: string | null;
  elementId: string;
  moduleId: string;
  evt_id: number | string | null;
  type: 'rating' | 'written';
  value?: number | string;
  del?: boolean;
  date?: Timestamp;
  user: {
    firstname: string | null;
    lastname: string | null;
    company: string | null;
    icon: string | null;
  };
}

export interface NotesEntry {
  rating: NoteRecord | { value: 0 };
  written: NoteRecord[];
}

export interface CollectState {
  moduleId: string;
  lnsModuleId: string;
  /** The element whose notes are open; the empty record stands for none. */
  currentElement: string | Record<string, never>;
  queriesInitialized: boolean;
  /** Scans by list module id. */
  items: Record<string, ScanRecord[]>;
  /** Notes by element id. */
  notes: Record<string, NotesEntry>;
}

export const collectInitialState: CollectState = {
  moduleId: '',
  lnsModuleId: '',
  currentElement: {},
  queriesInitialized: false,
  items: {},
  notes: {},
};
