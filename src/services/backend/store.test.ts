/*
 * Checks that calls made on the deferred store before its back end has loaded wait, then arrive in
 * the order made, and that a failed load fails them. The test holds the load's resolver itself and
 * lets in a recording back end, which writes a short line per call into the test's own array.
 */
import { describe, expect, it } from 'vitest';
import type { FirestoreBackend } from './contracts';
import { DeferredFirestoreBackend } from './store';

/** Records each call it gets, in order. */
function recorder(calls: string[]): FirestoreBackend {
  return {
    // `push` returns the new length; the comma drops it so that the query answers an empty list.
    query: async (request) => (calls.push(`query ${request.collection}`), []),
    getDocument: async (c, id) => (calls.push(`get ${c}/${id}`), null),
    setDocument: async (c, id) => void calls.push(`set ${c}/${id}`),
    mergeDocument: async (c, id) => void calls.push(`merge ${c}/${id}`),
    updateDocument: async (c, id) => void calls.push(`update ${c}/${id}`),
    deleteDocument: async (c, id) => void calls.push(`delete ${c}/${id}`),
    deleteDocuments: async (refs) => void calls.push(`delete ${refs.length}`),
  };
}

describe('store whose SDK is still loading', () => {
  it('passes the calls made before the load on afterwards, in their order', async () => {
    const calls: string[] = [];
    // The promise executor runs at once, so `load` is set before the store's constructor is
    // called.
    let load!: (backend: FirestoreBackend) => void;
    const store = new DeferredFirestoreBackend(new Promise((resolve) => (load = resolve)));
    const pending = [
      store.setDocument('users', 'u1', {}),
      store.updateDocument('users', 'u1', { a: 1 }),
      store.getDocument('users', 'u1'),
      store.query({ collection: 'tickets' }),
      store.deleteDocuments([{ collection: 'tickets', id: 't1' }]),
    ];
    await Promise.resolve();
    expect(calls).toEqual([]);
    load(recorder(calls));
    await Promise.all(pending);
    // Callbacks on one promise run in the order they were added, which keeps `set` before `update`
    // here.
    expect(calls).toEqual(['set users/u1', 'update users/u1', 'get users/u1', 'query tickets', 'delete 1']);
  });

  it('fails every call when the SDK cannot be loaded', async () => {
    const store = new DeferredFirestoreBackend(Promise.reject(new TypeError('Failed to fetch')));
    await expect(store.getDocument('users', 'u1')).rejects.toThrow('Failed to fetch');
    await expect(store.setDocument('users', 'u1', {})).rejects.toThrow('Failed to fetch');
  });
});
