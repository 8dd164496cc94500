/*
 * Runs AuthService against the Firebase Auth and Firestore emulators and checks four things
 * together: the returned record, the stored user document, the Auth account list and the exact log
 * lines. Each test starts from emptied emulators and a new fixture, whose fake Google picker
 * answers with whatever the test put in nextResult. Failures are injected by arming the fixture's
 * store or platform, by shadowing single back-end calls, or by routing Auth through a proxy. The
 * state is then read back past the security rules, so a check does not depend on what the
 * signed-in user may see.
 */
import { GoogleAuthProvider, signInWithCredential, updateProfile, type User } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  googlePick,
  newAuthFixture,
  ownerQueryIds,
  seedDocuments,
  startAuthProxy,
  type AuthFixture,
  type AuthProxy,
} from '../../test/support/auth_fixture';
import {
  clearAuth,
  clearFirestore,
  listAccounts,
  ports,
  projectId,
  readDocumentAsOwner,
} from '../../test/support/emulator_rest';
import { seedTickets, type SeedTicket } from '../../test/support/ticket_seed';
import { LocalDateTime } from '../utils/date_time';
import { FirebaseAuthBackend } from './backend';
import { AuthService } from './auth_service';
import type { UserModel } from '../models/user_model';

/**
 * Compared verbatim inside a longer nested message, so a change of wording in the service has to
 * be repeated here.
 */
const TOKENS_MESSAGE =
  'Failed to obtain Google authentication tokens. This usually means OAuth client is not properly configured in Firebase.';

/**
 * Replaced before every test; helpers and table entries must read it when they run, not capture it
 * while the suite is being defined.
 */
let fx: AuthFixture;
/**
 * Set only by the block that needs the back end to refuse a delete; null in the other tests.
 */
let proxy: AuthProxy | null = null;

// The emulators are emptied before the fixture is built, so it never starts on accounts or
// documents of the previous test. The preset device_id makes the stored deviceId predictable.
beforeEach(async () => {
  await Promise.all([clearAuth(), clearFirestore()]);
  fx = newAuthFixture({ prefs: { device_id: 'android_test-device' } });
});

afterEach(async () => {
  await fx.close();
  // Closed after the fixture that talks through it. Resetting to null keeps the next test's
  // cleanup from closing the same proxy twice.
  await proxy?.close();
  proxy = null;
});

/** Stored fields of a user document, read past the rules. */
async function userDoc(uid: string): Promise<Record<string, unknown> | null> {
  const doc = await readDocumentAsOwner(`users/${uid}`);
  if (!doc) return null;
  const fields = (doc.fields ?? {}) as Record<string, Record<string, unknown>>;
  // The REST form wraps each value in an object keyed by its type, so { email: { nullValue: null }
  // } becomes { email: null }. Only the outer wrapper is removed: nested maps keep their wire form
  // and integers arrive as strings.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Object.values(v)[0]]));
}

/** The fixture's service over its real back ends, with some calls of each replaced. */
function serviceWith(overrides: {
  auth?: Partial<Record<keyof FirebaseAuthBackend, unknown>>;
  store?: Partial<Record<keyof typeof fx.store, unknown>>;
  /**
   * Lets a test shift the service's clock, which the deletion tests use to make a fresh sign-in
   * look old.
   */
  now?: () => LocalDateTime;
}): AuthService {
  // The real back end becomes the prototype and the overrides are own properties on top: a
  // replaced call hits the override, everything else falls through to the real method. The real
  // object itself is not changed, and an undefined overrides.auth simply adds nothing.
  const auth = Object.assign(
    Object.create(new FirebaseAuthBackend(fx.auth)) as FirebaseAuthBackend,
    overrides.auth,
  );
  // Same layering over the fixture's store, so armed failures and recorded batch sizes of fx.store
  // still apply to calls that are not replaced.
  const store = Object.assign(Object.create(fx.store) as typeof fx.store, overrides.store);
  return new AuthService({
    auth,
    store,
    preferences: fx.platform.preferences,
    device: fx.platform.device,
    googleSignIn: fx.platform.googleSignIn,
    // Writes to the fixture's log, so tests read fx.log whichever service instance they used.
    log: (line) => fx.log.push(line),
    now: overrides.now,
  });
}

/** Signs in with a Google account straight through the SDK (a user of another device). */
async function signInWithGoogleDirectly(name: string, email: string): Promise<User> {
  // Goes around AuthService, so no user document is written; a test that later finds one knows the
  // service wrote it.
  const { tokens } = googlePick(name, email);
  const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  return (await signInWithCredential(fx.auth, credential)).user;
}

