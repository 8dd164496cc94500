/*
 * Runs the SDK-based document store against the Auth and Firestore emulators, with security rules
 * in force. Each test starts from emptied emulators and a new fixture, signs in anonymously, and
 * seeds documents under the resulting uid. The first test covers reads that reach the server and
 * the conversion of timestamps; the second covers what the local cache can answer alone.
 */
import { signInAnonymously } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAuthFixture, seedDocuments, type AuthFixture } from '../../../test/support/auth_fixture';
import { clearAuth, clearFirestore } from '../../../test/support/emulator_rest';
import { LocalDateTime } from '../../utils/date_time';
import { failureKind } from './errors';
import { SdkFirestoreBackend } from './firestore_backend';

let fx: AuthFixture;

beforeEach(async () => {
  await Promise.all([clearAuth(), clearFirestore()]);
  // The cache-only test needs a document to stay in the cache after the read that fetched it has
  // ended.
  fx = newAuthFixture({ keepsReads: true });
});

afterEach(() => fx.close());

describe('document reads on the SDK', () => {
  it('read through the rules as the signed-in user, with timestamps as the services see them', async () => {
    const { user } = await signInAnonymously(fx.auth);
    const store = new SdkFirestoreBackend(fx.db);
    // A missing document is an answer, null, and not a failure.
    expect(await store.getDocument('users', user.uid, { fromServer: true })).toBeNull();

    const stored = new Date('2026-03-01T08:30:00Z');
    await seedDocuments('users', [
      { id: user.uid, data: { uid: user.uid, accountType: 'anonymous', seenAt: stored } },
      { id: 'someone-else', data: { uid: 'someone-else', accountType: 'anonymous' } },
    ]);
    const own = await store.getDocument('users', user.uid);
    expect(own?.id).toBe(user.uid);
    expect(own?.data.accountType).toBe('anonymous');
    expect(own?.data.seenAt).toBeInstanceOf(LocalDateTime);
    // The instant has no fraction of a second, so dividing its milliseconds by 1000 gives a whole
    // number, 1772353800.
    expect((own?.data.seenAt as LocalDateTime).toTimestampParts().seconds).toBe(stored.getTime() / 1000);

    // This document was seeded, so the failure comes from the rules and not from its absence.
    const refused = await store.getDocument('users', 'someone-else').catch((error: unknown) => error);
    expect(failureKind(refused)).toBe('refused');
  });

  it('a cache-only read answers what the device holds, pending writes included, and fails on nothing held', async () => {
    const { user } = await signInAnonymously(fx.auth);
    const store = new SdkFirestoreBackend(fx.db);
    await seedDocuments('users', [{ id: user.uid, data: { uid: user.uid, accountType: 'anonymous' } }]);

    // The document exists on the server, but this client has not read it yet, so the cache has
    // nothing to answer with.
    const nothingHeld = await store
      .getDocument('users', user.uid, { fromCache: true })
      .catch((error: unknown) => error);
    expect(failureKind(nothingHeld)).toBe('unavailable');

    // An ordinary read brings the document into the cache for the steps below.
    await store.getDocument('users', user.uid);
    expect((await store.getDocument('users', user.uid, { fromCache: true }))?.data.accountType).toBe(
      'anonymous',
    );

    // Whether the rules take this partial record does not matter: it is seen before any answer.
    const write = store.mergeDocument('users', user.uid, { deviceId: 'd-2' }).catch(() => {});
    // Read before the write is awaited: the cache lays the pending `deviceId` over the
    // `accountType` it already holds.
    const withPending = await store.getDocument('users', user.uid, { fromCache: true });
    expect(withPending?.data).toMatchObject({ accountType: 'anonymous', deviceId: 'd-2' });
    // Lets the write finish, accepted or not, before the fixture is closed.
    await write;
  });
});
