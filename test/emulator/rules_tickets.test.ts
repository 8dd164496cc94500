// The tickets rules: who may read, list, change and delete a ticket, and which
// listings are well-formed. Writes go through the app's own back-end code, so
// the stored types are the ones the app writes.
import {
  Timestamp,
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { TicketModel, type TicketFields } from '../../src/models/ticket_model';
import { SERVER_TIMESTAMP, SdkFirestoreBackend } from '../../src/services/backend/firestore_backend';
import { LocalDateTime } from '../../src/utils/date_time';
import { OWNER_UID, describeRulesTable, uidOf, type RulesCase } from '../support/rules_table';
import { FIXTURE_TICKET_ID, ticketFixture } from '../support/ticket_fixture';

const PROJECT = 'demo-tavrelo-rules-tickets';
const ID = FIXTURE_TICKET_ID;

const listing = (fields: Partial<TicketFields> = {}): TicketModel =>
  ticketFixture({ id: ID, sellerId: OWNER_UID, ...fields });

const backend = (db: Firestore) => new SdkFirestoreBackend(db);
const stored = (ticket: TicketModel) => (db: Firestore) =>
  backend(db).setDocument('tickets', ticket.id, ticket.toJson());
const update = (fields: Record<string, unknown>) => (db: Firestore) =>
  backend(db).updateDocument('tickets', ID, fields);
// A listing in the actor's own name (or the owner's, without sign-in).
const ownListing =
  (fields: Partial<TicketFields> = {}) =>
  (db: Firestore, actor: Parameters<RulesCase['attempt']>[1]) =>
    backend(db).setDocument(
      'tickets',
      ID,
      listing({ sellerId: uidOf(actor) ?? OWNER_UID, ...fields }).toJson(),
    );

const signedIn = ['owner', 'other'] as const;
const ownerOnly = ['owner'] as const;
const nobody = [] as const;

describeRulesTable('tickets rules', PROJECT, [
  {
    name: 'read a ticket',
    setup: stored(listing()),
    attempt: (db) => backend(db).getDocument('tickets', ID),
    allowed: signedIn,
  },
  {
    name: 'search a route',
    setup: stored(listing()),
    attempt: (db) =>
      backend(db).query({
        collection: 'tickets',
        where: [
          { field: 'status', op: '==', value: 'available' },
          { field: 'source', op: '==', value: 'Tunis' },
          { field: 'destination', op: '==', value: 'Sfax' },
          { field: 'departureDate', op: '>=', value: LocalDateTime.local(2030, 1, 1) },
        ],
        orderBy: { field: 'departureDate', direction: 'asc' },
      }),
    allowed: signedIn,
  },
  {
    name: "list a seller's tickets",
    setup: stored(listing()),
    attempt: (db) => getDocs(query(collection(db, 'tickets'), where('sellerId', '==', OWNER_UID))),
    allowed: signedIn,
  },
  // Creating: only in one's own name, only as an available listing.
  { name: 'create a listing in own name', attempt: ownListing(), allowed: signedIn },
  { name: "create a listing in the owner's name", attempt: stored(listing()), allowed: ownerOnly },
  { name: 'create a sold listing', attempt: ownListing({ status: 'sold' }), allowed: nobody },
  // Replacing: createTicket under an existing id.
  {
    name: 'replace an available ticket',
    setup: stored(listing()),
    attempt: stored(listing({ price: 30 })),
    allowed: ownerOnly,
  },
  {
    name: "replace another's ticket with one's own",
    setup: stored(listing()),
    attempt: ownListing(),
    allowed: ownerOnly,
  },
  {
    name: 'replace a sold ticket',
    setup: stored(listing({ status: 'sold', soldAt: LocalDateTime.now() })),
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
    attempt: update({ status: 'sold', soldAt: LocalDateTime.now() }),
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
    name: 'cancel a sold ticket',
    setup: stored(listing({ status: 'sold', soldAt: LocalDateTime.now() })),
    attempt: update({ status: 'cancelled' }),
    allowed: nobody,
  },
  {
    name: 'list a cancelled ticket again',
    setup: stored(listing({ status: 'cancelled' })),
    attempt: update({ status: 'available' }),
    allowed: nobody,
  },
  {
    name: 'delete',
    setup: stored(listing()),
    attempt: (db) => backend(db).deleteDocument('tickets', ID),
    allowed: ownerOnly,
  },
]);

// The shape of a listing, tried by its own seller.
const raw = (data: Record<string, unknown>) => (db: Firestore) => setDoc(doc(db, 'tickets', ID), data);
const base = () => {
  const json = listing().toJson();
  const { seconds, nanoseconds } = (json.departureDate as LocalDateTime).toTimestampParts();
  const created = (json.createdAt as LocalDateTime).toTimestampParts();
  return {
    ...json,
    departureDate: new Timestamp(seconds, nanoseconds),
    createdAt: new Timestamp(created.seconds, created.nanoseconds),
  };
};
const withKey = (key: string, value: unknown) => raw({ ...base(), [key]: value });
const withoutKey = (key: string) => {
  const data: Record<string, unknown> = base();
  delete data[key];
  return raw(data);
};

describeRulesTable('tickets rules: listing shape', `${PROJECT}-shape`, [
  { name: 'a full listing', attempt: raw(base()), allowed: ownerOnly },
  {
    name: 'price 1.5 without phone or description',
    attempt: raw({ ...base(), price: 1.5, sellerPhone: null }),
    allowed: ownerOnly,
  },
  ...(
    [
      ['price 0', withKey('price', 0)],
      ['price 100', withKey('price', 100)],
      ['price as text', withKey('price', '25')],
      ['a three-digit car number', withKey('carNumber', '123')],
      ['a car number as a number', withKey('carNumber', 1234)],
      ['a phone without +216', withKey('sellerPhone', '12345678')],
      ['a phone of seven digits', withKey('sellerPhone', '+2161234567')],
      ['a departure date as text', withKey('departureDate', '2030-03-05T07:05:00')],
      ['an id other than the document id', withKey('id', 'other')],
      ['a sixteenth key', withKey('extra', true)],
      ['no soldAt key', withoutKey('soldAt')],
      ['a description as a number', withKey('description', 5)],
    ] as const
  ).map(([name, attempt]): RulesCase => ({ name, attempt, allowed: nobody })),
]);
