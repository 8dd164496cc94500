// The document-store operations the services use. The Firestore SDK behind them
// is a chunk of its own (firestore_backend.ts), fetched once the first screen is
// drawn: the first screens need Auth, not the store.
import { firebase } from './app';
import { failureKind } from './errors';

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

export interface DocumentQuery {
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
  /**
   * Told whether the answer came from the local cache, as it does when the server cannot be
   * reached: the documents may then be out of date.
   */
  readonly onAnswer?: (origin: { readonly fromCache: boolean }) => void;
  /**
   * Documents only: answer from a single request to the server, without waiting for the
   * local cache and its stream to open. When that request cannot reach the server, or has
   * no answer after a few seconds, the ordinary read runs too (offline it answers from the
   * cache) and the first answer wins. A single-request answer is followed, off the way, by
   * the ordinary read, so the cache stays as current as that read would have left it.
   */
  readonly singleRequest?: boolean;
}

export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
}

export interface FirestoreBackend {
  /** Every matching document, in the order asked; no limit. */
  query(request: DocumentQuery, options?: ReadOptions): Promise<StoredDocument[]>;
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

/** How long a single-request read goes alone before the ordinary read joins it. */
export const SINGLE_REQUEST_FALLBACK_MS = 3000;

export interface SingleRequestOptions {
  /** Reads a document with one request to the server (its chunk may still be loading). */
  reader: Promise<{ getDocument(collection: string, id: string): Promise<StoredDocument | null> }>;
  fallbackAfterMs?: number;
  /** Runs the cache's catch-up read once the app has time for it. */
  later?: (run: () => void) => void;
}

/** Passes every call on once the SDK's chunk is there; calls made before keep their order. */
export class DeferredFirestoreBackend implements FirestoreBackend {
  // Documents whose catch-up read is already waiting: the start-up reads the user's
  // record twice (first check and first change), and the cache needs it once.
  private readonly _catchUps = new Set<string>();

  constructor(
    private readonly _loaded: Promise<FirestoreBackend>,
    private readonly _singleRequest?: SingleRequestOptions,
  ) {
    // A failed load fails each call; it is no unhandled rejection of its own.
    _loaded.catch(() => {});
    _singleRequest?.reader.catch(() => {});
  }

  query(request: DocumentQuery, options?: ReadOptions): Promise<StoredDocument[]> {
    return this._loaded.then((b) => b.query(request, options));
  }

  getDocument(collection: string, id: string, options?: ReadOptions): Promise<StoredDocument | null> {
    const ordinary = () => this._loaded.then((b) => b.getDocument(collection, id, options));
    const single = this._singleRequest;
    if (!options?.singleRequest || !single) return ordinary();
    const key = `${collection}/${id}`;
    const later = (run: () => void) => {
      if (this._catchUps.has(key)) return;
      this._catchUps.add(key);
      (single.later ?? whenIdle)(() => {
        this._catchUps.delete(key);
        run();
      });
    };
    return readWithSingleRequest(
      () => single.reader.then((reader) => reader.getDocument(collection, id)),
      ordinary,
      single.fallbackAfterMs ?? SINGLE_REQUEST_FALLBACK_MS,
      later,
    );
  }

  setDocument(collection: string, id: string, data: StoredData): Promise<void> {
    return this._loaded.then((b) => b.setDocument(collection, id, data));
  }

  mergeDocument(collection: string, id: string, data: StoredData): Promise<void> {
    return this._loaded.then((b) => b.mergeDocument(collection, id, data));
  }

  updateDocument(collection: string, id: string, fields: StoredData): Promise<void> {
    return this._loaded.then((b) => b.updateDocument(collection, id, fields));
  }

  deleteDocument(collection: string, id: string): Promise<void> {
    return this._loaded.then((b) => b.deleteDocument(collection, id));
  }

  deleteDocuments(refs: readonly DocumentRef[]): Promise<void> {
    return this._loaded.then((b) => b.deleteDocuments(refs));
  }
}

/**
 * The single request's answer, unless it could not be had in time: then the ordinary
 * read's. A refusal by the server is the answer too; the ordinary read would meet it
 * again.
 */
export function readWithSingleRequest(
  single: () => Promise<StoredDocument | null>,
  ordinary: () => Promise<StoredDocument | null>,
  fallbackAfterMs: number,
  later: (run: () => void) => void,
): Promise<StoredDocument | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let ordinaryStarted = false;
    const settle = (answer: () => void) => {
      if (settled) return;
      settled = true;
      answer();
    };
    const startOrdinary = () => {
      if (ordinaryStarted) return;
      ordinaryStarted = true;
      ordinary().then(
        (document) => settle(() => resolve(document)),
        (error: unknown) => settle(() => reject(error)),
      );
    };
    const timer = setTimeout(startOrdinary, fallbackAfterMs);
    single().then(
      (document) => {
        clearTimeout(timer);
        settle(() => resolve(document));
        if (!ordinaryStarted) later(() => void ordinary().catch(() => {}));
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (failureKind(error) === 'refused') settle(() => reject(error));
        else startOrdinary();
      },
    );
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/** The back end of the default app that start-up initialised. */
export function firestoreBackend(): FirestoreBackend {
  const { db, singleRequestReader } = firebase();
  return new DeferredFirestoreBackend(
    Promise.all([import('./firestore_backend'), db()]).then(
      ([sdk, firestore]) => new sdk.SdkFirestoreBackend(firestore),
    ),
    { reader: singleRequestReader() },
  );
}
