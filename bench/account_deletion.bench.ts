// Deleting an account with 1,234 tickets and 30 reviews through
// AuthService.deleteAccount, against the same deletes made straight with the
// SDK (queries, batches of 500, user document, account) in the same run.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  deleteUser,
  inMemoryPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  query,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { createMemoryPlatform } from '../src/platform/memory';
import { AuthService } from '../src/services/auth_service';
import { FirebaseAuthBackend, type DocumentRef, type FirestoreBackend } from '../src/services/backend';
import { SdkFirestoreBackend } from '../src/services/backend/firestore_backend';
import type { BenchContext } from '../scripts/bench';

/**
 * 1,234 is not a multiple of 500, so the SDK path has to commit batches of 500, 500 and 234, which
 * exercises full batches as well as a partial last one.
 */
const TICKETS = 1234;
const REVIEWS = 30;
/**
 * Keep this odd: median() then picks a true middle value, here index 1 of three sorted times.
 */
const ROUNDS = 3;

/**
 * Firebase registers apps by name, so the counter gives every pass its own app, with its own
 * sign-in and Firestore connection, instead of one shared with an earlier pass.
 */
let appCount = 0;

/**
 * The caller owns the returned app and must call close; both measured paths do so in a finally
 * block, so a failed pass leaves no app open.
 */
function connect(ctx: BenchContext): { auth: Auth; db: Firestore; close: () => Promise<void> } {
  const app = initializeApp(
    { apiKey: 'demo-api-key', appId: '1:0:web:0', projectId: ctx.projectId },
    `bench-deletion-${++appCount}`,
  );
  // The sign-in lives in memory and ends with the app, so the next pass signs in as a new
  // anonymous user with a new uid.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${ctx.ports.auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  // The emulator has to be set before the first read or write, because Firestore refuses to change
  // its host once it has started.
  connectFirestoreEmulator(db, '127.0.0.1', ctx.ports.firestore);
  return { auth, db, close: () => deleteApp(app) };
}

const text = (v: string) => ({ stringValue: v });

