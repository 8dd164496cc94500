import { describe, expect, it } from 'vitest';
import { BackendError } from './errors';
import {
  DeferredFirestoreBackend,
  readWithSingleRequest,
  type FirestoreBackend,
  type StoredDocument,
} from './store';

/** Records each call it gets, in order. */
function recorder(calls: string[]): FirestoreBackend {
  return {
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
    expect(calls).toEqual(['set users/u1', 'update users/u1', 'get users/u1', 'query tickets', 'delete 1']);
  });

  it('fails every call when the SDK cannot be loaded', async () => {
    const store = new DeferredFirestoreBackend(Promise.reject(new TypeError('Failed to fetch')));
    await expect(store.getDocument('users', 'u1')).rejects.toThrow('Failed to fetch');
    await expect(store.setDocument('users', 'u1', {})).rejects.toThrow('Failed to fetch');
  });
});

describe('document read with a single request', () => {
  const doc = (id: string) => ({ id, data: { from: id } });
  const failing = (code: string) => new BackendError(code, `firestore/${code}`, code, null);

  /** A read that answers (or fails) only when the test says so. */
  function handRead() {
    let answer!: (value: StoredDocument | null) => void;
    let fail!: (error: unknown) => void;
    const started = { count: 0 };
    const read = () => {
      started.count++;
      return new Promise<StoredDocument | null>((resolve, reject) => ((answer = resolve), (fail = reject)));
    };
    return { read, started, answer: (v: StoredDocument | null) => answer(v), fail: (e: unknown) => fail(e) };
  }

  // Each step: the single request answers or fails, the ordinary read answers, or the
  // fallback time (10 ms) passes.
  type Step =
    'single answers' | 'single unreachable' | 'single chunk fails' | 'ordinary answers' | 'time passes';

  it.each([
    {
      name: 'the single answer wins, and the cache catches up later',
      steps: ['single answers'],
      expected: 'single',
      laterRuns: 1,
    },
    {
      name: 'no network: the ordinary read answers (from the cache)',
      steps: ['single unreachable', 'ordinary answers'],
      expected: 'ordinary',
      laterRuns: 0,
    },
    {
      name: 'the small chunk cannot load: the ordinary read answers',
      steps: ['single chunk fails', 'ordinary answers'],
      expected: 'ordinary',
      laterRuns: 0,
    },
    {
      name: 'no answer in time: the ordinary read joins, and its earlier answer wins',
      steps: ['time passes', 'ordinary answers', 'single answers'],
      expected: 'ordinary',
      laterRuns: 0,
    },
    {
      name: 'a late single answer still beats a slower ordinary read, with no second catch-up',
      steps: ['time passes', 'single answers', 'ordinary answers'],
      expected: 'single',
      laterRuns: 0,
    },
  ] satisfies { name: string; steps: Step[]; expected: string; laterRuns: number }[])(
    '$name',
    async ({ steps, expected, laterRuns }) => {
      const single = handRead();
      const ordinary = handRead();
      const later: (() => void)[] = [];
      const answer = readWithSingleRequest(single.read, ordinary.read, 10, (job) => later.push(job));
      for (const step of steps) {
        if (step === 'single answers') single.answer(doc('single'));
        if (step === 'single unreachable') single.fail(failing('unavailable'));
        if (step === 'single chunk fails')
          single.fail(new TypeError('Failed to fetch dynamically imported module'));
        if (step === 'ordinary answers') ordinary.answer(doc('ordinary'));
        await new Promise((resolve) => setTimeout(resolve, step === 'time passes' ? 30 : 0));
      }
      expect((await answer)?.id).toBe(expected);
      later.forEach((job) => job());
      // Exactly one ordinary read in every case: as the fallback or as the later catch-up.
      expect({ ordinaryReads: ordinary.started.count, laterRuns: later.length }).toEqual({
        ordinaryReads: 1,
        laterRuns,
      });
    },
  );

  it('a refusal by the server is the answer; the ordinary read is not tried', async () => {
    const single = handRead();
    const ordinary = handRead();
    const answer = readWithSingleRequest(single.read, ordinary.read, 10, () => {});
    single.fail(failing('permission-denied'));
    await expect(answer).rejects.toMatchObject({ code: 'permission-denied' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ordinary.started.count).toBe(0);
  });

  it('only reads that ask for it take the single request', async () => {
    const calls: string[] = [];
    const store = new DeferredFirestoreBackend(Promise.resolve(recorder(calls)), {
      reader: Promise.resolve({
        getDocument: async (c: string, id: string) => (calls.push(`single ${c}/${id}`), doc('single')),
      }),
      later: () => {},
    });
    await store.getDocument('tickets', 't1', { fromServer: true });
    expect(await store.getDocument('users', 'u1', { singleRequest: true })).toEqual(doc('single'));
    expect(calls).toEqual(['get tickets/t1', 'single users/u1']);
  });

  it('two reads of the same document before the catch-up runs leave one catch-up', async () => {
    const calls: string[] = [];
    const later: (() => void)[] = [];
    const store = new DeferredFirestoreBackend(Promise.resolve(recorder(calls)), {
      reader: Promise.resolve({ getDocument: async () => doc('single') }),
      later: (job) => later.push(job),
    });
    await store.getDocument('users', 'u1', { singleRequest: true });
    await store.getDocument('users', 'u1', { singleRequest: true });
    await store.getDocument('users', 'u2', { singleRequest: true });
    later.forEach((job) => job());
    await Promise.resolve();
    expect(calls).toEqual(['get users/u1', 'get users/u2']);
  });
});
