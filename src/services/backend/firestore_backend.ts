// The document-store operations on the Firestore SDK (loaded as a chunk of its
// own, see store.ts). Services see plain data: stored timestamps arrive as
// `LocalDateTime` values and `LocalDateTime` values are written as timestamps,
// so records never touch SDK types. Every failure passes through
// `backendFailure`, which gives it a text the state holders can read.
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  getFirestore,
  initializeFirestore,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { LocalDateTime } from '../../utils/date_time';
import {
  emulatorHost,
  MAX_BATCH_SIZE,
  SERVER_TIMESTAMP,
  type DocumentRef,
  type FirestoreBackend,
  type DocumentQuery,
  type PersistenceKind,
  type ReadOptions,
  type StoredData,
  type StoredDocument,
} from './contracts';
import { guarded } from './errors';

/** A stored value as the services see it. */
export function fromStored(value: unknown): unknown {
  if (value instanceof Timestamp) return LocalDateTime.fromTimestampParts(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromStored);
  if (isPlainObject(value)) return mapValues(value, fromStored);
  return value;
}

/** A value as the SDK writes it. */
export function toStored(value: unknown): unknown {
  if (value instanceof LocalDateTime) {
    const { seconds, nanoseconds } = value.toTimestampParts();
    return new Timestamp(seconds, nanoseconds);
  }
  if (value === SERVER_TIMESTAMP) return serverTimestamp();
  if (Array.isArray(value)) return value.map(toStored);
  if (isPlainObject(value)) return mapValues(value, toStored);
  return value;
}

export class SdkFirestoreBackend implements FirestoreBackend {
  constructor(private readonly _db: Firestore) {}

  query(request: DocumentQuery, options: ReadOptions = {}): Promise<StoredDocument[]> {
    return guarded(async () => {
      const constraints: QueryConstraint[] = (request.where ?? []).map((c) =>
        where(c.field, c.op, toStored(c.value)),
      );
      if (request.orderBy) constraints.push(orderBy(request.orderBy.field, request.orderBy.direction));
      const q = query(collection(this._db, request.collection), ...constraints);
      const snapshot = options.fromServer ? await getDocsFromServer(q) : await getDocs(q);
      options.onAnswer?.({ fromCache: snapshot.metadata.fromCache });
      return snapshot.docs.map((d) => ({ id: d.id, data: fromStored(d.data()) as StoredData }));
    });
  }

  getDocument(collectionName: string, id: string, options: ReadOptions = {}): Promise<StoredDocument | null> {
    return guarded(async () => {
      const ref = doc(this._db, collectionName, id);
      const snapshot = options.fromServer
        ? await getDocFromServer(ref)
        : options.fromCache
          ? await getDocFromCache(ref)
          : await getDoc(ref);
      if (!snapshot.exists()) return null;
      return { id: snapshot.id, data: fromStored(snapshot.data()) as StoredData };
    });
  }

  setDocument(collectionName: string, id: string, data: StoredData): Promise<void> {
    return guarded(() => setDoc(doc(this._db, collectionName, id), toStored(data) as DocumentData));
  }

  mergeDocument(collectionName: string, id: string, data: StoredData): Promise<void> {
    return guarded(() =>
      setDoc(doc(this._db, collectionName, id), toStored(data) as DocumentData, { merge: true }),
    );
  }

  updateDocument(collectionName: string, id: string, fields: StoredData): Promise<void> {
    return guarded(() => updateDoc(doc(this._db, collectionName, id), toStored(fields) as DocumentData));
  }

  deleteDocument(collectionName: string, id: string): Promise<void> {
    return guarded(() => deleteDoc(doc(this._db, collectionName, id)));
  }

  deleteDocuments(refs: readonly DocumentRef[]): Promise<void> {
    if (refs.length > MAX_BATCH_SIZE) {
      return Promise.reject(
        new RangeError(`A batch holds at most ${MAX_BATCH_SIZE} writes, not ${refs.length}`),
      );
    }
    return guarded(() => {
      const batch = writeBatch(this._db);
      for (const ref of refs) batch.delete(doc(this._db, ref.collection, ref.id));
      return batch.commit();
    });
  }
}

/** The default app's document store, connected to the emulator when the build says so. */
export function connectFirestore(
  app: FirebaseApp,
  emulator: string | null,
  persistence: PersistenceKind,
): Firestore {
  // On the device the documents read stay in a local cache (IndexedDB, shared between tabs), so
  // that browsing goes on without a network; Node test runs keep them in memory.
  const db =
    persistence === 'device'
      ? initializeFirestore(app, {
          localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
        })
      : getFirestore(app);
  if (emulator) {
    const { host, port } = emulatorHost(emulator);
    connectFirestoreEmulator(db, host, port);
  }
  return db;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function mapValues(
  data: Record<string, unknown>,
  convert: (value: unknown) => unknown,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) result[key] = convert(value);
  return result;
}
