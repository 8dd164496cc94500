/*
 * Runs the ticket service through the SDK back end against local Auth and Firestore emulators,
 * with the security rules applied to its calls. Two anonymous clients act as the users, while an
 * admin environment seeds documents past the rules. Before each test the database is cleared and a
 * new service is made whose log goes into the shared `lines` array, so the tests must run one
 * after another. A test seeds tickets, calls the service, then compares the answers, the stored
 * documents and the log lines.
 */
import { createServer } from 'node:net';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInAnonymously } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearFirestore,
  ports,
  projectId,
  readDocumentAsOwner,
  testConfig,
} from '../../test/support/emulator_rest';
import { TicketModel, type TicketFields } from '../models/ticket_model';
import { LocalDateTime } from '../utils/date_time';
import { BackendError, type FirestoreBackend } from './backend';
import { SdkFirestoreBackend, toStored } from './backend/firestore_backend';
import { TicketService } from './ticket_service';
import { ticketFixture } from '../../test/support/ticket_fixture';

// The refused and unreachable calls below are expected; keep the SDK quiet.
setLogLevel('silent');

/**
 * One signed-in user with an app of its own; `uid` comes from the Auth emulator and serves as the
 * `sellerId` of that user's tickets.
 */
interface Client {
  app: FirebaseApp;
  db: Firestore;
  uid: string;
}

/**
 * `name` keeps the apps apart, so two users can be signed in within one process. The sign-in lives
 * in memory and leaves nothing behind for the next run.
 */
