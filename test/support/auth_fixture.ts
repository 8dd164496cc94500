// Account-service fixtures against the emulators: a fresh Firebase app per
// test (own auth state), the memory platform, a recorded log, owner-side
// seeding, thin fault wrappers and a loopback proxy in front of the Auth emulator.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  type Firestore,
} from 'firebase/firestore';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import type { PickedGoogleAccount } from '../../src/platform/types';
import { resultFor, subjectFor } from '../../src/platform/google_sign_in_emulator';
import { AuthService } from '../../src/services/auth_service';
import {
  FirebaseAuthBackend,
  type DocumentRef,
  type FirestoreBackend,
  type DocumentQuery,
  type ReadOptions,
  type StoredData,
} from '../../src/services/backend';
import { SdkFirestoreBackend } from '../../src/services/backend/firestore_backend';
import { ports, projectId, testConfig } from './emulator_rest';

/**
 * Firebase keeps apps by name for the whole process, so the counter gives each fixture its own app
 * (auth-fixture-1, auth-fixture-2, ...). With a repeated name, two fixtures would share one app
 * and its sign-in state.
 */
let appCount = 0;

export interface AuthFixture {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  platform: MemoryPlatform;
  store: FaultyStore;
  service: AuthService;
  log: string[];
  close(): Promise<void>;
}

/** A Google account answer of the memory picker for the Auth emulator. */
export function googlePick(name: string, email: string): PickedGoogleAccount {
  // The subject is computed from the email alone, so the name plays no part in which account is
  // picked.
  return resultFor({ sub: subjectFor(email), name, email });
}

export function newAuthFixture(
  options: {
    authHost?: string;
    prefs?: Record<string, unknown>;
    /** Keep documents read in the cache, as the device's persistent cache does (the default drops them). */
    keepsReads?: boolean;
  } = {},
): AuthFixture {
  const config = testConfig();
  const app = initializeApp(config.firebase, `auth-fixture-${++appCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Has to run before the auth instance makes its first request. A proxy must therefore already be
  // listening when its host is passed as `authHost`.
  connectAuthEmulator(auth, `http://${options.authHost ?? config.emulators!.auth}`, {
    disableWarnings: true,
  });
  // The default memory cache drops a document once no active query needs it; the LRU collector
  // keeps it until the cache outgrows its size limit. The cache can only be chosen at the first
  // initialization of Firestore for an app, hence the two branches.
  const db = options.keepsReads
    ? initializeFirestore(app, {
        localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
      })
    : getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', ports().firestore);
  const platform = createMemoryPlatform(options.prefs ?? {});
  // The service and the caller get this same wrapper, so a fault or hold set through
  // `fixture.store` acts on the service's own calls.
  const store = new FaultyStore(new SdkFirestoreBackend(db));
  const log: string[] = [];
  const service = new AuthService({
    auth: new FirebaseAuthBackend(auth),
    store,
    preferences: platform.preferences,
    device: platform.device,
    googleSignIn: platform.googleSignIn,
    log: (line) => log.push(line),
  });
  return {
    app,
    auth,
    db,
    platform,
    store,
    service,
    log,
    // Ends the client app only; accounts and documents it created stay in the emulators.
    close: () => deleteApp(app),
  };
}

type StoreCall = keyof FirestoreBackend;

/**
 * The real back end, with one chosen call failing once (or while a predicate holds), or held as a
 * write is without a connection to the store.
 */
class FaultyStore implements FirestoreBackend {
  /**
   * Searched in the order added, and an entry leaves the list when it fires. Two faults for the
   * same call therefore fail two matching calls in turn.
   */
  private _faults: { call: StoreCall; when: (arg: unknown) => boolean; error: Error }[] = [];
  private readonly _held = new Map<StoreCall, Promise<void>>();
  /**
   * One entry per `deleteDocuments` call that got past its fault and hold, recorded before the
   * real back end answers.
   */
  readonly batchSizes: number[] = [];

  constructor(private readonly inner: FirestoreBackend) {}

  /**
   * `when` sees what the wrapper passes to `_check`: the request for `query`, the refs for
   * `deleteDocuments`, and only the collection name for the other calls. A call it declines goes
   * through and leaves the fault waiting for a later match.
   */
  failOnce(call: StoreCall, error: Error, when: (arg: unknown) => boolean = () => true): void {
    this._faults.push({ call, when, error });
  }

  /** Every `call` from now on waits until the returned function releases them all. */
  hold(call: StoreCall): () => void {
    // The promise executor runs synchronously, so `release` is assigned before the function below
    // can be called.
    let release!: () => void;
    this._held.set(call, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Calls already waiting hold the promise itself, so removing the entry doesn't strand them;
      // it lets later calls through without a wait.
      this._held.delete(call);
      release();
    };
  }

