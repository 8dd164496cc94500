// The users and reviews rules: a user reads, merge-writes and deletes only
// their own record, in the record's shape ("google" only with a Google sign-in
// in the token); reviews are found and deleted only by their buyer, and
// nothing creates or changes one.
import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { UserModel } from '../../src/models/user_model';
import { SdkFirestoreBackend } from '../../src/services/backend/firestore_backend';
import { LocalDateTime } from '../../src/utils/date_time';
import {
  OTHER_UID,
  OWNER_UID,
  describeRulesTable,
  uidOf,
  type Actor,
  type RulesCase,
} from '../support/rules_table';

const backend = (db: Firestore) => new SdkFirestoreBackend(db);

/**
 * Builds an anonymous record for the owner. The overrides are laid over the finished JSON, not
 * passed to the model, so rows can add unknown keys or values of a wrong type. The creation time
 * has 589 milliseconds and 793 microseconds, so the default record already uses the six-digit
 * fraction.
 */
function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const model = new UserModel({
    uid: OWNER_UID,
    deviceId: 'android_abc',
    accountType: 'anonymous',
    createdAt: LocalDateTime.local(2025, 3, 14, 9, 26, 53, 589, 793),
  });
  return { ...model.toJson(), ...overrides };
}

/**
 * Used as a setup, so that a later merge is judged as a change of an existing record and not as a
 * creation.
 */
const ownerRecord = (db: Firestore) => backend(db).setDocument('users', OWNER_UID, record());
/**
 * Sends the complete record each time, with the overrides in it, and always to the owner's
 * document. Overriding uid therefore changes the field but not the path, which is the mismatch one
 * row tests. The other user fails here because the path is not theirs.
 */
const mergeOwner =
  (overrides: Record<string, unknown> = {}) =>
  (db: Firestore) =>
    backend(db).mergeDocument('users', OWNER_UID, record(overrides));

const ownerOnly = ['owner'] as const;
const signedIn = ['owner', 'other'] as const;
/**
 * Rows with this list must fail for the owner as well, which shows that the content is refused and
 * not merely the person.
 */
const nobody = [] as const;

