/*
 * Tests document reads made by the single-request reader against the emulators, and the fallback
 * when that reader fails. The first test uses the reader directly and expects the same results as
 * from the SDK store: null, converted timestamps and a refusal. The second puts a reader that
 * cannot connect in front of a working SDK store, and expects the caller to get the document all
 * the same. Both emulators are emptied and the fixture is rebuilt before each test.
 */
import { signInAnonymously } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAuthFixture, seedDocuments, type AuthFixture } from '../../../test/support/auth_fixture';
import { clearAuth, clearFirestore, ports } from '../../../test/support/emulator_rest';
import { LocalDateTime } from '../../utils/date_time';
import { failureKind } from './errors';
import { SdkFirestoreBackend } from './firestore_backend';
import { connectSingleRequestReader } from './single_request_reader';
import { DeferredFirestoreBackend } from './store';

let fx: AuthFixture;

beforeEach(async () => {
  await Promise.all([clearAuth(), clearFirestore()]);
  fx = newAuthFixture();
});

afterEach(() => fx.close());

describe('document read with a single request', () => {
  it('reads through the rules as the signed-in user, with timestamps as the services see them', async () => {
    const { user } = await signInAnonymously(fx.auth);
    // The reader gets the app on which the user has just signed in. One reader then serves the
    // user's own document and is refused another's, so its requests must carry that identity.
    const reader = connectSingleRequestReader(fx.app, `127.0.0.1:${ports().firestore}`);
    expect(await reader.getDocument('users', user.uid)).toBeNull();

    const stored = new Date('2026-03-01T08:30:00Z');
    await seedDocuments('users', [
      { id: user.uid, data: { uid: user.uid, accountType: 'anonymous', seenAt: stored } },
      { id: 'someone-else', data: { uid: 'someone-else', accountType: 'anonymous' } },
    ]);
    const own = await reader.getDocument('users', user.uid);
    expect(own?.id).toBe(user.uid);
    expect(own?.data.accountType).toBe('anonymous');
    expect(own?.data.seenAt).toBeInstanceOf(LocalDateTime);
    // Compared as whole seconds since the epoch, which does not depend on the time zone of the
    // test run.
    expect((own?.data.seenAt as LocalDateTime).toTimestampParts().seconds).toBe(stored.getTime() / 1000);

    const refused = await reader.getDocument('users', 'someone-else').catch((error: unknown) => error);
    expect(failureKind(refused)).toBe('refused');
  });

  it('when the single request cannot reach the server, the ordinary read answers', async () => {
    const { user } = await signInAnonymously(fx.auth);
    // Seeded so that the fallback has a document to find; a null answer would fail the test.
    await seedDocuments('users', [{ id: user.uid, data: { uid: user.uid, accountType: 'anonymous' } }]);
    const store = new DeferredFirestoreBackend(Promise.resolve(new SdkFirestoreBackend(fx.db)), {
      // A port nobody listens on.
      reader: Promise.resolve(connectSingleRequestReader(fx.app, '127.0.0.1:9')),
      // Drops whatever it is handed, so the answer below has to arrive without any postponed work.
      later: () => {},
    });
    const answer = await store.getDocument('users', user.uid, { singleRequest: true });
    expect(answer?.data.accountType).toBe('anonymous');
  });
});
