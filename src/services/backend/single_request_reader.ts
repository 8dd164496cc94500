// One document read with a single request to the server, through the SDK's small
// build without a local cache or a stream. Opening the full client's cache and its
// stream costs about a second on a slow phone; the start-up's read of the signed-in
// user's record is on the way to the first screen and cannot wait for that.
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore/lite';
import { guarded } from './errors';
import type { StoredData, StoredDocument } from './store';
import { storedValueReader } from './stored_values';

export interface SingleRequestReader {
  getDocument(collection: string, id: string): Promise<StoredDocument | null>;
}

const fromStored = storedValueReader((value): value is Timestamp => value instanceof Timestamp);

export function connectSingleRequestReader(
  app: FirebaseApp,
  emulatorHost: string | null,
): SingleRequestReader {
  const db = getFirestore(app);
  if (emulatorHost) {
    const index = emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(db, emulatorHost.slice(0, index), Number(emulatorHost.slice(index + 1)));
  }
  return {
    getDocument: (collection, id) =>
      guarded(async () => {
        const snapshot = await getDoc(doc(db, collection, id));
        if (!snapshot.exists()) return null;
        return { id: snapshot.id, data: fromStored(snapshot.data()) as StoredData };
      }),
  };
}
