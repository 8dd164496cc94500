/*
 * Exercises AuthProvider against the auth and Firestore emulators, from construction through
 * sign-in, linking, sign-out and account deletion. Emptied back ends and a new fixture precede
 * every test; `create` then builds the provider on the fixture's service and leaves it in a shared
 * variable for the teardown to dispose. What the provider finds at start-up depends on what was
 * signed in and seeded before `create`, so that order matters. Outcomes are awaited through the
 * provider's own notifications, while stored documents are read back separately, because
 * user-document writes may land after the provider has settled.
 */
import { signInAnonymously as sdkSignInAnonymously } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { googlePick, newAuthFixture, seedDocuments, type AuthFixture } from '../../test/support/auth_fixture';
import { clearAuth, clearFirestore, readDocumentAsOwner } from '../../test/support/emulator_rest';
import { UserModel } from '../models/user_model';
import { LocalDateTime } from '../utils/date_time';
import { AuthProvider } from './auth_provider';

/**
 * Replaced before each test. `fx.log` carries the account service's lines, while `log` below
 * collects the provider's own.
 */
let fx: AuthFixture;
let provider: AuthProvider | null = null;
let log: string[];

beforeEach(async () => {
  // Awaited before the fixture is built, so a test cannot start with accounts or documents left by
  // an earlier one.
  await Promise.all([clearAuth(), clearFirestore()]);
  fx = newAuthFixture({ prefs: { device_id: 'android_test-device' } });
  log = [];
});

afterEach(async () => {
  // Disposal comes before the fixture closes: it unsubscribes from sign-in changes and silences
  // notifications. The optional call covers a test that ended before building a provider.
  provider?.dispose();
  provider = null;
  await fx.close();
});

function create(): AuthProvider {
  // The constructor reads the sign-in state straight away, so a test that needs a signed-in user
  // or a seeded document must arrange it before this call.
  provider = new AuthProvider({ authService: fx.service, log: (line) => log.push(line) });
  return provider;
}

/** Resolves once `check` holds after a notification (or at once). */
function until(holder: AuthProvider, check: (h: AuthProvider) => boolean, ms = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    // A condition that already holds may bring no further notification, so waiting for one could
    // run into the timeout.
    if (check(holder)) return resolve();
    const timer = setTimeout(() => {
      remove();
      reject(new Error('condition not reached'));
    }, ms);
    // Listeners are not called on being added, so `remove` is assigned before either callback can
    // use it. Removing a listener while it runs is fine, since notification walks a copy of the
    // set.
    const remove = holder.addListener(() => {
      if (!check(holder)) return;
      clearTimeout(timer);
      remove();
      resolve();
    });
  });
}

/** The state at each notification while `run` runs. */
async function recordStates<T>(holder: AuthProvider, run: () => Promise<T>) {
  // Values are copied at each notification because the holder itself changes; keeping the holder
  // would show its last state in every entry.
  const states: { isLoading: boolean; errorMessage: string | null }[] = [];
  const remove = holder.addListener(() =>
    states.push({ isLoading: holder.isLoading, errorMessage: holder.errorMessage }),
  );
  const result = await run();
  remove();
  return { result, states };
}

