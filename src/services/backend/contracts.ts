// What the back-end modules share: the document-store contract the services see,
// its constants, and the parsing of an emulator's "host:port". It imports none of
// the other back-end modules, so each of them can import it without a circle.

/** Document data as the services see it; timestamps are `LocalDateTime`. */
export type StoredData = Record<string, unknown>;

export interface StoredDocument {
  readonly id: string;
  readonly data: StoredData;
}

/** Placed as a field value, the back end writes its own clock there. */
export const SERVER_TIMESTAMP: unique symbol = Symbol('serverTimestamp');

interface QueryCondition {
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
   * Documents only: answer from the local cache alone, without the network. Fails
   * ("unavailable") when the cache holds nothing about the document.
   */
  readonly fromCache?: boolean;
  /**
   * Told whether the answer came from the local cache, as it does when the server cannot be
   * reached: the documents may then be out of date.
   */
  readonly onAnswer?: (origin: { readonly fromCache: boolean }) => void;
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

/** `device` keeps the sign-in and the documents read across restarts; `memory` is for Node test runs. */
export type PersistenceKind = 'device' | 'memory';

/** "127.0.0.1:8180" → host and port (the host may itself hold colons, as IPv6 does). */
export function emulatorHost(hostAndPort: string): { host: string; port: number } {
  const index = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, index), port: Number(hostAndPort.slice(index + 1)) };
}