  /**
   * Runs before the inner call in each wrapper, so an injected fault leaves the real store
   * untouched. Faults come before holds: a call that matches a fault rejects at once even while it
   * is held.
   */
  private async _check(call: StoreCall, arg: unknown): Promise<void> {
    const index = this._faults.findIndex((f) => f.call === call && f.when(arg));
    if (index >= 0) {
      const [fault] = this._faults.splice(index, 1);
      throw fault!.error;
    }
    await this._held.get(call);
  }

  async query(request: DocumentQuery, options?: ReadOptions) {
    await this._check('query', request);
    return this.inner.query(request, options);
  }
  async getDocument(collection: string, id: string, options?: ReadOptions) {
    await this._check('getDocument', collection);
    return this.inner.getDocument(collection, id, options);
  }
  async setDocument(collection: string, id: string, data: StoredData) {
    await this._check('setDocument', collection);
    return this.inner.setDocument(collection, id, data);
  }
  async mergeDocument(collection: string, id: string, data: StoredData) {
    await this._check('mergeDocument', collection);
    return this.inner.mergeDocument(collection, id, data);
  }
  async updateDocument(collection: string, id: string, fields: StoredData) {
    await this._check('updateDocument', collection);
    return this.inner.updateDocument(collection, id, fields);
  }
  async deleteDocument(collection: string, id: string) {
    await this._check('deleteDocument', collection);
    return this.inner.deleteDocument(collection, id);
  }
  async deleteDocuments(refs: readonly DocumentRef[]) {
    await this._check('deleteDocuments', refs);
    this.batchSizes.push(refs.length);
    return this.inner.deleteDocuments(refs);
  }
}

// ---- owner-side data (bypasses the rules) ----

function firestoreValue(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // The REST API carries 64-bit integers as strings: 3 becomes { integerValue: '3' }, while 2.5
    // becomes { doubleValue: 2.5 }.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  // Arrays, plain objects and undefined end here. The throw comes while a batch is being built, so
  // nothing of that batch is sent.
  throw new Error(`No Firestore value for ${String(value)}`);
}

/** Writes documents as the emulator's owner, 500 per commit. */
export async function seedDocuments(
  collection: string,
  documents: { id: string; data: Record<string, unknown> }[],
): Promise<void> {
  const base = `projects/${projectId()}/databases/(default)/documents`;
  // 1200 documents go out as commits of 500, 500 and 200; an empty list sends none. Each commit is
  // atomic by itself, so when a later one fails the earlier ones stay written.
  for (let i = 0; i < documents.length; i += 500) {
    const writes = documents.slice(i, i + 500).map((d) => ({
      update: {
        name: `${base}/${collection}/${d.id}`,
        fields: Object.fromEntries(Object.entries(d.data).map(([k, v]) => [k, firestoreValue(v)])),
      },
    }));
    const response = await fetch(`http://127.0.0.1:${ports().firestore}/v1/${base}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    // fetch resolves on HTTP error statuses too, so a refused commit has to be turned into a
    // failure here.
    if (!response.ok)
      throw new Error(`Seeding ${collection} failed: ${response.status} ${await response.text()}`);
  }
}

/** Ids of the documents of a collection whose `field` equals `value` (as owner). */
export async function ownerQueryIds(collection: string, field: string, value: string): Promise<string[]> {
  const response = await fetch(
    `http://127.0.0.1:${ports().firestore}/v1/projects/${projectId()}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: collection }],
          where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } },
        },
      }),
    },
  );
  const rows = (await response.json()) as { document?: { name: string } }[];
  // A query without matches still answers with a row that has only a read time, so rows without a
  // document are dropped. The id is the last segment of the resource name:
  // '.../documents/items/a1' gives 'a1'.
  return rows.filter((r) => r.document).map((r) => r.document!.name.split('/').pop()!);
}

// ---- loopback proxy in front of the Auth emulator ----

export interface AuthProxy {
  host: string;
  /** The next `accounts:delete` is answered as a stale sign-in. */
  refuseNextDelete(): void;
  deleteCalls: number;
  close(): Promise<void>;
}

export async function startAuthProxy(): Promise<AuthProxy> {
  const target = ports().auth;
  let refuse = false;
  const proxy: AuthProxy = {
    host: '',
    deleteCalls: 0,
    refuseNextDelete: () => {
      refuse = true;
    },
    // `server` is declared further down, which works because this body runs only when the caller
    // closes the proxy. The promise resolves once open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((req, res) => {
    // The url also carries the query string, hence the substring test. A CORS preflight is an
    // OPTIONS request, so it is forwarded without being counted or using up the refusal.
    if (req.method === 'POST' && req.url?.includes('accounts:delete')) {
      proxy.deleteCalls++;
      if (refuse) {
        refuse = false;
        // Drains the unread body, so the connection isn't left with pending data.
        req.resume();
        res.writeHead(400, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
        // The Firebase SDK turns this message into auth/requires-recent-login. The emulator never
        // sees the request, so the account still exists afterwards.
        res.end(JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }));
        return;
      }
    }
    const upstream = httpRequest(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Without a listener, a refused connection to the emulator would be an uncaught error and end
    // the test process.
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `host` is filled in after that, without a scheme, as `authHost` expects.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