describeRulesTable('users rules', 'demo-tavrelo-rules-users', [
  {
    name: 'read own record',
    setup: ownerRecord,
    attempt: (db) => getDoc(doc(db, 'users', OWNER_UID)),
    allowed: ownerOnly,
  },
  {
    name: 'read own missing record',
    // With no stored record the rules have no data to look at, so the decision must rest on the
    // document id. The other user is refused even though there is nothing to see.
    attempt: (db) => getDoc(doc(db, 'users', OWNER_UID)),
    allowed: ownerOnly,
  },
  {
    name: 'list all records',
    setup: ownerRecord,
    // The collection holds just the owner's record, yet the owner is refused too: reading one's
    // own record by id does not extend to listing the collection.
    attempt: (db) => getDocs(collection(db, 'users')),
    allowed: nobody,
  },
  { name: 'create own record by merge', attempt: mergeOwner(), allowed: ownerOnly },
  {
    name: 'merge a google record over the stored one, signed in with Google',
    setup: ownerRecord,
    attempt: mergeOwner({ accountType: 'google', displayName: 'Amal', email: 'amal@example.com' }),
    allowed: ownerOnly,
    google: true,
  },
  {
    name: 'claim a google record with an anonymous sign-in',
    setup: ownerRecord,
    attempt: mergeOwner({ accountType: 'google', displayName: 'Amal', email: 'amal@example.com' }),
    allowed: nobody,
  },
  {
    name: 'create a google record with an anonymous sign-in',
    attempt: mergeOwner({ accountType: 'google' }),
    allowed: nobody,
  },
  {
    name: 'write an anonymous record, signed in with Google',
    setup: ownerRecord,
    attempt: mergeOwner(),
    allowed: ownerOnly,
    google: true,
  },
  {
    name: 'names, e-mail and device id of 256 characters',
    attempt: mergeOwner({
      accountType: 'google',
      displayName: 'ع'.repeat(256),
      email: `${'a'.repeat(244)}@example.com`,
      deviceId: 'd'.repeat(256),
    }),
    allowed: ownerOnly,
    google: true,
  },
  // An anonymous record has neither, whatever the token.
  ...[false, true].flatMap((google) =>
    (['displayName', 'email'] as const).map((key): RulesCase => ({
      name: `an anonymous record with ${key === 'email' ? 'an e-mail' : 'a name'}${google ? ', signed in with Google' : ''}`,
      attempt: mergeOwner({ [key]: key === 'email' ? 'amal@example.com' : 'Amal' }),
      allowed: nobody,
      google,
    })),
  ),
  // createdAt as the app writes it: three fraction digits, six when there are microseconds.
  {
    name: 'createdAt with three fraction digits',
    attempt: mergeOwner({ createdAt: LocalDateTime.local(2025, 3, 14, 9, 26, 53, 589).toIsoString() }),
    allowed: ownerOnly,
  },
  {
    name: 'createdAt with six fraction digits',
    attempt: mergeOwner({ createdAt: '2025-03-14T09:26:53.589793' }),
    allowed: ownerOnly,
  },
  ...(
    [
      ['any text', 'yesterday'],
      ['without a fraction', '2025-03-14T09:26:53'],
      ['with four fraction digits', '2025-03-14T09:26:53.5897'],
      ['with a zone', '2025-03-14T09:26:53.589Z'],
      ['in month 13', '2025-13-14T09:26:53.589'],
      ['at hour 24', '2025-03-14T24:26:53.589'],
      ['with a space for the T', '2025-03-14 09:26:53.589'],
    ] as const
  ).map(([form, createdAt]): RulesCase => ({
    name: `createdAt ${form}`,
    attempt: mergeOwner({ createdAt }),
    allowed: nobody,
  })),
  { name: 'add a key of its own', attempt: mergeOwner({ role: 'admin' }), allowed: nobody },
  {
    name: 'add a key to a stored record',
    setup: ownerRecord,
    // Sends a single key, but rules see the document as it would stand after the write, so the
    // added key shows up beside the valid ones.
    attempt: (db) => updateDoc(doc(db, 'users', OWNER_UID), { role: 'admin' }),
    allowed: nobody,
  },
  {
    name: 'a display name of 900,000 characters',
    attempt: mergeOwner({ displayName: 'n'.repeat(900_000) }),
    allowed: nobody,
  },
  {
    name: 'a display name of 257 characters',
    attempt: mergeOwner({ displayName: 'n'.repeat(257) }),
    allowed: nobody,
  },
  {
    name: 'an e-mail of 257 characters',
    attempt: mergeOwner({ email: `${'a'.repeat(245)}@example.com` }),
    allowed: nobody,
  },
  {
    name: 'a device id of 257 characters',
    attempt: mergeOwner({ deviceId: 'd'.repeat(257) }),
    allowed: nobody,
  },
  {
    name: 'a createdAt of 100,000 characters',
    attempt: mergeOwner({ createdAt: '2'.repeat(100_000) }),
    allowed: nobody,
  },
  {
    name: 'merge over a record holding an extra key',
    // Stores a key that the app's record does not have. The merge leaves it in place, so the
    // resulting document still holds it, and the owner must nevertheless be able to save. A rule
    // that simply refused unknown keys in the result would lock such a user out.
    setup: (db) => setDoc(doc(db, 'users', OWNER_UID), { ...record(), addedByAdmin: true }),
    attempt: mergeOwner(),
    allowed: ownerOnly,
  },
  {
    name: 'rewrite a record whose createdAt is a timestamp',
    // The stored createdAt has the wrong type, but the merge replaces it with text. The new value
    // has to be judged and not the old one, or the record could never be put right.
    setup: (db) => setDoc(doc(db, 'users', OWNER_UID), { ...record(), createdAt: Timestamp.now() }),
    attempt: mergeOwner(),
    allowed: ownerOnly,
  },
  { name: 'write a record naming another uid', attempt: mergeOwner({ uid: OTHER_UID }), allowed: nobody },
  { name: 'write account type Google', attempt: mergeOwner({ accountType: 'Google' }), allowed: nobody },
  {
    name: 'write createdAt as a timestamp',
    attempt: mergeOwner({ createdAt: Timestamp.now() }),
    allowed: nobody,
  },
  { name: 'write displayName as a number', attempt: mergeOwner({ displayName: 7 }), allowed: nobody },
  { name: 'write deviceId as null', attempt: mergeOwner({ deviceId: null }), allowed: nobody },
  {
    name: 'create a record without email',
    // Writes without merging and leaves the key out. An anonymous record has no e-mail to give,
    // but the key itself is still required. The deletion touches a record built for this attempt
    // alone.
    attempt: (db) => {
      const data = record();
      delete data.email;
      return setDoc(doc(db, 'users', OWNER_UID), data);
    },
    allowed: nobody,
  },
  {
    name: 'change one key only',
    setup: ownerRecord,
    // The other keys of the stored record remain valid, so the refusal comes from the account type
    // alone: a partial update is held to the same shape as a full one.
    attempt: (db) => updateDoc(doc(db, 'users', OWNER_UID), { accountType: 'admin' }),
    allowed: nobody,
  },
  {
    name: 'delete own record',
    setup: ownerRecord,
    attempt: (db) => backend(db).deleteDocument('users', OWNER_UID),
    allowed: ownerOnly,
  },
  {
    name: 'delete own record that is already gone',
    // As with reading a missing record, the document id has to decide, so that deleting twice does
    // not end in an error for the owner.
    attempt: (db) => backend(db).deleteDocument('users', OWNER_UID),
    allowed: ownerOnly,
  },
]);