describe('start-up', () => {
  // Nothing is awaited here, so the expectations hold only if the initial check finishes inside
  // the constructor.
  it('with nobody signed in is initialised when the constructor returns', () => {
    const p = create();
    expect([p.isInitialized, p.isLoading, p.currentUser, p.isAnonymous, p.isGoogleUser]).toEqual([
      true,
      false,
      null,
      false,
      false,
    ]);
    // The whole list is compared, which also shows that the change listener has not yet fired at
    // this point.
    expect(log).toEqual([
      '[AuthProvider] Constructor called - initializing auth provider',
      '[AuthProvider] _initAuth() - checking initial auth state and listening to auth changes',
      '[AuthProvider] _checkInitialAuthState() - currentFirebaseUser.uid=null, isAnonymous=null',
      '[AuthProvider] Initial auth state: no Firebase user. Marking as initialized with null user.',
    ]);
  });

  // Initialised without waiting for the write, which offline would settle only once the network returns.
  it('with a signed-in user whose document is missing is initialised with the record it writes', async () => {
    // Signing in through the SDK bypasses the account service, so the account exists without a
    // user document.
    const { user } = await sdkSignInAnonymously(fx.auth);
    const p = create();
    // The record's read is still pending when the constructor returns, yet the loading flag has
    // already been set synchronously.
    expect(p.isInitialized).toBe(false);
    expect(p.isLoading).toBe(true);
    await until(p, (h) => h.isInitialized && !h.isLoading);
    expect(p.currentUser?.uid).toBe(user.uid);
    expect(p.isAnonymous).toBe(true);
    // Polled because the provider shows the new record before its write has landed.
    await expect.poll(() => readDocumentAsOwner(`users/${user.uid}`)).not.toBeNull();
    await expect
      .poll(() => fx.log.includes(`[AuthService] Created anonymous user document for uid=${user.uid}`))
      .toBe(true);
    expect(log).toContain(
      `[AuthProvider] Initial auth state: no user document for uid=${user.uid}. Creating user document from Firebase user...`,
    );
  });

  describe('with a sign-in kept on the device', () => {
    // The tests below vary `deviceId` alone, as the mark that tells which copy of the record the
    // provider shows.
    const record = (uid: string, deviceId: string) => ({
      uid,
      deviceId,
      displayName: null,
      email: null,
      accountType: 'anonymous',
      createdAt: '2026-03-01T08:30:00.000',
    });

    /** The options of every read of the user record, in order. */
    function recordReads(store: AuthFixture['store']): unknown[] {
      const reads: unknown[] = [];
      // Bound to the store because the original is called as a plain function once the property is
      // replaced. Calls still reach it; a read without options is noted as an empty object.
      const read = store.getDocument.bind(store);
      store.getDocument = (collection, id, options) => {
        if (collection === 'users') reads.push(options ?? {});
        return read(collection, id, options);
      };
      return reads;
    }

    it("answers with the device's copy at once, then takes the server's, with one request", async () => {
      // The fixture from the setup is closed here because its replacement takes over the variable,
      // and the teardown closes just the one it finds there.
      await fx.close();
      fx = newAuthFixture({ prefs: { device_id: 'android_test-device' }, keepsReads: true });
      const { user } = await sdkSignInAnonymously(fx.auth);
      await seedDocuments('users', [{ id: user.uid, data: record(user.uid, 'kept-device') }]);
      // This read leaves the first version on the device. The next seeding changes the stored
      // document without going through this store, so the two copies differ.
      await fx.store.getDocument('users', user.uid);
      await seedDocuments('users', [{ id: user.uid, data: record(user.uid, 'newer-device') }]);
      // Installed after the priming read, which would otherwise count as one of the provider's.
      const reads = recordReads(fx.store);

      const p = create();
      await until(p, (h) => h.isInitialized && !h.isLoading);
      expect(p.currentUser?.deviceId).toBe('kept-device');
      await until(p, (h) => h.currentUser?.deviceId === 'newer-device');
      // The first change event takes the initial check's record: no read of its own.
      expect(reads).toEqual([{ fromCache: true }, { fromServer: true }]);
      expect(log).toContain(
        `[AuthProvider] Initial auth state: loaded user data for uid=${user.uid}. Has data: true`,
      );
      // That line belongs to a load started by a change event, so its absence shows that the event
      // reused the initial load.
      expect(log.filter((l) => l.startsWith('[AuthProvider] Loaded user data'))).toEqual([]);
    });

    it('without a copy on the device asks the server first', async () => {
      const { user } = await sdkSignInAnonymously(fx.auth);
      await seedDocuments('users', [{ id: user.uid, data: record(user.uid, 'stored-device') }]);
      const reads = recordReads(fx.store);

      const p = create();
      await until(p, (h) => h.isInitialized && !h.isLoading);
      expect(p.currentUser?.deviceId).toBe('stored-device');
      // The device lookup finds nothing and is followed by an ordinary read without options, not
      // one forced to the server.
      expect(reads).toEqual([{ fromCache: true }, {}]);
    });
  });

  it('rewrites a document whose createdAt is a stored timestamp', async () => {
    const { user } = await sdkSignInAnonymously(fx.auth);
    await seedDocuments('users', [
      {
        id: user.uid,
        data: {
          uid: user.uid,
          deviceId: 'd',
          displayName: null,
          email: null,
          accountType: 'anonymous',
          createdAt: new Date(),
        },
      },
    ]);
    const p = create();
    await until(p, (h) => h.isInitialized && h.currentUser !== null);
    await expect
      .poll(async () => {
        // The raw document names each field's type as a key, so the poll waits for `createdAt` to
        // become a string value. A missing field gives an empty list and keeps the poll going.
        const stored = (await readDocumentAsOwner(`users/${user.uid}`)) as { fields: Record<string, object> };
        return Object.keys(stored.fields.createdAt ?? {});
      })
      .toEqual(['stringValue']);
  });

  it('settles without a record when writing the missing document fails, and keeps listening', async () => {
    const { user } = await sdkSignInAnonymously(fx.auth);
    // Written once: the first change event takes the initial check's record.
    fx.store.failOnce('mergeDocument', new Error('write refused'));
    const p = create();
    // The state settles before the write ends (offline it may never), and drops the record once
    // the write has failed.
    await until(p, (h) => h.isInitialized && !h.isLoading);
    // The record is shown first and withdrawn when the write's rejection arrives, so this second
    // wait is needed.
    await until(p, (h) => h.currentUser === null);
    expect(p.isInitialized).toBe(true);
    expect(log).toContain(
      `[AuthProvider] Failed to create user document for uid=${user.uid}: Error: write refused`,
    );
    // A later sign-in event loads normally.
    await fx.auth.signOut();
    // The injected failure applied to one write, so this new account's document can be stored.
    await sdkSignInAnonymously(fx.auth);
    await until(p, (h) => h.currentUser?.uid === fx.auth.currentUser?.uid && !h.isLoading);
    expect(p.isAnonymous).toBe(true);
  });

  it('treats an account type other than the two exact texts as neither', async () => {
    const { user } = await sdkSignInAnonymously(fx.auth);
    const stored = new UserModel({
      uid: user.uid,
      deviceId: 'd',
      accountType: 'Google',
      createdAt: LocalDateTime.now(),
    });
    await seedDocuments('users', [{ id: user.uid, data: { ...stored.toJson() } }]);
    const p = create();
    await until(p, (h) => h.isInitialized && h.currentUser !== null);
    expect(p.currentUser!.accountType).toBe('Google');
    expect([p.isAnonymous, p.isGoogleUser]).toEqual([false, false]);
  });
});

