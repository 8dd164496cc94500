// The document-store operations the services use. The Firestore SDK behind them
// is a chunk of its own (firestore_backend.ts), fetched once the first screen is
// drawn: the first screens need Auth, not the store.
import { firebase } from './app';
import type {
  DocumentQuery,
  DocumentRef,
  FirestoreBackend,
  ReadOptions,
  StoredData,
  StoredDocument,
} from './contracts';

/** Passes every call on once the SDK's chunk is there; calls made before keep their order. */
export class DeferredFirestoreBackend implements FirestoreBackend {
  constructor(private readonly _loaded: Promise<FirestoreBackend>) {
    // A failed load fails each call; it is no unhandled rejection of its own.
    _loaded.catch(() => {});
  }

  query(request: DocumentQuery, options?: ReadOptions): Promise<StoredDocument[]> {
    return this._loaded.then((b) => b.query(request, options));
  }

  getDocument(collection: string, id: string, options?: ReadOptions): Promise<StoredDocument | null> {
    return this._loaded.then((b) => b.getDocument(collection, id, options));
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

/** The back end of the default app that start-up initialised. */
export function firestoreBackend(): FirestoreBackend {
  const { db } = firebase();
  return new DeferredFirestoreBackend(
    Promise.all([import('./firestore_backend'), db()]).then(
      ([sdk, firestore]) => new sdk.SdkFirestoreBackend(firestore),
    ),
  );
}
