/*
 * Carries the document database interface over to Cloud Firestore. A query is rebuilt from SDK
 * constraints, and live, one-time and cached reads share that builder and the conversion of the
 * snapshots they get. Values are converted recursively on the way in and back out, so callers
 * handle plain timestamp records instead of the SDK's class. Caching and pending writes are left
 * to the SDK.
 */
import {
  collection,
  doc,
  type DocumentData as FirestoreData,
  type Firestore,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  orderBy,
  query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { isDatabaseTimestamp } from './databaseValues';
import type {
  DatabaseDocument,
  DocumentData,
  DocumentDatabase,
  DocumentQuery,
} from './documentDatabase';

/** Timestamp-shaped records go to Firestore as its Timestamps, which order and filter by value. */
function toFirestore(value: unknown): unknown {
  // Tested before plain records, or the timestamp could be written as an ordinary map of two
  // numbers.
  if (isDatabaseTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainRecord(value)) return toFirestoreData(value);
  return value;
}

const toFirestoreData = (data: Readonly<Record<string, unknown>>): FirestoreData =>
  Object.fromEntries(Object.entries(data).map(([field, value]) => [field, toFirestore(value)]));

/** The rest of the program sees one shape of timestamp, whichever store it reads. */
function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) {
    return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainRecord(value)) return fromFirestoreData(value);
  return value;
}

const fromFirestoreData = (data: FirestoreData): DocumentData =>
  Object.fromEntries(Object.entries(data).map(([field, value]) => [field, fromFirestore(value)]));

const toDocument = (snapshot: QueryDocumentSnapshot): DatabaseDocument => ({
  id: snapshot.id,
  data: fromFirestoreData(snapshot.data()),
});

/** `DocumentDatabase` on Cloud Firestore through the modular SDK. */
export function createFirestoreDatabase(firestore: Firestore): DocumentDatabase {
  const firestoreQuery = ({ collection: name, where: filters, orderBy: order }: DocumentQuery) => {
    // Filter values take the same conversion as written fields, since a timestamp filter matches a
    // stored Timestamp only as a Timestamp.
    const constraints: QueryConstraint[] = filters.map(([field, value]) =>
      where(field, '==', toFirestore(value)),
    );
    if (order) constraints.push(orderBy(order.field, order.direction));
    return query(collection(firestore, name), ...constraints);
  };

  return {
    subscribe(documentQuery, onResult, onError) {
      return onSnapshot(
        firestoreQuery(documentQuery),
        (snapshot) => onResult(snapshot.docs.map(toDocument)),
        onError,
      );
    },

    async read(documentQuery) {
      const snapshot = await getDocs(firestoreQuery(documentQuery));
      return snapshot.docs.map(toDocument);
    },

    async readLocal(documentQuery) {
      // Resolves to an empty result, not an error, when the cache holds nothing for the query.
      const snapshot = await getDocsFromCache(firestoreQuery(documentQuery));
      return snapshot.docs.map(toDocument);
    },

    async setMerge(name, id, data) {
      // The promise settles on the server's acknowledgement, so it stays pending while the device
      // is offline.
      await setDoc(doc(firestore, name, id), toFirestoreData(data), { merge: true });
    },

    async update(name, id, data) {
      // Field names pass through unchanged: a.b reaches updateDoc as a path into the map a,
      // whereas setDoc takes it as one literal field name.
      await updateDoc(doc(firestore, name, id), toFirestoreData(data));
    },
  };
}