describe('operations', () => {
  it('signInAnonymously sets the new user and notifies at start and end', async () => {
    const p = create();
    const { result, states } = await recordStates(p, () => p.signInAnonymously());
    expect(result).toBe(true);
    expect(p.currentUser?.accountType).toBe('anonymous');
    expect(p.currentUser?.uid).toBe(fx.auth.currentUser?.uid);
    // Just the first and last states are checked, since the sign-in listener may add notifications
    // of its own in between.
    expect(states[0]).toEqual({ isLoading: true, errorMessage: null });
    expect(states.at(-1)?.isLoading).toBe(false);
    expect(log).toContain(`[AuthProvider] signInAnonymously() success. User uid=${p.currentUser!.uid}`);
  });

  it.each([
    ['gives none', () => Promise.resolve(null), 'Failed to sign in'],
    ['fails', () => Promise.reject(new Error('boom')), 'Error: boom'],
  ])(
    'signInAnonymously when the service %s: false, the message, user unchanged',
    async (_, answer, message) => {
      const p = create();
      await p.signInAnonymously();
      // A real sign-in first gives a record to preserve; the identity check below then fails even
      // if an equal copy replaces it.
      const before = p.currentUser;
      vi.spyOn(p.authService, 'signInAnonymously').mockImplementationOnce(answer);
      expect(await p.signInAnonymously()).toBe(false);
      expect(p.errorMessage).toBe(message);
      expect(p.currentUser).toBe(before);
      expect(p.isLoading).toBe(false);
    },
  );

  it('linkWithGoogle: cancelled, then a second attempt starts cleared and links', async () => {
    const p = create();
    await p.signInAnonymously();
    const uid = p.currentUser!.uid;
    // A null pick makes the service answer without a record, which the provider reports as a
    // cancellation rather than an error.
    fx.platform.googleSignIn.nextResult = null;
    expect(await p.linkWithGoogle()).toBe(false);
    expect(p.errorMessage).toBe('Account linking was cancelled');
    fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
    const { result, states } = await recordStates(p, () => p.linkWithGoogle());
    expect(result).toBe(true);
    expect(states[0]).toEqual({ isLoading: true, errorMessage: null });
    // Linking keeps the anonymous account's uid and changes its type, so data stored under that
    // uid still belongs to the user.
    expect(p.currentUser?.uid).toBe(uid);
    expect(p.isGoogleUser).toBe(true);
    expect(p.currentUser?.displayName).toBe('Amal');
  });

  it('linkWithGoogle refused by the back end gives the Firebase Auth Error text', async () => {
    const p = create();
    await p.signInAnonymously();
    const pick = googlePick('Amal', 'amal@example.com');
    // The rest of the pick stays valid, so the refusal comes from the ID token. The pattern below
    // leaves the error code open and fixes the text around it.
    fx.platform.googleSignIn.nextResult = { ...pick, tokens: { idToken: 'not-json', accessToken: 'x' } };
    expect(await p.linkWithGoogle()).toBe(false);
    expect(p.errorMessage).toMatch(/^Exception: Firebase Auth Error: [a-z-]+ - Firebase: .+/);
  });

  it('signOut ends as a new anonymous user', async () => {
    const p = create();
    await p.signInAnonymously();
    const first = p.currentUser!.uid;
    await p.signOut();
    // Change events from the sign-out and the new sign-in may still be settling after `signOut`
    // resolves.
    await until(p, (h) => !h.isLoading && h.currentUser !== null);
    expect(p.currentUser!.uid).not.toBe(first);
    expect(p.currentUser!.accountType).toBe('anonymous');
    expect(fx.platform.googleSignIn.signOutCount).toBe(1);
  });

  it('deleteAccount that the service refuses: "Failed to delete account", user unchanged', async () => {
    const p = create();
    await p.signInAnonymously();
    const before = p.currentUser;
    vi.spyOn(p.authService, 'deleteAccount').mockResolvedValueOnce(false);
    expect(await p.deleteAccount()).toBe(false);
    expect(p.errorMessage).toBe('Failed to delete account');
    // The record is cleared after the service confirms the deletion, so a refusal leaves the same
    // object in place.
    expect(p.currentUser).toBe(before);
  });

  it('deleteAccount that succeeds is true even when the new anonymous sign-in fails', async () => {
    const p = create();
    await p.signInAnonymously();
    fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
    await p.linkWithGoogle();
    const uid = p.currentUser!.uid;
    // Mocked after the first real sign-in, so it catches the one that follows the deletion. The
    // result stays true while the error message reports the failed sign-in.
    vi.spyOn(p.authService, 'signInAnonymously').mockResolvedValueOnce(null);
    expect(await p.deleteAccount()).toBe(true);
    expect(p.errorMessage).toBe('Failed to sign in');
    expect(await readDocumentAsOwner(`users/${uid}`)).toBeNull();
  });

  // As with the store cut off after the deletion: the new user's document write cannot settle.
  it('deleteAccount then signs in anew without waiting for a user-document write that hangs', async () => {
    const p = create();
    await p.signInAnonymously();
    fx.platform.googleSignIn.nextResult = googlePick('Amal', 'amal@example.com');
    await p.linkWithGoogle();
    const uid = p.currentUser!.uid;
    // Held after linking, so the writes blocked from here on include the new anonymous user's
    // document.
    const release = fx.store.hold('mergeDocument');
    // Emptied so that a line logged for the first user cannot satisfy or break the checks on the
    // second.
    fx.log.length = 0;
    expect(await p.deleteAccount()).toBe(true);
    expect([p.isLoading, p.errorMessage, p.currentUser?.accountType]).toEqual([false, null, 'anonymous']);
    const fresh = p.currentUser!.uid;
    expect(fresh).not.toBe(uid);
    // Still missing although the provider has settled, which proves that the operation did not
    // wait for the write.
    expect(await readDocumentAsOwner(`users/${fresh}`)).toBeNull();
    expect(fx.log).not.toContain('[AuthService] Anonymous user saved to Firestore successfully.');

    // Once released, the pending write completes and the document appears under the new uid.
    release();
    await vi.waitFor(() =>
      expect(fx.log).toContain('[AuthService] Anonymous user saved to Firestore successfully.'),
    );
    expect(await readDocumentAsOwner(`users/${fresh}`)).not.toBeNull();
  });
});
