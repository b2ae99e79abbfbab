import { optionalSetting, settingRecord } from '../config/deploymentSettings';
import { firebaseApp } from '../firebase/firebase';
import type { DocumentDatabase } from './documentDatabase';
import { exposeToHostPage } from './hostPageDatabase';
import { createLazyDatabase } from './lazyDatabase';
import { createMemoryDatabase, type MemorySeed } from './memoryDatabase';

/** The setting "documentDatabase"; left out, the database is Cloud Firestore. */
type DatabaseSetting = { kind: 'memory'; seed?: MemorySeed } | { kind: 'firestore' };

const settingName = 'documentDatabase';

let database: DocumentDatabase | undefined;

// optionalSetting only tells whether the record is there at all.
const databaseSetting = (): DatabaseSetting =>
  optionalSetting(settingName) == null
    ? { kind: 'firestore' }
    : settingRecord<DatabaseSetting>(settingName);

function configuredDatabase(): DocumentDatabase {
  const setting = databaseSetting();
  switch (setting.kind) {
    case 'memory': {
      const memory = createMemoryDatabase(setting.seed);
      exposeToHostPage(memory);
      return memory;
    }
    case 'firestore':
      // Cloud Firestore is the biggest SDK of the mini-app, and no first screen reads it. Its
      // queries wait for the cloud session as well; a client not set up yet fails the caller at
      // its first query, as the load is asked for there and then.
      return createLazyDatabase(() =>
        Promise.all([
          firebaseApp(),
          import('firebase/firestore'),
          import('./firestoreDatabase'),
        ]).then(([app, { getFirestore }, { createFirestoreDatabase }]) =>
          createFirestoreDatabase(getFirestore(app)),
        ),
      );
    default:
      throw new Error(`The deployment setting "${settingName}" names an unknown kind of database`);
  }
}

/**
 * The one document database of the process: the store in memory when the deployment asks for it
 * (local deployment, tests), otherwise Cloud Firestore on the Firebase app, which must be set up
 * by then.
 */
export function documentDatabase(): DocumentDatabase {
  database ??= configuredDatabase();
  return database;
}

/** The store in memory is made at start, so that a host page can write to it before any screen reads it. */
export function openMemoryDatabase(): void {
  if (databaseSetting().kind === 'memory') documentDatabase();
}
