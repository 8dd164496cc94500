// The document-store operations the services use, and their implementation on
// the Firestore SDK. Services see plain data: stored timestamps arrive as
// `LocalDateTime` values and `LocalDateTime` values are written as timestamps,
// so records never touch SDK types. Every failure passes through
// `backendFailure`, which gives it a text the state holders can read.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  orderBy,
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
import { firebase } from './app';
import { guarded } from './errors';

/** Document data as the services see it; timestamps are `LocalDateTime`. */
export type StoredData = Record<string, unknown>;

export interface StoredDocument {
  readonly id: string;
  readonly data: StoredData;
}

/** Placed as a field value, the back end writes its own clock there. */
export const SERVER_TIMESTAMP: unique symbol = Symbol('serverTimestamp');

export interface QueryCondition {
  readonly field: string;
  readonly op: '==' | '>=';
  readonly value: unknown;
}

export interface QuerySpec {
  readonly collection: string;
  /** Joined by AND; at most one `>=`, on a timestamp field. */
  readonly where?: readonly QueryCondition[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
}

export interface ReadOptions {
  /**
   * Ask the server and fail when it cannot be reached. Otherwise an offline
   * read answers from the local cache, which may well be empty.
   */
  readonly fromServer?: boolean;
}

export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
}

export interface FirestoreBackend {
  /** Every matching document, in the order asked; no limit. */
  query(spec: QuerySpec, options?: ReadOptions): Promise<StoredDocument[]>;
  /** The document, or null when it does not exist. */
  getDocument(collection: string, id: string, options?: ReadOptions): Promise<StoredDocument | null>;
  /** Replaces any document of that id entirely. */
  setDocument(collection: string, id: string, data: StoredData): Promise<void>;
  /** Replaces the given keys, keeps the others; creates a missing document. */
  mergeDocument(collection: string, id: string, data: StoredData): Promise<void>;
  /** Changes only the given keys; `SERVER_TIMESTAMP` is allowed as a value. */
  updateDocument(collection: string, id: string, fields: StoredData): Promise<void>;
  deleteDocument(collection: string, id: string): Promise<void>;
  /** Deletes up to 500 documents in one batch; resolves once all are applied. */
  deleteDocuments(refs: readonly DocumentRef[]): Promise<void>;
}

export const MAX_BATCH_SIZE = 500;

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

export class SdkFirestoreBackend implements FirestoreBackend {
  constructor(private readonly _db: Firestore) {}

  query(spec: QuerySpec, options: ReadOptions = {}): Promise<StoredDocument[]> {
    return guarded(async () => {
      const constraints: QueryConstraint[] = (spec.where ?? []).map((c) =>
        where(c.field, c.op, toStored(c.value)),
      );
      if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
      const q = query(collection(this._db, spec.collection), ...constraints);
      const snapshot = options.fromServer ? await getDocsFromServer(q) : await getDocs(q);
      return snapshot.docs.map((d) => ({ id: d.id, data: fromStored(d.data()) as StoredData }));
    });
  }

  getDocument(collectionName: string, id: string, options: ReadOptions = {}): Promise<StoredDocument | null> {
    return guarded(async () => {
      const ref = doc(this._db, collectionName, id);
      const snapshot = options.fromServer ? await getDocFromServer(ref) : await getDoc(ref);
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

/** The back end of the default app that start-up initialised. */
export function firestoreBackend(): FirestoreBackend {
  return new SdkFirestoreBackend(firebase().db);
}