describe('anonymous sign-in and user documents', () => {
  it('signs in anonymously and writes an anonymous document with null name and e-mail', async () => {
    const record = await fx.service.signInAnonymously();
    expect(record).not.toBeNull();
    const uid = fx.auth.currentUser!.uid;
    // The record must carry the uid Firebase assigned, since that uid is also the document's key.
    expect(record!.uid).toBe(uid);
    const stored = await userDoc(uid);
    expect(stored).toMatchObject({
      uid,
      deviceId: 'android_test-device',
      displayName: null,
      email: null,
      accountType: 'anonymous',
    });
    // A local date and time without zone suffix, with three or six fraction digits: 08:00:00.123
    // and 08:00:00.123456 both fit, a trailing Z does not.
    expect(stored!.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // Compares the whole log, so an extra, missing or reordered line fails the test.
    expect(fx.log).toEqual([
      '[AuthService] Starting anonymous sign-in on android...',
      `[AuthService] Anonymous sign-in Firebase user.uid=${uid}`,
      '[AuthService] Device ID for anonymous user: android_test-device',
      `[AuthService] Saving anonymous user to Firestore (uid=${uid})...`,
      '[AuthService] Anonymous user saved to Firestore successfully.',
    ]);
  });

  it('cannot claim a google record with an anonymous token', async () => {
    await fx.service.signInAnonymously();
    const uid = fx.auth.currentUser!.uid;
    const { claims } = await fx.auth.currentUser!.getIdTokenResult();
    // Pins the token claim of an anonymous user, which is what the refused write below depends on.
    expect(claims.firebase).toEqual({ sign_in_provider: 'anonymous', identities: {} });
    const stored = (await userDoc(uid))!;
    // Sends the stored fields back with only accountType changed, so the refusal can be put down
    // to that one value.
    await expect(
      fx.store.mergeDocument('users', uid, { ...stored, accountType: 'google' }),
    ).rejects.toThrow();
    expect(await userDoc(uid)).toMatchObject({ accountType: 'anonymous' });
  });

  it('gives null when the document write is refused, staying signed in without a document', async () => {
    // Armed before the sign-in, it hits the first document write. The Auth sign-in has already
    // succeeded by then and is not undone, which is why currentUser exists below while the
    // document does not.
    fx.store.failOnce('mergeDocument', new Error('write refused'));
    expect(await fx.service.signInAnonymously()).toBeNull();
    const uid = fx.auth.currentUser!.uid;
    expect(fx.auth.currentUser!.isAnonymous).toBe(true);
    expect(await userDoc(uid)).toBeNull();
    expect(fx.log.at(-1)).toBe('[AuthService] Anonymous sign-in failed on android: Error: write refused');
  });

  it('gives null and logs the null-user line when the back end gives no user, writing nothing', async () => {
    const writes: string[] = [];
    // Both calls are replaced: the sign-in yields no user, and any attempt to write would leave
    // its collection name in writes instead of reaching the emulator.
    const service = serviceWith({
      auth: { signInAnonymously: async () => null },
      store: { mergeDocument: async (collection: string) => void writes.push(collection) },
    });
    expect(await service.signInAnonymously()).toBeNull();
    expect(fx.log).toEqual([
      '[AuthService] Starting anonymous sign-in on android...',
      '[AuthService] Anonymous sign-in returned null Firebase user.',
    ]);
    expect(writes).toEqual([]);
  });

  it('logs an authentication failure with its code and message', async () => {
    // Uses a port where no emulator is expected to listen, so the SDK reports a network failure.
    // This second fixture is not fx, so the shared cleanup does not close it and the finally block
    // must.
    const down = newAuthFixture({ authHost: '127.0.0.1:1' });
    try {
      expect(await down.service.signInAnonymously()).toBeNull();
      expect(down.log.at(-1)).toMatch(
        /^\[AuthService\]\[FirebaseAuthException\] Anonymous sign-in failed on android: network-request-failed - Firebase: Error \(auth\/network-request-failed\)\.$/,
      );
    } finally {
      await down.close();
    }
  });

  it('getUserData gives null for a missing document and for a createdAt stored as a timestamp', async () => {
    await fx.service.signInAnonymously();
    const uid = fx.auth.currentUser!.uid;
    // An unknown uid gives null; the line after it shows that the same call works for a valid
    // document, so the later null comes from the changed createdAt.
    expect(await fx.service.getUserData('nobody')).toBeNull();
    expect((await fx.service.getUserData(uid))?.accountType).toBe('anonymous');
    // Overwrites the record with one whose createdAt is a Date, stored as a Firestore timestamp
    // instead of the text the service writes. The account type stays valid.
    await seedDocuments('users', [
      {
        id: uid,
        data: {
          uid,
          deviceId: 'd',
          displayName: null,
          email: null,
          accountType: 'anonymous',
          createdAt: new Date(),
        },
      },
    ]);
    expect(await fx.service.getUserData(uid)).toBeNull();
  });

  it('a merge write replaces the six keys and keeps other stored keys', async () => {
    await fx.service.signInAnonymously();
    const uid = fx.auth.currentUser!.uid;
    const first = (await userDoc(uid))!;
    // Adds a key the service does not know, on top of the fields it wrote, to see whether the next
    // write drops it.
    await seedDocuments('users', [{ id: uid, data: { ...first, addedByAdmin: 'yes' } }]);
    // createdAt can be as coarse as a millisecond, so without the pause both writes could carry
    // the same value and the inequality below would fail at random.
    await new Promise((r) => setTimeout(r, 5));
    const again = await fx.service.ensureUserDocumentForFirebaseUser(fx.auth.currentUser!);
    const stored = (await userDoc(uid))!;
    expect(stored.addedByAdmin).toBe('yes');
    // The returned record and the stored text must be the same instant in the same format, not two
    // separate clock readings.
    expect(stored.createdAt).toBe(again.createdAt.toIsoString());
    expect(stored.createdAt).not.toBe(first.createdAt);
    expect(fx.log.slice(-2)).toEqual([
      `[AuthService] ensureUserDocumentForFirebaseUser() for uid=${uid}, isAnonymous=true, deviceId=android_test-device`,
      `[AuthService] Created anonymous user document for uid=${uid}`,
    ]);
  });

  it('ensureUserDocumentForFirebaseUser writes a google document for a non-anonymous user with an empty name', async () => {
    const user = await signInWithGoogleDirectly('Amal', 'amal@example.com');
    // The direct sign-in left no document, so the one checked below comes from the ensure call,
    // which must store an empty name as null.
    await updateProfile(user, { displayName: '' });
    const record = await fx.service.ensureUserDocumentForFirebaseUser(user);
    expect(record.displayName).toBeNull();
    expect(record.accountType).toBe('google');
    expect(await userDoc(user.uid)).toMatchObject({ displayName: null, accountType: 'google' });
    expect(fx.log.at(-1)).toBe(`[AuthService] Created non-anonymous user document for uid=${user.uid}`);
  });
});

describe('reading the user record', () => {
  // The change listener reads the record as soon as the sign-in lands, before the service has
  // written it. With the store known to be unreachable the read answers from the device at once.
  it('a read made as the sign-in lands sees the record that sign-in writes, also offline', async () => {
    await disableNetwork(fx.db);
    // Holds the promises, not their results, so each read starts inside the listener callback, at
    // the moment being tested.
    const reads: Promise<UserModel | null>[] = [];
    // The listener may also report that nobody is signed in; the null check keeps that from
    // counting as a read.
    const stop = fx.service.authStateChanges((user) => {
      if (user) reads.push(fx.service.getUserData(user.uid));
    });
    // Its write settles only once the store is back.
    const signedIn = fx.service.signInAnonymously();
    // The sign-in promise cannot be awaited here because its write is waiting for the network, so
    // the test polls until the listener has made its read.
    await expect.poll(() => reads.length).toBe(1);
    expect((await reads[0])?.accountType).toBe('anonymous');
    stop();
    // Must come before awaiting signedIn; with the network still off that promise would not settle
    // and the test would time out.
    await enableNetwork(fx.db);
    expect((await signedIn)?.uid).toBe(fx.auth.currentUser?.uid);
  });
});

describe('Google linking and sign-in', () => {
  it('links a new Google account: same uid, no longer anonymous, google document with the Google name', async () => {
    await fx.service.signInAnonymously();
    const uid = fx.auth.currentUser!.uid;
    // Decides what the next picker call returns, so it has to be set before linkWithGoogle runs.
    fx.platform.googleSignIn.nextResult = googlePick('Amal Ben Ali', 'amal@example.com');
    const record = await fx.service.linkWithGoogle();
    // Linking upgrades the anonymous account in place. An unchanged uid is what keeps data stored
    // under it attached to the user.
    expect(record?.uid).toBe(uid);
    expect(fx.auth.currentUser!.uid).toBe(uid);
    expect(fx.auth.currentUser!.isAnonymous).toBe(false);
    expect(fx.auth.currentUser!.displayName).toBe('Amal Ben Ali');
    expect(await userDoc(uid)).toMatchObject({
      uid,
      deviceId: 'android_test-device',
      displayName: 'Amal Ben Ali',
      email: 'amal@example.com',
      accountType: 'google',
    });
    const account = (await listAccounts()).find((a) => a.localId === uid)!;
    // Read from the emulator's own account list, so the link is confirmed on the back end and not
    // just in the SDK's local user.
    expect(account.providerUserInfo?.map((p) => p.providerId)).toEqual(['google.com']);
    // The security rules accept "google" only on this claim of the token.
    const { claims } = await fx.auth.currentUser!.getIdTokenResult();
    expect(claims.firebase).toMatchObject({
      sign_in_provider: 'google.com',
      identities: { 'google.com': [expect.any(String)] },
    });
  });

  it('switches to the existing user of a Google account that already has one, leaving the anonymous document', async () => {
    // Creates the Google account's user in advance without a user document, so the google document
    // found at the end was written by linkWithGoogle.
    const existing = await signInWithGoogleDirectly('Sami', 'sami@example.com');
    await fx.auth.signOut();
    await fx.service.signInAnonymously();
    const anonymousUid = fx.auth.currentUser!.uid;
    fx.platform.googleSignIn.nextResult = googlePick('Sami', 'sami@example.com');
    const record = await fx.service.linkWithGoogle();
    // The credential already belongs to another user, so linking cannot keep the anonymous uid;
    // the service signs in as the existing user instead. Nothing is merged or cleaned up: the
    // anonymous document stays as it was.
    expect(record?.uid).toBe(existing.uid);
    expect(fx.auth.currentUser!.uid).toBe(existing.uid);
    expect(await userDoc(existing.uid)).toMatchObject({ accountType: 'google', email: 'sami@example.com' });
    expect(await userDoc(anonymousUid)).toMatchObject({ accountType: 'anonymous' });
  });

  it('a dismissed picker gives null, writes nothing and leaves the anonymous user', async () => {
    await fx.service.signInAnonymously();
    const uid = fx.auth.currentUser!.uid;
    const before = await userDoc(uid);
    fx.platform.googleSignIn.nextResult = null;
    expect(await fx.service.linkWithGoogle()).toBeNull();
    expect(fx.auth.currentUser!.isAnonymous).toBe(true);
    // Compares the full document including createdAt, so even a rewrite with otherwise equal
    // values would show.
    expect(await userDoc(uid)).toEqual(before);
  });

  it.each(['idToken', 'accessToken'] as const)(
    'fails with the nested tokens message when the account gives %s',
    async (missing) => {
      await fx.service.signInAnonymously();
      const pick = googlePick('Amal', 'amal@example.com');
      // Removes one token and leaves the other, once for each, showing that either one missing is
      // enough to fail.
      fx.platform.googleSignIn.nextResult = { ...pick, tokens: { ...pick.tokens, [missing]: null } };
      // The message shows two layers of wrapping: the credential step prefixes the token error,
      // and the link step prefixes that result. Each inner error is rendered with "Exception: " in
      // front.
      await expect(fx.service.linkWithGoogle()).rejects.toThrow(
        expect.objectContaining({
          message: `Failed to get Google credential: Exception: Google Sign-In credential error: Exception: ${TOKENS_MESSAGE}`,
        }),
      );
    },
  );

  it('signs in with Google directly when the signed-in user is not anonymous', async () => {
    await signInWithGoogleDirectly('Amal', 'amal@example.com');
    const googleUid = fx.auth.currentUser!.uid;
    fx.platform.googleSignIn.nextResult = googlePick('Sami', 'sami@example.com');
    const record = await fx.service.linkWithGoogle();
    // There is no anonymous account to upgrade, so the picked account becomes the signed-in user
    // with a uid of its own.
    expect(record?.uid).not.toBe(googleUid);
    expect(record?.email).toBe('sami@example.com');
    expect(fx.auth.currentUser!.uid).toBe(record!.uid);
  });

  it('keeps a display name the back-end user already has', async () => {
    await fx.service.signInAnonymously();
    // Set before linking, so two names compete; the existing one must win in both the record and
    // the Auth profile.
    await updateProfile(fx.auth.currentUser!, { displayName: 'Chosen Name' });
    fx.platform.googleSignIn.nextResult = googlePick('Google Name', 'amal@example.com');
    const record = await fx.service.linkWithGoogle();
    expect(record?.displayName).toBe('Chosen Name');
    expect(fx.auth.currentUser!.displayName).toBe('Chosen Name');
  });

  it('reports a refused document write after linking as a link error', async () => {
    await fx.service.signInAnonymously();
    // Armed after the anonymous sign-in, whose own document write would otherwise use up the
    // single failure.
    fx.store.failOnce('mergeDocument', new Error('write refused'));
    fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
    await expect(fx.service.linkWithGoogle()).rejects.toThrow(
      expect.objectContaining({ message: 'Link with Google error: Error: write refused' }),
    );
    // The link itself succeeded before the write was refused and is not rolled back: the caller
    // gets an error although the account is already a Google one.
    expect(fx.auth.currentUser!.isAnonymous).toBe(false);
  });

  it('wraps a refused credential sign-in through signInWithGoogle', async () => {
    const pick = googlePick('Amal', 'amal@example.com');
    // Both tokens are present, so the missing-token check passes and the back end is the one to
    // refuse the malformed id token.
    fx.platform.googleSignIn.nextResult = { ...pick, tokens: { idToken: 'not-json', accessToken: 'x' } };
    // Turns the rejection into a value so its string form can be matched. Had the call succeeded,
    // the record would land here and the pattern would fail.
    const error = await fx.service.signInWithGoogle().catch((e: unknown) => e as Error);
    expect(String(error)).toMatch(
      /^Exception: Google Sign-In Error: Exception: Firebase Auth Error: [a-z-]+ - Firebase: .+$/,
    );
  });

  it('_updateFirebaseUserProfile changes nothing and does not reload when name and photo exist', async () => {
    const user = await signInWithGoogleDirectly('Amal', 'amal@example.com');
    // Name and photo are both filled, and the call below offers different values for each, so any
    // update would be recorded in calls.
    await updateProfile(user, { displayName: 'Amal', photoURL: 'https://example.com/p.png' });
    const backend = new FirebaseAuthBackend(fx.auth);
    const calls: string[] = [];
    // Only the three profile calls are replaced by recorders; the rest still comes from the real
    // back end through the prototype.
    const counting = Object.assign(Object.create(backend) as FirebaseAuthBackend, {
      reload: async () => void calls.push('reload'),
      updateDisplayName: async () => void calls.push('name'),
      updatePhotoUrl: async () => void calls.push('photo'),
    });
    const service = new AuthService({
      auth: counting,
      store: fx.store,
      preferences: fx.platform.preferences,
      device: fx.platform.device,
      googleSignIn: fx.platform.googleSignIn,
      log: () => {},
    });
    await service._updateFirebaseUserProfile(user, {
      displayName: 'X',
      email: null,
      photoUrl: 'https://x/y.png',
    });
    expect(calls).toEqual([]);
  });

  it('_updateFirebaseUserProfile logs a failure, skips the photo and lets the link go on', async () => {
    await fx.service.signInAnonymously();
    const uid = fx.auth.currentUser!.uid;
    const calls: string[] = [];
    const service = serviceWith({
      auth: {
        // Records the call before throwing. The name update comes first, so its failure must also
        // prevent the photo update, although the picked account below has a photo URL.
        updateDisplayName: async () => {
          calls.push('name');
          throw new Error('profile refused');
        },
        updatePhotoUrl: async () => void calls.push('photo'),
      },
    });
    const pick = googlePick('Amal', 'amal@example.com');
    fx.platform.googleSignIn.nextResult = {
      ...pick,
      account: { ...pick.account, photoUrl: 'https://example.com/a.png' },
    };
    const record = await service.linkWithGoogle();
    // The photo recorder was never reached, yet the link below still returns a record with the
    // picked name: a profile failure is logged, not passed on.
    expect(calls).toEqual(['name']);
    expect(fx.log).toContain('Failed to update Firebase user profile: Error: profile refused');
    expect(record).toMatchObject({ uid, displayName: 'Amal', accountType: 'google' });
  });

  it('signOut whose Google sign-out fails stays signed in and reports nothing', async () => {
    await fx.service.signInAnonymously();
    // The Google sign-out fails, so the Firebase sign-out does not happen. The promise still
    // resolves, so a caller can learn the outcome only from currentUser.
    fx.platform.failures.fail('googleSignIn.signOut');
    await expect(fx.service.signOut()).resolves.toBeUndefined();
    expect(fx.auth.currentUser).not.toBeNull();
    // Lifts the failure, so the second attempt shows the same service can still sign out fully.
    fx.platform.failures.heal();
    await fx.service.signOut();
    expect(fx.auth.currentUser).toBeNull();
  });
});

describe('account deletion', () => {
  // Leaves a linked Google user signed in with the given number of tickets and reviews. It uses
  // the picker once, so later signInCount checks start from one.
  async function googleUserWith(tickets: number, reviews: number): Promise<string> {
    await fx.service.signInAnonymously();
    fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
    const record = await fx.service.linkWithGoogle();
    const uid = record!.uid;
    // Departures are one minute apart, so each listing differs: n = 0 leaves at 08:00 UTC, n = 90
    // at 09:30.
    const listing = (id: string, sellerId: string, n: number): SeedTicket => ({
      id,
      sellerId,
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: new Date(Date.UTC(2030, 0, 1, 8, 0) + n * 60_000),
    });
    // Adds one listing of another seller as a control; a deletion that ignored the owner would
    // remove it too.
    await seedTickets({ firestorePort: ports().firestore, projectId: projectId() }, [
      ...Array.from({ length: tickets }, (_, i) => listing(`t${i}`, uid, i)),
      listing('other', 'someone-else', 0),
    ]);
    await seedDocuments(
      'reviews',
      Array.from({ length: reviews }, (_, i) => ({ id: `r${i}`, data: { buyerId: uid, rating: 5 } })),
    );
    // Empties the array in place, so code holding a reference to it keeps logging to the same one,
    // and the tests see only lines from the deletion.
    fx.log.length = 0;
    return uid;
  }

  // Covers a partial last batch (1234 = 500 + 500 + 234), an exact multiple that must not cause an
  // empty second batch, and no data at all.
  it.each([
    { tickets: 1234, batches: [500, 500, 234] },
    { tickets: 500, batches: [500] },
    { tickets: 0, batches: [] },
  ])(
    'deletes $tickets tickets in batches of $batches, then the document and the account',
    async ({ tickets, batches }) => {
      // The case without tickets also gets no reviews, so it covers a deletion where neither
      // collection has anything to remove.
      const uid = await googleUserWith(tickets, tickets ? 3 : 0);
      expect(await fx.service.deleteAccount()).toBe(true);
      const ticketLines = batches.map((n) => `Deleted batch of ${n} tickets for user ${uid}`);
      // The summary line is expected only when something was deleted; with zero tickets neither
      // batch nor summary lines appear.
      if (tickets) ticketLines.push(`Successfully deleted ${tickets} tickets for user ${uid}`);
      const reviewLines = tickets
        ? [`Deleted batch of 3 reviews for user ${uid}`, `Successfully deleted 3 reviews for user ${uid}`]
        : [];
      // The order matters: tickets, reviews, user document, then the Auth account. The account
      // goes last because the earlier steps need its owner signed in.
      expect(fx.log).toEqual([
        ...ticketLines,
        ...reviewLines,
        `Successfully deleted user document for user ${uid}`,
        `Successfully deleted Firebase Auth account for user ${uid}`,
        `Account deletion completed successfully for user ${uid}`,
      ]);
      // For 1234 tickets this is [500, 500, 234, 3], the last entry being the reviews; for none it
      // is empty, so no empty batch is sent.
      expect(fx.store.batchSizes).toEqual([...batches, ...(tickets ? [3] : [])]);
      expect(await ownerQueryIds('tickets', 'sellerId', uid)).toEqual([]);
      expect(await ownerQueryIds('tickets', 'sellerId', 'someone-else')).toEqual(['other']);
      expect(await userDoc(uid)).toBeNull();
      expect((await listAccounts()).map((a) => a.localId)).not.toContain(uid);
      expect(fx.auth.currentUser).toBeNull();
      expect(fx.platform.googleSignIn.signOutCount).toBe(1);
    },
  );

  // A failed data step keeps the account: otherwise the remaining listings would stay public with
  // nobody left who could withdraw them.
  it.each([
    {
      step: 'the tickets query',
      // Wrapped in a function because the table is built while tests are collected, before fx has
      // a value. The predicate limits the failure to the tickets query, so a reviews query would
      // not use it up.
      fail: () =>
        fx.store.failOnce(
          'query',
          new Error('refused'),
          (q) => (q as { collection: string }).collection === 'tickets',
        ),
      line: 'Error deleting user tickets: Error: refused',
      kept: { tickets: 2, reviews: 2 },
    },
    {
      step: 'a ticket batch',
      // The query succeeds here and the batch delete fails. A batch is recognised by the
      // collection of its first reference, and both tickets remain.
      fail: () =>
        fx.store.failOnce(
          'deleteDocuments',
          new Error('refused'),
          (refs) => (refs as { collection: string }[])[0]?.collection === 'tickets',
        ),
      line: 'Error deleting user tickets: Error: refused',
      kept: { tickets: 2, reviews: 2 },
    },
    {
      step: 'the reviews query',
      // Tickets are handled before reviews, so they are already gone when this query is refused:
      // zero tickets and two reviews are kept.
      fail: () =>
        fx.store.failOnce(
          'query',
          new Error('refused'),
          (q) => (q as { collection: string }).collection === 'reviews',
        ),
      line: 'Error deleting user reviews: Error: refused',
      kept: { tickets: 0, reviews: 2 },
    },
    {
      step: 'the user document delete',
      // The document is the last data step, so both collections are empty by then while the
      // document and the account survive.
      fail: () => fx.store.failOnce('deleteDocument', new Error('refused')),
      line: 'Error deleting user document: Error: refused',
      kept: { tickets: 0, reviews: 0 },
    },
  ])('stops at a refused $step: false, the account and its document kept', async ({ fail, line, kept }) => {
    const uid = await googleUserWith(2, 2);
    // Armed after the seeding, so the failure is still waiting when the deletion starts.
    fail();
    expect(await fx.service.deleteAccount()).toBe(false);
    // The failing step logs its own line and passes the error on, and deleteAccount logs it again
    // before giving false.
    expect(fx.log.slice(-2)).toEqual([line, 'Error deleting account: Error: refused']);
    expect(await ownerQueryIds('tickets', 'sellerId', uid)).toHaveLength(kept.tickets);
    expect(await ownerQueryIds('reviews', 'buyerId', uid)).toHaveLength(kept.reviews);
    expect(await userDoc(uid)).not.toBeNull();
    expect((await listAccounts()).map((a) => a.localId)).toContain(uid);
    expect(fx.auth.currentUser?.uid).toBe(uid);
    // The Google session is untouched as well, so the user can simply try the deletion again.
    expect(fx.platform.googleSignIn.signOutCount).toBe(0);
  });

  it('a refused Google sign-out is logged and the deletion goes on', async () => {
    const uid = await googleUserWith(2, 0);
    // Unlike in signOut, a failing Google sign-out does not stop the work here: documents and
    // account are still removed and the result is true.
    fx.platform.failures.fail('googleSignIn.signOut');
    expect(await fx.service.deleteAccount()).toBe(true);
    // Needs toContainEqual, because toContain compares by identity and would not apply the string
    // matcher.
    expect(fx.log).toContainEqual(expect.stringMatching(/^Error signing out from Google: /));
    expect(fx.log.at(-1)).toBe(`Account deletion completed successfully for user ${uid}`);
    expect(await ownerQueryIds('tickets', 'sellerId', uid)).toHaveLength(0);
    expect(await userDoc(uid)).toBeNull();
    expect((await listAccounts()).map((a) => a.localId)).not.toContain(uid);
  });

  it('reads what it deletes from the server, never from a cache that may hold only some', async () => {
    await googleUserWith(3, 0);
    const asked: unknown[] = [];
    const service = serviceWith({
      store: {
        // Notes the options of each query and passes the call on to the real store, so the
        // deletion still runs in full.
        query: (request: unknown, options: unknown) => {
          asked.push(options);
          return fx.store.query(request as never, options as never);
        },
      },
    });
    expect(await service.deleteAccount()).toBe(true);
    // Two entries, one query for tickets and one for reviews: the three tickets fit in one batch
    // and need no further query.
    expect(asked).toEqual([{ fromServer: true }, { fromServer: true }]);
  });

  it('gives false without a query when nobody is signed in', async () => {
    // Without a signed-in user the call ends before any step, so it leaves no log line and no
    // batch.
    expect(await fx.service.deleteAccount()).toBe(false);
    expect(fx.log).toEqual([]);
    expect(fx.store.batchSizes).toEqual([]);
  });

  // The Auth emulator never asks for a recent sign-in; the device's clock, ten minutes ahead of
  // the token's auth_time, makes the sign-in stale as the production back end would judge it.
  describe('with a sign-in older than the recent-login window', () => {
    // The clock counts in microseconds, hence the factor 1000 after adding 600,000 milliseconds.
    // It is a function so that every reading stays ten minutes ahead of the real time.
    const later = () => LocalDateTime.fromEpochMicros((Date.now() + 10 * 60_000) * 1000);

    it("the token's auth_time is the last sign-in: the link's, then the re-authentication's", async () => {
      await googleUserWith(0, 0);
      const linked = Date.parse((await fx.auth.currentUser!.getIdTokenResult()).authTime);
      expect(Math.abs(Date.now() - linked)).toBeLessThan(5_000);
      // auth_time has whole seconds, so the wait must exceed one second for the next value to be
      // later: a sign-in at 10.0 s and one at 11.1 s give 10 and 11.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
      const { credential } = (await fx.service._getGoogleCredential())!;
      // Calls the back end directly, so the test shows what re-authentication does to the token
      // without running a deletion.
      await new FirebaseAuthBackend(fx.auth).reauthenticate(fx.auth.currentUser!, credential);
      const again = Date.parse((await fx.auth.currentUser!.getIdTokenResult()).authTime);
      // The new value is read from the current user's token, which must already reflect the
      // re-authentication without an explicit refresh.
      expect(again).toBeGreaterThanOrEqual(linked + 1_000);
    });

    it('asks for the Google sign-in first; a cancel keeps every document and the account', async () => {
      const uid = await googleUserWith(2, 2);
      // A null result stands for a dismissed picker. The question comes before any data step, so
      // the deletion ends with nothing removed.
      fx.platform.googleSignIn.nextResult = null;
      expect(await serviceWith({ now: later }).deleteAccount()).toBe(false);
      expect(fx.log).toEqual([
        'Reauthenticating with Google before deleting...',
        'Error deleting account: Exception: Google re-authentication cancelled. Cannot delete account.',
      ]);
      expect(await ownerQueryIds('tickets', 'sellerId', uid)).toHaveLength(2);
      expect(await ownerQueryIds('reviews', 'buyerId', uid)).toHaveLength(2);
      expect(await userDoc(uid)).not.toBeNull();
      expect((await listAccounts()).map((a) => a.localId)).toContain(uid);
      expect(fx.platform.googleSignIn.signOutCount).toBe(0);
    });

    it('confirmed, re-authenticates once and then deletes everything', async () => {
      const uid = await googleUserWith(2, 2);
      fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
      expect(await serviceWith({ now: later }).deleteAccount()).toBe(true);
      // One picker use came from linking in the setup and one from the re-authentication; a third
      // would mean the user was asked twice.
      expect(fx.platform.googleSignIn.signInCount).toBe(2);
      expect(fx.log[0]).toBe('Reauthenticating with Google before deleting...');
      // The line lacks "after reauth", so the account delete succeeded at the first try because
      // the sign-in had been renewed beforehand.
      expect(fx.log.at(-2)).toBe(`Successfully deleted Firebase Auth account for user ${uid}`);
      expect(await ownerQueryIds('tickets', 'sellerId', uid)).toEqual([]);
      expect(await ownerQueryIds('reviews', 'buyerId', uid)).toEqual([]);
      expect(await userDoc(uid)).toBeNull();
      expect((await listAccounts()).map((a) => a.localId)).not.toContain(uid);
    });

    it('an anonymous user, who cannot re-authenticate, is deleted without a picker', async () => {
      await fx.service.signInAnonymously();
      // Taken just before the deletion, so the comparison below shows that no picker opened even
      // though the clock makes the sign-in look stale.
      const picks = fx.platform.googleSignIn.signInCount;
      expect(await serviceWith({ now: later }).deleteAccount()).toBe(true);
      expect(fx.platform.googleSignIn.signInCount).toBe(picks);
    });
  });

  // Where the need could not be known in advance, the back end's answer comes after the data steps.
  describe('with a stale sign-in the back end reports', () => {
    // Runs after the outer beforeEach, which has already opened a fixture. That one must be closed
    // here, since the shared cleanup sees only the last value of fx.
    beforeEach(async () => {
      await fx.close();
      // Started before the new fixture, which needs its host to send Auth traffic through it.
      proxy = await startAuthProxy();
      fx = newAuthFixture({ authHost: proxy.host, prefs: { device_id: 'android_test-device' } });
    });

    it('re-authenticates once with the picked account and deletes the account', async () => {
      const uid = await googleUserWith(1, 0);
      // Refuses a single delete, so the retry after re-authentication can get through.
      proxy!.refuseNextDelete();
      fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
      expect(await fx.service.deleteAccount()).toBe(true);
      expect(fx.platform.googleSignIn.signInCount).toBe(2);
      // One refused delete and one successful retry. The data steps are not repeated, as the log
      // below goes straight from the retry to completion.
      expect(proxy!.deleteCalls).toBe(2);
      expect(fx.log.slice(-4)).toEqual([
        expect.stringMatching(
          /^Error deleting Firebase Auth account: \[firebase_auth\/requires-recent-login\] /,
        ),
        'Reauthenticating with Google to retry delete...',
        `Successfully deleted Firebase Auth account for user ${uid} after reauth`,
        `Account deletion completed successfully for user ${uid}`,
      ]);
      expect((await listAccounts()).map((a) => a.localId)).not.toContain(uid);
    });

    it('gives false when the re-authentication is cancelled, after the data are gone', async () => {
      const uid = await googleUserWith(1, 0);
      proxy!.refuseNextDelete();
      // The picker opens only after the back end refuses the delete, and by then the tickets and
      // the document are gone. Cancelling leaves an Auth account without data, unlike the early
      // check, which loses nothing.
      fx.platform.googleSignIn.nextResult = null;
      expect(await fx.service.deleteAccount()).toBe(false);
      expect(fx.log.at(-1)).toBe(
        'Error deleting account: Exception: Google re-authentication cancelled. Cannot delete account.',
      );
      expect(await ownerQueryIds('tickets', 'sellerId', uid)).toEqual([]);
      expect(await userDoc(uid)).toBeNull();
      expect((await listAccounts()).map((a) => a.localId)).toContain(uid);
    });
  });

  it('gives false without a picker for another authentication code', async () => {
    // No data to delete, so the test is about the answer to the account delete alone.
    const uid = await googleUserWith(0, 0);
    // Delete the account behind the SDK's back: its delete then fails with user-token-expired / user-not-found.
    await fetch(
      `http://127.0.0.1:${ports().auth}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:delete`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: uid }),
      },
    );
    // The count already includes the picker use from the setup, so it is compared with itself
    // rather than with zero.
    const picks = fx.platform.googleSignIn.signInCount;
    expect(await fx.service.deleteAccount()).toBe(false);
    expect(fx.platform.googleSignIn.signInCount).toBe(picks);
    // Accepts any code because the SDK may report the vanished account in more than one way; what
    // matters is that only a stale sign-in leads to the picker.
    expect(fx.log.at(-1)).toMatch(/^Error deleting account: \[firebase_auth\/[a-z-]+\] /);
  });
});