/** Writes the user's documents as the emulator's owner (rules bypassed). */
async function seed(ctx: BenchContext, uid: string): Promise<void> {
  // This path serves twice: as the prefix of each document's full name and as the URL path of the
  // commit call.
  const base = `projects/${ctx.projectId}/databases/(default)/documents`;
  const writes: object[] = [];
  for (let i = 0; i < TICKETS; i++) {
    // The uid in the id keeps the documents of different passes apart. Departures lie one minute
    // apart from midnight UTC on 1 January 2030, so ticket 1 leaves at 00:01 and ticket 1,233 at
    // 20:33 the same day. The REST format carries integers as strings, hence '25'.
    writes.push({
      update: {
        name: `${base}/tickets/${uid}-t${i}`,
        fields: {
          sellerId: text(uid),
          source: text('Tunis'),
          destination: text('Sfax'),
          status: text('available'),
          price: { integerValue: '25' },
          departureDate: { timestampValue: new Date(Date.UTC(2030, 0, 1) + i * 60_000).toISOString() },
        },
      },
    });
  }
  for (let i = 0; i < REVIEWS; i++) {
    writes.push({ update: { name: `${base}/reviews/${uid}-r${i}`, fields: { buyerId: text(uid) } } });
  }
  writes.push({
    update: {
      name: `${base}/users/${uid}`,
      fields: {
        uid: text(uid),
        deviceId: text('android_bench'),
        displayName: { nullValue: null },
        email: { nullValue: null },
        accountType: text('anonymous'),
        createdAt: text('2025-03-14T09:26:53.589'),
      },
    },
  });
  // The tickets, the reviews and the user document make 1,265 writes, sent one after another as
  // commits of 500, 500 and 265.
  for (let i = 0; i < writes.length; i += 500) {
    const response = await fetch(`http://127.0.0.1:${ctx.ports.firestore}/v1/${base}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: writes.slice(i, i + 500) }),
    });
    // fetch resolves on HTTP errors too, so without this check a refused commit would go unnoticed
    // and the pass would time the deletion of too few documents.
    if (!response.ok) throw new Error(`Seeding failed: ${response.status} ${await response.text()}`);
  }
}

/** Records the size of each batch the service commits. */
class BatchRecorder extends SdkFirestoreBackend implements FirestoreBackend {
  sizes: { collection: string; size: number }[] = [];
  override deleteDocuments(refs: readonly DocumentRef[]): Promise<void> {
    // The entry is added before the delete runs, so a batch that fails is recorded as well. The
    // collection comes from the first reference, so a mixed batch would be counted under that one
    // name.
    this.sizes.push({ collection: refs[0]?.collection ?? '', size: refs.length });
    return super.deleteDocuments(refs);
  }
}

async function viaService(
  ctx: BenchContext,
): Promise<{ ms: number; batches: BatchRecorder['sizes']; lines: string[] }> {
  const { auth, db, close } = connect(ctx);
  try {
    const { user } = await signInAnonymously(auth);
    await seed(ctx, user.uid);
    const store = new BatchRecorder(db);
    const platform = createMemoryPlatform({ device_id: 'android_bench' });
    const lines: string[] = [];
    const service = new AuthService({
      auth: new FirebaseAuthBackend(auth),
      store,
      preferences: platform.preferences,
      device: platform.device,
      googleSignIn: platform.googleSignIn,
      log: (line) => lines.push(line),
    });
    // Sign-in, seeding and building the service are done by now, so the clock covers deleteAccount
    // alone, matching what viaSdk times.
    const start = performance.now();
    const ok = await service.deleteAccount();
    const ms = performance.now() - start;
    // A false result becomes an error that carries the service's log; otherwise the time of an
    // incomplete deletion would enter the median.
    if (!ok) throw new Error(`deleteAccount gave false:\n${lines.join('\n')}`);
    return { ms, batches: store.sizes, lines };
  } finally {
    await close();
  }
}

/**
 * Reads all matching documents first, then deletes them in sequential batches. With 30 reviews the
 * loop commits once; with no matches it commits nothing.
 */
async function deleteWhere(db: Firestore, name: string, field: string, uid: string): Promise<void> {
  const snapshot = await getDocs(query(collection(db, name), where(field, '==', uid)));
  for (let i = 0; i < snapshot.docs.length; i += 500) {
    const batch = writeBatch(db);
    for (const d of snapshot.docs.slice(i, i + 500)) batch.delete(d.ref);
    await batch.commit();
  }
}

async function viaSdk(ctx: BenchContext): Promise<number> {
  const { auth, db, close } = connect(ctx);
  try {
    const { user } = await signInAnonymously(auth);
    await seed(ctx, user.uid);
    const start = performance.now();
    await deleteWhere(db, 'tickets', 'sellerId', user.uid);
    await deleteWhere(db, 'reviews', 'buyerId', user.uid);
    await deleteDoc(doc(db, 'users', user.uid));
    // Deleting the account ends the sign-in under which the Firestore deletes run, so it has to
    // come last.
    await deleteUser(user);
    return performance.now() - start;
  } finally {
    await close();
  }
}

/**
 * Sorts a copy, so the times are still printed in the order they were measured. An even count
 * gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export default async function accountDeletion(ctx: BenchContext): Promise<void> {
  // One unmeasured pass of each warms the emulator and the SDK.
  await viaSdk(ctx);
  await viaService(ctx);
  const service: number[] = [];
  const sdk: number[] = [];
  // Keeps the latest service pass, whose batches and log lines are printed after the loop.
  let last: Awaited<ReturnType<typeof viaService>> | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order so drift in the emulator favours neither.
    if (round % 2 === 0) {
      last = await viaService(ctx);
      sdk.push(await viaSdk(ctx));
    } else {
      sdk.push(await viaSdk(ctx));
      last = await viaService(ctx);
    }
    service.push(last.ms);
    await ctx.clear();
  }
  // Medians of 1,050 ms and 1,000 ms give 1.050 and OK; 1,200 ms against 1,000 ms gives 1.200 and
  // OVER TARGET. Missing the target is printed and does not make the bench fail.
  const ratio = median(service) / median(sdk);
  console.log(`account deletion, ${TICKETS} tickets + ${REVIEWS} reviews, median of ${ROUNDS}:`);
  console.log(
    `  AuthService.deleteAccount: ${median(service).toFixed(0)} ms (${service.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  raw SDK batched deletes:   ${median(sdk).toFixed(0)} ms (${sdk.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`  ratio ${ratio.toFixed(3)} (target <= 1.10) ${ratio <= 1.1 ? 'OK' : 'OVER TARGET'}`);
  const sizes = (name: string) =>
    last!.batches
      .filter((b) => b.collection === name)
      .map((b) => b.size)
      .join(', ');
  console.log(`  batch sizes: tickets ${sizes('tickets')}; reviews ${sizes('reviews')}`);
  // The lines are picked by their opening words, so rewording those messages in the service would
  // empty this output without an error.
  console.log(
    `  log: ${last!.lines.filter((l) => l.startsWith('Deleted batch') || l.startsWith('Successfully deleted')).join(' | ')}`,
  );
}
