// The tickets rules: who may read, list, change and delete a ticket, and which
// listings are well-formed. Writes go through the app's own back-end code, so
// the stored types are the ones the app writes. Dates are relative to now:
// the rules hold listing and departure times to the server's clock.
import {
  Timestamp,
  collection,
  doc,
  getDocs,
  orderBy,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { TicketModel, type TicketFields } from '../../src/models/ticket_model';
import { SdkFirestoreBackend, toStored } from '../../src/services/backend/firestore_backend';
import { SERVER_TIMESTAMP } from '../../src/services/backend/contracts';
import { CityTranslations } from '../../src/utils/city_translations';
import { LocalDateTime } from '../../src/utils/date_time';
import { ports } from '../support/emulator_rest';
import { ticketFixture } from '../support/ticket_fixture';
import {
  OTHER_UID,
  OWNER_UID,
  describeRulesTable,
  uidOf,
  type Actor,
  type RulesCase,
} from '../support/rules_table';

/**
 * The listing-shape table further down appends "-shape" to this id. The REST address and the token
 * must carry that longer form too, because the emulator keeps its data by project.
 */
const PROJECT = 'demo-tavrelo-rules-tickets';
/**
 * LocalDateTime offsets here are counted in microseconds, while ticket ids count milliseconds, so
 * the two constants must not be swapped.
 */
const DAY_MICROS = 86_400_000_000;
const MINUTE_MILLIS = 60_000;

/**
 * The clock is read once, when the module loads, and the ids, creation times and departures below
 * derive from it. Separate readings could drift apart and blur the rows that test the distance
 * between an id and its createdAt.
 */
const now = LocalDateTime.now();
// The sell form's id: the listing's creation time in milliseconds.
const nowMillis = Math.floor(now.epochMicros / 1000);
/**
 * A present-day time in milliseconds has thirteen digits, which the rows with a twelve-digit and a
 * fourteen-digit id rely on.
 */
const ID = String(nowMillis);
const today = now.startOfDay();
/**
 * Counts calendar days from the start of today, at 07:05 unless told otherwise. The day number may
 * run far past the end of the month (the 31st plus 365 gives day 396), so this relies on
 * LocalDateTime.local to carry it into later months.
 */
const inDays = (days: number, hour = 7, minute = 5) =>
  LocalDateTime.local(today.year, today.month, today.day + days, hour, minute);
/**
 * Shifts the exact present moment by elapsed microseconds, unlike inDays, which lands on a chosen
 * hour of a calendar day.
 */
const fromNow = (micros: number) => LocalDateTime.fromEpochMicros(now.epochMicros + micros);

/**
 * A valid listing by the owner, in which later fields win over the defaults. The extra 123
 * microseconds go to createdAt but not to the id, which was also rounded down to a millisecond, so
 * the id lies at most 1,122 microseconds (999 + 123) before createdAt.
 */
const listing = (fields: Partial<TicketFields> = {}): TicketModel =>
  ticketFixture({
    id: ID,
    sellerId: OWNER_UID,
    departureDate: inDays(1),
    createdAt: LocalDateTime.fromEpochMicros(now.epochMicros + 123),
    ...fields,
  });

/**
 * Wraps whichever database it is given, so the same helper serves a setup and an actor's attempt.
 */
const backend = (db: Firestore) => new SdkFirestoreBackend(db);
/**
 * Serves as a setup and as an attempt. The tickets are written one after another, and the first
 * refused write rejects the whole call.
 */
const stored =
  (...tickets: TicketModel[]) =>
  async (db: Firestore) => {
    for (const ticket of tickets) await backend(db).setDocument('tickets', ticket.id, ticket.toJson());
  };
/**
 * Aims at the fixed ID, so a row using it needs a setup that stored a listing under that id.
 * Otherwise it would test an update of a missing document.
 */
const update = (fields: Record<string, unknown>) => (db: Firestore) =>
  backend(db).updateDocument('tickets', ID, fields);
/**
 * An actor without sign-in has no uid and borrows the owner's. The data it sends is then still
 * well-formed, so a refusal comes from the missing sign-in and not from an empty seller.
 */
const sellerOf = (actor: Actor) => uidOf(actor) ?? OWNER_UID;
// A listing in the actor's own name (or the owner's, without sign-in).
const ownListing =
  (fields: Partial<TicketFields> = {}) =>
  (db: Firestore, actor: Actor) =>
    backend(db).setDocument('tickets', ID, listing({ sellerId: sellerOf(actor), ...fields }).toJson());

// One sold and one cancelled ticket of each signed-in user.
const history = stored(
  ...[OWNER_UID, OTHER_UID].flatMap((sellerId) => [
    listing({ id: `${sellerId}-sold`, sellerId, status: 'sold', soldAt: now }),
    listing({ id: `${sellerId}-cancelled`, sellerId, status: 'cancelled' }),
  ]),
);

// The three queries the app makes, as its ticket service makes them.
const routeSearch = (db: Firestore) =>
  backend(db).query({
    collection: 'tickets',
    where: [
      { field: 'status', op: '==', value: 'available' },
      { field: 'source', op: '==', value: 'Tunis' },
      { field: 'destination', op: '==', value: 'Sfax' },
      { field: 'departureDate', op: '>=', value: today },
    ],
    orderBy: { field: 'departureDate', direction: 'asc' },
  });
/**
 * Rules do not filter results: Firestore refuses a query unless its own conditions prove that
 * every possible result may be read. The status condition is therefore what opens this listing to
 * signed-in users, and dropping it would get the whole query refused.
 */
const showAll = (db: Firestore) =>
  backend(db).query({
    collection: 'tickets',
    where: [
      { field: 'status', op: '==', value: 'available' },
      { field: 'departureDate', op: '>=', value: today },
    ],
    orderBy: { field: 'departureDate', direction: 'asc' },
  });
/**
 * Has no status condition, so it covers sold and cancelled tickets as well. That makes the seller
 * condition the one thing the rules can accept it on. An answer from a local cache would prove
 * nothing about the rules, hence the fromServer option.
 */
const sellersList = (sellerId: string) => (db: Firestore) =>
  backend(db).query(
    {
      collection: 'tickets',
      where: [{ field: 'sellerId', op: '==', value: sellerId }],
      orderBy: { field: 'createdAt', direction: 'desc' },
    },
    { fromServer: true },
  );

const signedIn = ['owner', 'other'] as const;
const ownerOnly = ['owner'] as const;
/**
 * An empty list means the attempt must fail for the owner too, not just for strangers.
 */
const nobody = [] as const;

// A row without a setup tests a document that is not there. That case needs its own care in the
// rules: for a missing document the stored resource is null, so a condition that reads its seller
// fails and refuses. The row that reads "gone" expects signed-in users to get through all the
// same.
describeRulesTable('tickets rules', PROJECT, [
  // Reading: available tickets by anyone signed in, the rest by their seller only.
  { name: 'read an available ticket', setup: stored(listing()), attempt: getOwners(ID), allowed: signedIn },
  {
    name: "read the owner's sold ticket",
    setup: history,
    attempt: getOwners(`${OWNER_UID}-sold`),
    allowed: ownerOnly,
  },
  {
    name: "read the owner's cancelled ticket",
    setup: history,
    attempt: getOwners(`${OWNER_UID}-cancelled`),
    allowed: ownerOnly,
  },
  { name: 'read a ticket that does not exist', attempt: getOwners('gone'), allowed: signedIn },
  { name: 'search a route', setup: stored(listing()), attempt: routeSearch, allowed: signedIn },
  { name: 'show all available tickets', setup: stored(listing()), attempt: showAll, allowed: signedIn },
  {
    name: "list one's own tickets, sold and cancelled included",
    setup: history,
    // The seller is worked out per actor, so each signed-in user asks for their own two history
    // tickets. The next row fixes the seller to the owner, which turns the same query into a
    // refusal for the other user.
    attempt: (db, actor) => sellersList(sellerOf(actor))(db),
    allowed: signedIn,
  },
  { name: "list the owner's tickets", setup: history, attempt: sellersList(OWNER_UID), allowed: ownerOnly },
  {
    name: 'list every ticket',
    setup: history,
    // Ordering narrows nothing, so the query could return another seller's sold ticket. It is
    // refused as a whole, not cut down to the tickets the actor may read.
    attempt: (db) => getDocs(query(collection(db, 'tickets'), orderBy('createdAt', 'desc'))),
    allowed: nobody,
  },
  {
    name: 'query the sold tickets',
    setup: history,
    // The history holds a sold ticket of each user, and the status alone does not say whose
    // tickets come back, so even the owner is refused.
    attempt: (db) => getDocs(query(collection(db, 'tickets'), where('status', '==', 'sold'))),
    allowed: nobody,
  },
  {
    name: "query the owner's cancelled tickets",
    setup: history,
    // The same kind of query as the refused one above, with the seller added. That condition
    // proves the results belong to the owner, so the owner gets through and the other user does
    // not.
    attempt: (db) =>
      getDocs(
        query(
          collection(db, 'tickets'),
          where('sellerId', '==', OWNER_UID),
          where('status', '==', 'cancelled'),
        ),
      ),
    allowed: ownerOnly,
  },
  // Creating: only in one's own name, only as an available listing.
  { name: 'create a listing in own name', attempt: ownListing(), allowed: signedIn },
  { name: "create a listing in the owner's name", attempt: stored(listing()), allowed: ownerOnly },
  { name: 'create a sold listing', attempt: ownListing({ status: 'sold' }), allowed: nobody },
  // Replacing: createTicket under an existing id, held to the same checks.
  {
    name: 'replace an available ticket',
    setup: stored(listing()),
    attempt: stored(listing({ price: 30 })),
    allowed: ownerOnly,
  },
  {
    name: 'replace an available ticket with a price of 1.5',
    setup: stored(listing()),
    attempt: stored(listing({ price: 1.5 })),
    allowed: nobody,
  },
  {
    name: "replace another's ticket with one's own",
    setup: stored(listing()),
    attempt: ownListing(),
    allowed: ownerOnly,
  },
  {
    name: 'replace a sold ticket',
    setup: stored(listing({ status: 'sold', soldAt: now })),
    attempt: stored(listing()),
    allowed: nobody,
  },
  // Status changes.
  { name: 'cancel', setup: stored(listing()), attempt: update({ status: 'cancelled' }), allowed: ownerOnly },
  {
    name: 'mark sold at the server time',
    setup: stored(listing()),
    attempt: update({ status: 'sold', soldAt: SERVER_TIMESTAMP }),
    allowed: ownerOnly,
  },
  {
    name: 'mark sold at a device time',
    setup: stored(listing()),
    attempt: update({ status: 'sold', soldAt: now }),
    allowed: nobody,
  },
  {
    name: 'cancel a ticket that holds an image address',
    setup: stored(listing({ ticketImageUrl: 'https://example.com/t.png' })),
    attempt: update({ status: 'cancelled' }),
    allowed: ownerOnly,
  },
  {
    name: 'cancel and set an image address',
    setup: stored(listing()),
    attempt: update({ status: 'cancelled', ticketImageUrl: 'https://example.com/t.png' }),
    allowed: nobody,
  },
  {
    name: 'mark sold and set an image address',
    setup: stored(listing()),
    attempt: update({
      status: 'sold',
      soldAt: SERVER_TIMESTAMP,
      ticketImageUrl: 'https://example.com/t.png',
    }),
    allowed: nobody,
  },
  {
    name: 'list a deleted sold ticket again, available under its old id',
    // Nothing is seeded, because after a deletion the rules have no old document to compare with;
    // the age of the id is what gives the relisting away. Here the id lies 259,200,000 ms (three
    // days) before now while createdAt stays at now. The listing is otherwise valid and in the
    // actor's own name, so the refusal rests on that gap.
    attempt: (db, actor) => {
      const old = String(nowMillis - 3 * 24 * 60 * MINUTE_MILLIS);
      return backend(db).setDocument(
        'tickets',
        old,
        listing({ id: old, sellerId: sellerOf(actor) }).toJson(),
      );
    },
    allowed: nobody,
  },
  {
    name: 'cancel and change the price',
    setup: stored(listing()),
    attempt: update({ status: 'cancelled', price: 1 }),
    allowed: nobody,
  },
  // The seller may write a whole listing over an available ticket anyway.
  {
    name: 'change the price alone',
    setup: stored(listing()),
    attempt: update({ price: 30 }),
    allowed: ownerOnly,
  },
  { name: 'change the price to 0', setup: stored(listing()), attempt: update({ price: 0 }), allowed: nobody },
  {
    name: 'set a buyer on an available ticket',
    setup: stored(listing()),
    attempt: update({ buyerId: OTHER_UID }),
    allowed: nobody,
  },
  {
    name: 'cancel a sold ticket',
    setup: stored(listing({ status: 'sold', soldAt: now })),
    attempt: update({ status: 'cancelled' }),
    allowed: nobody,
  },
  {
    name: 'list a cancelled ticket again',
    setup: stored(listing({ status: 'cancelled' })),
    attempt: update({ status: 'available' }),
    allowed: nobody,
  },
  // Deleting: one's own, or what is already gone.
  {
    name: 'delete',
    setup: stored(listing()),
    // Deletes the seeded listing, whose seller is the owner, so the other signed-in user must be
    // refused.
    attempt: (db) => backend(db).deleteDocument('tickets', ID),
    allowed: ownerOnly,
  },
  {
    name: 'delete a ticket that is already gone',
    // No row stores "gone", so there is no seller to compare with. Both signed-in users must
    // succeed, which lets a repeated deletion end without an error.
    attempt: (db) => backend(db).deleteDocument('tickets', 'gone'),
    allowed: signedIn,
  },
  {
    name: "delete one's own ticket and an already gone one in one batch",
    setup: stored(
      listing({ id: `${OWNER_UID}-t`, sellerId: OWNER_UID }),
      listing({ id: `${OTHER_UID}-t`, sellerId: OTHER_UID }),
    ),
    // Each actor pairs their own seeded ticket with the missing one. A Firestore batch passes or
    // fails as a whole, so this succeeds only if the rules accept both deletions.
    attempt: (db, actor) =>
      backend(db).deleteDocuments([
        { collection: 'tickets', id: `${sellerOf(actor)}-t` },
        { collection: 'tickets', id: 'gone' },
      ]),
    allowed: signedIn,
  },
  {
    name: "delete the owner's ticket and an already gone one in one batch",
    setup: stored(listing()),
    // The other user may delete "gone" by itself, as an earlier row shows, but is refused here
    // because the owner's ticket in the same batch takes the harmless deletion down with it.
    attempt: (db) =>
      backend(db).deleteDocuments([
        { collection: 'tickets', id: ID },
        { collection: 'tickets', id: 'gone' },
      ]),
    allowed: ownerOnly,
  },
]);

/**
 * Must stay a function declaration: the table above calls it while the module is still loading,
 * and a const defined down here would not be initialised yet. It builds the attempt for any ticket
 * id.
 */
function getOwners(id: string) {
  return (db: Firestore) => backend(db).getDocument('tickets', id, { fromServer: true });
}

// The shape of a listing, tried by its own seller: what the sell form can
// produce is allowed, anything else refused.
const raw = (data: Record<string, unknown>) => (db: Firestore) =>
  setDoc(doc(db, 'tickets', ID), toStored(data) as Record<string, unknown>);
/**
 * Builds new data on each call, so a helper that changes or deletes a key cannot spoil another
 * row.
 */
const base = () => listing().toJson();
/**
 * Replaces the key after the model has been turned into JSON, so it can hold values and keys the
 * ticket type would not accept, such as the price "25" as text or the key "extra".
 */
const withKey = (key: string, value: unknown) => raw({ ...base(), [key]: value });
/**
 * Goes through the model instead, so the values keep the types of a ticket and only their content
 * is put to the test.
 */
const withKeys = (fields: Partial<TicketFields>) => raw(listing(fields).toJson());
// A listing whose id is the given number of milliseconds after its createdAt (or the given text).
const listedAs = (id: number | string) => (db: Firestore) => {
  // A number is an offset from the shared clock reading: 59_000 gives an id 59 seconds later. Text
  // is taken as it stands. The same text goes into the document path and the id field, so a
  // refusal cannot come from the two differing; a separate row with withKey tests that.
  const text = typeof id === 'number' ? String(nowMillis + id) : id;
  return setDoc(
    doc(db, 'tickets', text),
    toStored(listing({ id: text }).toJson()) as Record<string, unknown>,
  );
};
/**
 * Removes the key altogether, which rules can tell apart from a key that holds null.
 */
const withoutKey = (key: string) => {
  const data: Record<string, unknown> = base();
  delete data[key];
  return raw(data);
};

// A listing written through the REST interface, where a whole price can be
// stored as a double (the JS SDK writes it as an integer).
const withDoublePrice = (price: number) => async (_db: Firestore, actor: Actor) => {
  // Without a uid no Authorization header is sent, so the request arrives as signed out. The
  // listing's seller stays the owner for each actor, which is why the other user is refused even
  // at a valid price.
  const uid = uidOf(actor);
  const ticket = listing({ price });
  // The REST interface wants each value wrapped in its type, so a price of 25 becomes price: {
  // doubleValue: 25 }.
  const fields = Object.fromEntries(
    Object.entries(ticket.toJson()).map(([key, value]) => [key, restValue(key, value)]),
  );
  // Names the shape table's project, where the SDK rows also write. A PATCH without an update mask
  // creates the document or replaces it whole, which matches what setDoc does in the other rows.
  const url = `http://127.0.0.1:${ports().firestore}/v1/projects/${PROJECT}-shape/databases/(default)/documents/tickets/${ID}`;
  // fetch resolves even when the server refuses, so the status has to be checked and turned into
  // an error. Without that, each refused write would look like an allowed one.
  const response = await fetch(url, {
    method: 'PATCH',
    headers: {
      'Content-Type': 'application/json',
      ...(uid ? { Authorization: `Bearer ${fakeToken(uid)}` } : {}),
    },
    body: JSON.stringify({ fields }),
  });
  // A refusal's body names PERMISSION_DENIED, as the SDK's error does.
  if (!response.ok) throw new Error(await response.text());
};

/**
 * Chooses the REST type for one listing field. Null is tested first so that an empty optional
 * field is not sent as text, and whatever is neither a date nor the price goes out as a string. A
 * new field holding a number or a boolean would need a branch of its own.
 */
function restValue(key: string, value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (value instanceof LocalDateTime) {
    const { seconds, nanoseconds } = value.toTimestampParts();
    // A Date holds milliseconds, so the microseconds of createdAt are cut off on this path: a time
    // ending in .589793 is sent as .589Z.
    return { timestampValue: new Timestamp(seconds, nanoseconds).toDate().toISOString() };
  }
  if (key === 'price') return { doubleValue: value };
  return { stringValue: value };
}

// An unsigned id token of the kind the emulator accepts, for an anonymous user.
function fakeToken(uid: string): string {
  // Encodes one segment of the token. The header and the payload are joined by a dot, and the
  // closing dot leaves the signature segment empty, as fits the algorithm "none".
  const part = (data: object) => Buffer.from(JSON.stringify(data)).toString('base64url');
  // Token times count in seconds, not milliseconds, and the expiry is set 3,600 seconds later.
  const iat = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${PROJECT}-shape`,
    aud: `${PROJECT}-shape`,
    iat,
    exp: iat + 3600,
    auth_time: iat,
    sub: uid,
    user_id: uid,
    firebase: { sign_in_provider: 'anonymous', identities: {} },
  })}.`;
}

// Rows here have no setup, so each attempt creates a listing. The refused rows start from the same
// valid listing and spoil one thing, often one step past an allowed limit: 200 characters pass and
// 201 fail. "ligne" with its line break is 6 characters, so 33 of them plus "ab" make exactly 200.
// A bus emoji takes two units in a JavaScript string but must count as one character. The image
// addresses are 10 + 2,038 and 10 + 2,039 characters long, and both are refused, as is a short
// one.
describeRulesTable('tickets rules: listing shape', `${PROJECT}-shape`, [
  // The boundaries the sell form can reach.
  { name: 'a full listing', attempt: raw(base()), allowed: ownerOnly },
  { name: 'no description', attempt: withKeys({ description: null }), allowed: ownerOnly },
  {
    name: 'a description of 200 "é"',
    attempt: withKeys({ description: 'é'.repeat(200) }),
    allowed: ownerOnly,
  },
  {
    name: 'a description of 200 "🚌" (one character each)',
    attempt: withKeys({ description: '🚌'.repeat(200) }),
    allowed: ownerOnly,
  },
  {
    name: 'a description of 200 characters over several lines',
    attempt: withKeys({ description: 'ligne\n'.repeat(33) + 'ab' }),
    allowed: ownerOnly,
  },
  { name: 'price 1', attempt: withKeys({ price: 1 }), allowed: ownerOnly },
  { name: 'price 99', attempt: withKeys({ price: 99 }), allowed: ownerOnly },
  { name: 'price 25 stored as a double', attempt: withDoublePrice(25), allowed: ownerOnly },
  {
    name: 'a departure later today',
    attempt: withKeys({ departureDate: fromNow(60_000_000) }),
    allowed: ownerOnly,
  },
  {
    name: 'a departure 365 days ahead at 23:59',
    attempt: withKeys({ departureDate: inDays(365, 23, 59) }),
    allowed: ownerOnly,
  },
  { name: 'Gabès to Béja', attempt: withKeys({ source: 'Gabès', destination: 'Béja' }), allowed: ownerOnly },
  // Every city the app offers, from each to the next, so that each is a source and a destination:
  // a city added to the app and not to the rules fails here.
  ...CityTranslations.allCities.map((source, index, cities): RulesCase => {
    // The remainder sends the last city back to the first: three cities give first to second,
    // second to third and third to first. The index therefore stays inside the list. At least two
    // cities are needed, since a single one would be paired with itself, which the rules refuse.
    const destination = cities[(index + 1) % cities.length]!;
    return {
      name: `${source} to ${destination}`,
      attempt: withKeys({ source, destination }),
      allowed: ownerOnly,
    };
  }),
  { name: 'departure time 00:00', attempt: withKeys({ departureTime: '00:00' }), allowed: ownerOnly },
  // The form reads the clock twice, for the id and for createdAt; a retry keeps the id.
  { name: 'an id 59 s after createdAt', attempt: listedAs(59_000), allowed: ownerOnly },
  {
    name: 'an honest retry, ten minutes after the id',
    attempt: listedAs(-10 * MINUTE_MILLIS),
    allowed: ownerOnly,
  },
  // What only another client could write.
  ...(
    [
      ['a description of 1,000,000 characters', withKeys({ description: 'a'.repeat(1_000_000) })],
      ['a description of 201 "é"', withKeys({ description: 'é'.repeat(201) })],
      ['a description of 201 "🚌"', withKeys({ description: '🚌'.repeat(201) })],
      ['a description as a number', withKey('description', 5)],
      ['a source of 500,000 characters', withKeys({ source: 'T'.repeat(500_000) })],
      ['a city outside the catalogue', withKeys({ source: 'Atlantis' })],
      ['a city in the wrong case', withKeys({ destination: 'sfax' })],
      ['a city without its accent', withKeys({ destination: 'Gabes' })],
      ['the same city twice', withKeys({ destination: 'Tunis' })],
      ['price 0', withKeys({ price: 0 })],
      ['price 100', withKeys({ price: 100 })],
      ['price 1.5', withKeys({ price: 1.5 })],
      ['price 1.5 stored as a double', withDoublePrice(1.5)],
      ['price as text', withKey('price', '25')],
      ['departure time "25:99"', withKeys({ departureTime: '25:99' })],
      ['departure time "whenever"', withKeys({ departureTime: 'whenever' })],
      ['departure time "7:05"', withKeys({ departureTime: '7:05' })],
      ['a departure in 1990', withKeys({ departureDate: LocalDateTime.local(1990, 6, 1, 8, 0) })],
      ['a departure two days ago', withKeys({ departureDate: fromNow(-2 * DAY_MICROS) })],
      ['a departure 368 days ahead', withKeys({ departureDate: fromNow(368 * DAY_MICROS) })],
      ['a departure date as text', withKey('departureDate', '2030-03-05T07:05:00')],
      ['createdAt in the year 9999', withKeys({ createdAt: LocalDateTime.local(9999, 1, 1) })],
      ['createdAt two days ago', withKeys({ createdAt: fromNow(-2 * DAY_MICROS) })],
      ['a three-digit car number', withKeys({ carNumber: '123' })],
      ['a car number as a number', withKey('carNumber', 1234)],
      ['a phone without +216', withKeys({ sellerPhone: '12345678' })],
      ['a phone of seven digits', withKeys({ sellerPhone: '+2161234567' })],
      ['no phone', withKeys({ sellerPhone: null })],
      ['buyerId set', withKeys({ buyerId: OTHER_UID })],
      ['soldAt set', withKeys({ soldAt: now })],
      ['an image address of 2,048 characters', withKeys({ ticketImageUrl: `https://x/${'a'.repeat(2038)}` })],
      ['an image address of 2,049 characters', withKeys({ ticketImageUrl: `https://x/${'a'.repeat(2039)}` })],
      ['a short image address', withKeys({ ticketImageUrl: 'https://example.com/t.png' })],
      ['an id 61 s after createdAt', listedAs(61_000)],
      ['an id a week ahead, taken in advance', listedAs(7 * 24 * 60 * MINUTE_MILLIS)],
      ['an id a day and a minute before createdAt', listedAs(-(24 * 60 + 1) * MINUTE_MILLIS)],
      ['an id that is not a time', listedAs('my-ticket')],
      ['an id of twelve digits', listedAs(ID.slice(1))],
      ['an id of fourteen digits', listedAs(`${ID}0`)],
      ['an id other than the document id', withKey('id', 'other')],
      ['a sixteenth key', withKey('extra', true)],
      ['no soldAt key', withoutKey('soldAt')],
    ] as const
  ).map(([name, attempt]): RulesCase => ({ name, attempt, allowed: nobody })),
]);