/**
 * The review belongs to the owner in each row that seeds it, so the other user is always the
 * stranger to it.
 */
const ownersReview = (db: Firestore) => setDoc(doc(db, 'reviews', 'r1'), { buyerId: OWNER_UID, rating: 5 });
/**
 * Each actor filters by their own uid, and one without sign-in borrows the owner's. The other
 * user's query matches nothing but must still be allowed, since the condition proves that no
 * foreign review could come back.
 */
const myReviews = (db: Firestore, actor: Actor) =>
  backend(db).query({
    collection: 'reviews',
    where: [{ field: 'buyerId', op: '==', value: uidOf(actor) ?? OWNER_UID }],
  });

describeRulesTable('reviews rules', 'demo-tavrelo-rules-reviews', [
  { name: "find one's own reviews", setup: ownersReview, attempt: myReviews, allowed: signedIn },
  {
    name: "find the owner's reviews",
    setup: ownersReview,
    // The filter is fixed to the owner, so the other user now asks for someone else's reviews and
    // is refused.
    attempt: (db) =>
      backend(db).query({ collection: 'reviews', where: [{ field: 'buyerId', op: '==', value: OWNER_UID }] }),
    allowed: ownerOnly,
  },
  {
    name: 'list all reviews',
    setup: ownersReview,
    // The one stored review is the owner's, yet the owner is refused as well: without a buyer
    // condition the query could return anyone's reviews.
    attempt: (db) => getDocs(collection(db, 'reviews')),
    allowed: nobody,
  },
  {
    name: "read the owner's review",
    setup: ownersReview,
    attempt: (db) => getDoc(doc(db, 'reviews', 'r1')),
    allowed: ownerOnly,
  },
  {
    name: "delete the owner's review in a batch",
    setup: ownersReview,
    attempt: (db) => backend(db).deleteDocuments([{ collection: 'reviews', id: 'r1' }]),
    allowed: ownerOnly,
  },
  {
    name: 'delete an already gone review in a batch',
    // A missing review has no buyer to compare with, so both signed-in users must get through, as
    // with tickets that are already gone.
    attempt: (db) => backend(db).deleteDocuments([{ collection: 'reviews', id: 'gone' }]),
    allowed: signedIn,
  },
  {
    name: 'create a review',
    // Each signed-in actor names themselves as the buyer, so the refusal cannot be put down to
    // writing in another's name.
    attempt: (db, actor) =>
      setDoc(doc(db, 'reviews', 'r2'), { buyerId: uidOf(actor) ?? OWNER_UID, rating: 1 }),
    allowed: nobody,
  },
  {
    name: 'change a review',
    setup: ownersReview,
    // The owner is the buyer and may delete this review, but may not alter it.
    attempt: (db) => updateDoc(doc(db, 'reviews', 'r1'), { rating: 1 }),
    allowed: nobody,
  },
] satisfies RulesCase[]);