async function signedInClient(name: string): Promise<Client> {
  const config = testConfig();
  const app = initializeApp(config.firebase, name);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${ports().auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  // The emulator has to be set before the first Firestore request; the SDK does not let a client
  // in use change its host.
  connectFirestoreEmulator(db, '127.0.0.1', ports().firestore);
  const { user } = await signInAnonymously(auth);
  return { app, db, uid: user.uid };
}

/**
 * Port 0 lets the system pick a free port. The server is closed again before the number is
 * returned, so nothing answers there.
 */
async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/** A Firestore client pointed at a port where nothing listens. */
async function unreachableBackend(): Promise<{ backend: SdkFirestoreBackend; app: FirebaseApp }> {
  // The random suffix gives each call an app of its own, where a repeated name would meet the app
  // already registered.
  const app = initializeApp(testConfig().firebase, `unreachable-${Math.random()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', await unusedPort());
  return { backend: new SdkFirestoreBackend(db), app };
}

/**
 * Taken once when the file loads. The searches use it as `fromDate`, and a ticket departing at
 * exactly this moment tests the inclusive bound.
 */
const today = LocalDateTime.now().startOfDay();
// Listing times near now, on a whole second: the rules want createdAt within a day of the server's clock.
const createdBase = Math.floor(Date.now() / 1000) * 1_000_000;
/**
 * The day may fall outside the month, such as day 0 for `inDays(-1)` on the 1st, so this counts on
 * `LocalDateTime.local` carrying over into the neighbouring month.
 */
const inDays = (days: number, hour = 8, minute = 0) =>
  LocalDateTime.local(today.year, today.month, today.day + days, hour, minute);

/**
 * The clients and `admin` are set once in `beforeAll`; `lines` and `service` are replaced before
 * each test.
 */
let seller: Client;
let other: Client;
let admin: RulesTestEnvironment;
let lines: string[];
let service: TicketService;

/**
 * The digits of the id become microseconds after `createdBase`: id '7' is listed 7 microseconds
 * after it, so a higher number means a newer listing. `fields` is spread last and can override any
 * of this. It reads `seller.uid`, so it can be called only once `beforeAll` has signed the seller
 * in.
 */
const ticket = (id: string, fields: Partial<TicketFields> = {}): TicketModel =>
  ticketFixture({
    id,
    sellerId: seller.uid,
    departureDate: inDays(1),
    createdAt: LocalDateTime.fromEpochMicros(createdBase + Number(id.replace(/\D/g, '') || 0)),
    ...fields,
  });

/** Writes raw documents past the rules (documents the app could never write). */
async function storeRaw(docs: Record<string, Record<string, unknown>>): Promise<void> {
  // The writes are awaited inside the callback because the context without rules lasts no longer
  // than that.
  await admin.withSecurityRulesDisabled(async (context) => {
    // The test context hands out a client of the older namespaced API; this unwraps the modular
    // instance that `doc` and `setDoc` need.
    const db = getModularInstance(context.firestore()) as unknown as Firestore;
    for (const [id, data] of Object.entries(docs))
      await setDoc(doc(db, 'tickets', id), toStored(data) as object);
  });
}

/** The backend with some operations replaced, the rest delegated. */
function withOverrides(base: FirestoreBackend, overrides: Partial<FirestoreBackend>): FirestoreBackend {
  // `base` becomes the prototype, so an operation that is not overridden is still found there.
  // Spreading `base` would lose its class methods, which are not own properties.
  return Object.assign(Object.create(base) as FirestoreBackend, overrides);
}

/**
 * Seeds past the rules, so sold, cancelled and other sellers' tickets can be stored directly.
 * Tickets sharing an id collapse into the last one.
 */
const store = (...tickets: TicketModel[]) =>
  storeRaw(Object.fromEntries(tickets.map((t) => [t.id, t.toJson()])));
const ids = (tickets: TicketModel[]) => tickets.map((t) => t.id);

beforeAll(async () => {
  admin = await initializeTestEnvironment({
    projectId: projectId(),
    firestore: { host: '127.0.0.1', port: ports().firestore },
  });
  seller = await signedInClient('seller');
  other = await signedInClient('other');
});

afterAll(async () => {
  // If `beforeAll` failed halfway, some of these are still unset; the `?.` and the filter keep the
  // clean-up from adding an error of its own.
  await admin?.cleanup();
  await Promise.all([seller, other].filter(Boolean).map((c) => deleteApp(c.app)));
});

beforeEach(async () => {
  await clearFirestore();
  lines = [];
  // `log` looks up `lines` when it is called, so it writes to the current test's array.
  service = new TicketService({
    backend: new SdkFirestoreBackend(seller.db),
    log: (line) => lines.push(line),
  });
});

describe('createTicket', () => {
  // Named after its creation time, as the sell form names a listing; the rules want that.
  const NEW_ID = String(createdBase / 1000);
  // `createdAt` must be given here: `ticket` would read the 13-digit id as microseconds and date
  // the listing about 20 days ahead, outside the day the rules allow.
  const listed = (fields: Partial<TicketFields> = {}) =>
    ticket(NEW_ID, { createdAt: LocalDateTime.fromEpochMicros(createdBase + 1), ...fields });

  it('writes the whole record; it reads back equal, to the microsecond', async () => {
    // `inDays` gives whole minutes, so the added 123,456 microseconds are the entire fraction of
    // the second. A conversion that kept only milliseconds would lose the last three digits.
    const created = listed({
      departureDate: LocalDateTime.fromEpochMicros(inDays(2).epochMicros + 123_456),
      createdAt: LocalDateTime.fromEpochMicros(createdBase + 654_321),
    });
    expect(await service.createTicket(created)).toBe(NEW_ID);
    // Read as raw typed values, not through the service, so the type in which each field was
    // stored shows.
    const stored = (await readDocumentAsOwner(`tickets/${NEW_ID}`)) as {
      fields: Record<string, Record<string, unknown>>;
    };
    // The count includes `description`, which is stored as an explicit null and not left out.
    expect(Object.keys(stored.fields).sort()).toHaveLength(15);
    expect(stored.fields.description).toEqual({ nullValue: null });
    expect(stored.fields.createdAt.timestampValue).toMatch(/\.654321Z$/);
    // The JS SDK writes a whole number as an integer; readers take both.
    expect(stored.fields.price).toEqual({ integerValue: '25' });
    const [again] = await service.getTicketsBySeller(seller.uid);
    expect(again.equals(created)).toBe(true);
  });

  // The second ticket takes its description and price from the fixture, so null and 25 show that
  // nothing of 'Window seat' and 40 is left.
  it('replaces a document of the same id entirely', async () => {
    await service.createTicket(listed({ description: 'Window seat', price: 40 }));
    await service.createTicket(listed({ destination: 'Sousse' }));
    const [replaced] = await service.getTicketsBySeller(seller.uid);
    expect(replaced).toMatchObject({ destination: 'Sousse', description: null, price: 25 });
  });

  it.each([
    ['createTicket', 'setDocument', 'Error creating ticket: '],
    ['getTicketsBySeller', 'query', 'Error getting tickets by seller: '],
  ] as const)(
    '%s fails with the timeout error when %s does not answer in time',
    async (operation, call, logPrefix) => {
      const hanging = withOverrides(new SdkFirestoreBackend(seller.db), {
        // This promise never settles, so only the 50 ms limit can end the call. The computed key
        // replaces `setDocument` or `query`, whichever the row names.
        [call]: () => new Promise(() => {}),
      });
      const limited = new TicketService({ backend: hanging, timeLimitMs: 50, log: (l) => lines.push(l) });
      const run =
        operation === 'createTicket' ? limited.createTicket(listed()) : limited.getTicketsBySeller('x');
      await expect(run).rejects.toThrow('Connection timeout. Please check your internet connection.');
      // The error is both logged and thrown on, and exactly once.
      expect(lines).toEqual([
        `${logPrefix}TimeoutError: Connection timeout. Please check your internet connection.`,
      ]);
    },
  );
});

describe('searches', () => {
  // Tickets 5 and 6 keep the fixture's departure tomorrow, so their status alone keeps them out of
  // the searches. Ticket 4 is out by its date, and 7 only by its route.
  beforeEach(async () => {
    await store(
      ticket('1', { departureDate: inDays(3) }),
      ticket('2', { departureDate: today }), // exactly at fromDate
      ticket('3', { departureDate: inDays(1) }),
      ticket('4', { departureDate: inDays(-1) }), // yesterday
      ticket('5', { status: 'sold', soldAt: LocalDateTime.now() }),
      ticket('6', { status: 'cancelled' }),
      ticket('7', { destination: 'Sousse', departureDate: inDays(2) }),
    );
  });

  it('answers the available tickets of the route from the date on, earliest first', async () => {
    // By departure: 2 is today, 3 in one day, 1 in three days. Without a route, ticket 7 joins at
    // two days, between 3 and 1.
    expect(ids(await service.searchTickets('Tunis', 'Sfax', today))).toEqual(['2', '3', '1']);
    expect(await service.searchTickets('Sfax', 'Tunis', today)).toEqual([]);
    expect(ids(await service.getAllAvailableTickets(today))).toEqual(['2', '3', '7', '1']);
    expect(lines).toEqual([]);
  });

  it('skips an unreadable document and logs it; the seller list fails on it', async () => {
    // With a null createdAt the document still sorts into the seller's list.
    const broken = { ...ticket('8', { departureDate: inDays(2) }).toJson(), createdAt: null };
    await storeRaw({ '8': broken });

    expect(ids(await service.searchTickets('Tunis', 'Sfax', today))).toEqual(['2', '3', '1']);
    // A route search logs the error and then the document's data; the search over all routes logs
    // the error alone, hence one line further down.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('Error parsing ticket 8: TicketFormatError: Date value is null');
    expect(lines[1]).toMatch(/^Document data: \{.*sellerId: .*\}$/);

    // Empties the array in place so the next call's lines are checked on their own.
    lines.length = 0;
    expect(ids(await service.getAllAvailableTickets(today))).toEqual(
      ['2', '3', '8', '7', '1'].filter((id) => id !== '8'),
    );
    expect(lines).toEqual(['Error parsing ticket 8: TicketFormatError: Date value is null']);

    lines.length = 0;
    // The seller's list converts its documents in one go, so one unreadable ticket rejects the
    // whole answer.
    await expect(service.getTicketsBySeller(seller.uid)).rejects.toThrow('Date value is null');
    expect(lines).toEqual(['Error getting tickets by seller: TicketFormatError: Date value is null']);
  });

  // Only the seller is filtered on, so the sold, cancelled and past tickets appear too. Ticket 9
  // would come first by its listing time if the other seller's tickets were let in.
  it("lists the seller's own tickets, newest listing first", async () => {
    await store(ticket('9', { sellerId: other.uid }));
    expect(ids(await service.getTicketsBySeller(seller.uid))).toEqual(['7', '6', '5', '4', '3', '2', '1']);
  });
});

describe('when the back end cannot be reached', () => {
  let unreachable: Awaited<ReturnType<typeof unreachableBackend>>;
  beforeAll(async () => {
    unreachable = await unreachableBackend();
  });
  afterAll(async () => {
    await deleteApp(unreachable.app);
  });

  // The seller's list insists on the server and so has to fail. The searches may use the local
  // cache, which holds nothing here, and they turn an error into an empty list as well.
  it('the seller list fails with UNAVAILABLE, the searches answer empty lists', async () => {
    const offline = new TicketService({ backend: unreachable.backend, log: (l) => lines.push(l) });
    // Turns the rejection into a value, so its class and its text can both be checked.
    const failure = await offline.getTicketsBySeller('someone').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(String(failure)).toContain('UNAVAILABLE');
    expect(lines[0]).toMatch(/^Error getting tickets by seller: BackendError: .*UNAVAILABLE/);
    expect(await offline.searchTickets('Tunis', 'Sfax', today)).toEqual([]);
    expect(await offline.getAllAvailableTickets(today)).toEqual([]);
  });
});

describe('cancelTicket and markAsSold', () => {
  // Builds an equal ticket at each call, so a test can store one and derive its expected result
  // from another.
  const fresh = () => ticket('20');

  // The rows hold functions because the table is built while the tests are collected, before
  // `beforeAll` has set `seller`.
  it.each([
    ['another seller', () => ticket('20', { sellerId: 'someone-else' })],
    ['a sold ticket', () => ticket('20', { status: 'sold', soldAt: LocalDateTime.now() })],
    ['a cancelled ticket', () => ticket('20', { status: 'cancelled' })],
    ['no document', null],
  ] as const)('refuse %s and write nothing', async (_name, make) => {
    if (make) await store(make());
    // Comparing the raw document before and after shows that nothing was written; in the 'no
    // document' row it also shows that none was created.
    const before = await readDocumentAsOwner('tickets/20');
    expect(await service.cancelTicket('20', seller.uid)).toBe(false);
    expect(await service.markAsSold('20', seller.uid)).toBe(false);
    expect(await readDocumentAsOwner('tickets/20')).toEqual(before);
    expect(lines).toEqual([]);
  });

  it('cancel changes only the status', async () => {
    await store(fresh());
    expect(await service.cancelTicket('20', seller.uid)).toBe(true);
    const [after] = await service.getTicketsBySeller(seller.uid);
    expect(after.equals(fresh().copyWith({ status: 'cancelled' }))).toBe(true);
    // The ticket is no longer available once cancelled, so selling it is refused.
    expect(await service.markAsSold('20', seller.uid)).toBe(false);
  });

  it('markAsSold writes status and the server time only, once', async () => {
    await store(fresh());
    const start = Date.now();
    expect(await service.markAsSold('20', seller.uid)).toBe(true);
    const [after] = await service.getTicketsBySeller(seller.uid);
    expect(after.status).toBe('sold');
    expect(after.soldAt).not.toBeNull();
    // The emulator's clock, within a generous window of this machine's.
    expect(Math.abs(after.soldAt!.epochMillis - start)).toBeLessThan(10_000);
    // The server chose `soldAt`, so its value is copied into the expected ticket; the comparison
    // then covers the remaining fields.
    expect(after.equals(fresh().copyWith({ status: 'sold', soldAt: after.soldAt }))).toBe(true);
    expect(await service.markAsSold('20', seller.uid)).toBe(false);
    expect(await service.cancelTicket('20', seller.uid)).toBe(false);
  });

  // The number makes the ownership check throw before it compares sellers. Both methods catch
  // that, log it and answer false.
  it('a stored sellerId that is not text is a logged failure', async () => {
    await storeRaw({ '20': { ...fresh().toJson(), sellerId: 42 } });
    expect(await service.cancelTicket('20', seller.uid)).toBe(false);
    expect(await service.markAsSold('20', seller.uid)).toBe(false);
    expect(lines).toEqual([
      expect.stringMatching(/^Error cancelling ticket: TypeError: /),
      expect.stringMatching(/^Error marking ticket as sold: TypeError: /),
    ]);
  });

  it('reports the kind of a failure behind false, and none for a check that refuses', async () => {
    const kinds: string[] = [];
    const report = (kind: string) => kinds.push(kind);
    // An available ticket of another seller can be read, so the service's own check turns it down
    // and `report` is not called.
    await store(ticket('20', { sellerId: 'someone-else' }));
    expect(await service.cancelTicket('20', seller.uid, report)).toBe(false);
    expect(kinds).toEqual([]);
    // Another seller's sold ticket is not even readable: the back end refuses the check.
    await store(ticket('21', { sellerId: 'someone-else', status: 'sold', soldAt: LocalDateTime.now() }));
    expect(await service.cancelTicket('21', seller.uid, report)).toBe(false);
    expect(await service.markAsSold('21', seller.uid, report)).toBe(false);
    // One report from each method: here the read itself was rejected, which lands in their
    // `catch`.
    expect(kinds).toEqual(['refused', 'refused']);
  });

  it("another user's direct update is refused by the back end", async () => {
    await store(fresh());
    // Calls the back end directly as the other user, which skips the service's ownership check and
    // leaves the rules as the only barrier.
    const intruder = new SdkFirestoreBackend(other.db);
    const failure = await intruder
      .updateDocument('tickets', '20', { status: 'cancelled' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).code).toBe('permission-denied');
    expect((await service.getTicketsBySeller(seller.uid))[0].status).toBe('available');
  });
});
