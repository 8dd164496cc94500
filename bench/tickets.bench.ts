// Ticket store speed against the emulator: the service's two searches next to
// the raw SDK fetch of the same queries, and the route search at 1,000 and at
// 10,000 stored tickets with the same 100 matches.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInAnonymously } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  Timestamp,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import type { BenchContext } from '../scripts/bench';
import { TicketModel } from '../src/models/ticket_model';
import { SdkFirestoreBackend, toStored } from '../src/services/backend/firestore_backend';
import { TicketService } from '../src/services/ticket_service';
import { LocalDateTime } from '../src/utils/date_time';
import { formatTime } from '../src/utils/display_forms';

const CITIES = [
  'Tunis',
  'Sfax',
  'Sousse',
  'Kairouan',
  'Bizerte',
  'Gabès',
  'Ariana',
  'Gafsa',
  'Monastir',
  'Ben Arous',
  'Kasserine',
  'Medenine',
  'Nabeul',
  'Tataouine',
  'Béja',
  'Jendouba',
  'Kébili',
  'Le Kef',
  'Mahdia',
  'Manouba',
  'Siliana',
  'Tozeur',
  'Zaghouan',
];
const MATCHES = 100;
const RUNS = 15;
const HEAVY_RUNS = 7;

/**
 * Read once, so the stored departures, the service's searches and the raw queries share one start
 * of day, even if a run passes midnight.
 */
const today = LocalDateTime.now().startOfDay();
/**
 * One day in microseconds, the unit of `epochMicros`: 86,400 s × 1,000,000.
 */
const DAY = 86_400_000_000;

// Deterministic pseudo-random numbers, so every run stores the same set.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so the arithmetic is exact before `>>>
    // 0` wraps it to 32 bits. Dividing by 2^32 then gives a value from 0 up to but not including
    // 1, so `Math.floor(next() * length)` stays a valid index.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function ticketAt(
  n: number,
  source: string,
  destination: string,
  dayOffset: number,
  status: string,
): TicketModel {
  // `n % 960` adds 0 to 959 minutes, so a ticket leaves within 16 hours of the start of its offset
  // day: n = 1,000 on offset 2 leaves 40 minutes into that day. Offset 0 therefore never falls
  // before `today`, and offset -1 never reaches it.
  const departureDate = LocalDateTime.fromEpochMicros(
    today.epochMicros + dayOffset * DAY + (n % 960) * 60_000_000,
  );
  return new TicketModel({
    id: `t${String(n).padStart(6, '0')}`,
    sellerId: `seller-${n % 400}`,
    source,
    destination,
    departureDate,
    departureTime: formatTime(departureDate.hour, departureDate.minute),
    price: 5 + (n % 60),
    carNumber: String(1000 + (n % 9000)),
    sellerPhone: `+216${String(20_000_000 + n).slice(-8)}`,
    description: n % 3 === 0 ? 'Window seat' : null,
    status,
    soldAt: status === 'sold' ? LocalDateTime.now() : null,
    createdAt: LocalDateTime.fromEpochMicros(today.epochMicros - n * 1_000_000),
  });
}

/** `count` tickets that never match the Tunis → Sfax search from today. */
function nonMatching(first: number, count: number): TicketModel[] {
  // The seed follows from `first`, so the two calls below (100 and 1,000) draw different
  // sequences, each the same on every run.
  const next = random(first + 17);
  const tickets: TicketModel[] = [];
  for (let n = first; n < first + count; n++) {
    const roll = next();
    // About 5 % of the tickets share the searched route but each fails one condition: kind 0 is
    // sold, kind 1 is cancelled, kind 2 is available but left 1 to 30 days ago.
    if (roll < 0.05) {
      // On the searched route, but sold, cancelled or already gone.
      const kind = Math.floor(next() * 3);
      tickets.push(
        ticketAt(
          n,
          'Tunis',
          'Sfax',
          kind === 2 ? -1 - Math.floor(next() * 30) : 1 + Math.floor(next() * 30),
          kind === 0 ? 'sold' : kind === 1 ? 'cancelled' : 'available',
        ),
      );
      continue;
    }
    let source = CITIES[Math.floor(next() * CITIES.length)];
    let destination = CITIES[Math.floor(next() * CITIES.length)];
    // Pairs with one city twice, and the searched route itself, become Sousse → Monastir. Without
    // this an available future ticket could land on Tunis → Sfax and break the count of 100.
    if (source === destination || (source === 'Tunis' && destination === 'Sfax')) {
      source = 'Sousse';
      destination = 'Monastir';
    }
    // `roll` is at least 0.05 here, so 0.05 to 0.1 means sold, 0.1 to 0.13 cancelled and the rest
    // available.
    const status = roll < 0.1 ? 'sold' : roll < 0.13 ? 'cancelled' : 'available';
    tickets.push(ticketAt(n, source, destination, Math.floor(next() * 60) - 10, status));
  }
  return tickets;
}

async function storeAll(env: RulesTestEnvironment, tickets: TicketModel[]): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    // The test context hands out a compat-style Firestore; `doc` and `writeBatch` need the modular
    // instance inside it.
    const db = getModularInstance(context.firestore()) as unknown as Firestore;
    // Batches of 500 writes, committed one after another: 9,000 tickets take 18 commits.
    for (let i = 0; i < tickets.length; i += 500) {
      const batch = writeBatch(db);
      for (const t of tickets.slice(i, i + 500))
        batch.set(doc(db, 'tickets', t.id), toStored(t.toJson()) as object);
      await batch.commit();
    }
  });
}

async function median(runs: number, run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // The comparator matters, since the default sort orders numbers as text. With an odd `runs` the
  // middle entry is the true median: index 7 of 15.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Medians of two calls timed in alternation, so drift hits both alike. */
async function paired(
  runs: number,
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<[number, number]> {
  // One untimed call of each, so first-call costs stay out of the samples.
  await a();
  await b();
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    // `median(1, …)` is simply the time of a single call.
    ta.push(await median(1, a));
    tb.push(await median(1, b));
  }
  const mid = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [mid(ta), mid(tb)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * The unrounded ratio decides, so 1.104 against 1.1 prints as 1.10 and still counts as not met. A
 * missed target only shows in the text; it does not fail the run.
 */
const verdict = (ratio: number, target: number) =>
  `${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'met' : 'NOT met'})`;

/**
 * The order of the stages matters: the figures at 1,000 tickets must be taken before the other
 * 9,000 are stored, and the service and raw comparisons then run on the full set.
 */
export default async function ticketsBench(ctx: BenchContext): Promise<void> {
  const env = await initializeTestEnvironment({
    projectId: ctx.projectId,
    firestore: { host: '127.0.0.1', port: ctx.ports.firestore },
  });
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: ctx.projectId, appId: '1:000000000000:web:0000000000000000000000' },
    'bench',
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${ctx.ports.auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  // Must come before the first query on `db`; the SDK rejects a change of host once the instance
  // is in use.
  connectFirestoreEmulator(db, '127.0.0.1', ctx.ports.firestore);
  await signInAnonymously(auth);

  const service = new TicketService({ backend: new SdkFirestoreBackend(db), log: () => {} });
  // The same lower bound that `search` hands to the service, so the raw queries cover the same
  // days.
  const from = Timestamp.fromMillis(today.epochMillis);
  const routeQuery = query(
    collection(db, 'tickets'),
    where('status', '==', 'available'),
    where('source', '==', 'Tunis'),
    where('destination', '==', 'Sfax'),
    where('departureDate', '>=', from),
    orderBy('departureDate', 'asc'),
  );
  const allQuery = query(
    collection(db, 'tickets'),
    where('status', '==', 'available'),
    where('departureDate', '>=', from),
    orderBy('departureDate', 'asc'),
  );
  const search = () => service.searchTickets('Tunis', 'Sfax', today);

  try {
    // Departures spread over offsets 0 to 29. Ticket 0 leaves exactly at the start of today and
    // still matches, because the bound is `>=`.
    const matches = Array.from({ length: MATCHES }, (_, i) =>
      ticketAt(i, 'Tunis', 'Sfax', i % 30, 'available'),
    );
    await storeAll(env, [...matches, ...nonMatching(MATCHES, 1_000 - MATCHES)]);
    const found = await search();
    // Timings of a search that returns the wrong set would mean nothing, so a wrong count stops
    // the bench. This call and the next also serve as untimed warm-up.
    if (found.length !== MATCHES)
      throw new Error(`Expected ${MATCHES} matches at 1,000, found ${found.length}`);
    await search();
    const at1k = await median(RUNS, search);
    const raw1k = await median(RUNS, () => getDocs(routeQuery));

    // Numbering continues at 1,000, so the new ids overwrite none of the stored tickets and the
    // matches stay at 100.
    await storeAll(env, nonMatching(1_000, 9_000));
    const again = await search();
    if (again.length !== MATCHES)
      throw new Error(`Expected ${MATCHES} matches at 10,000, found ${again.length}`);
    await search();
    const at10k = await median(RUNS, search);
    const raw10k = await median(RUNS, () => getDocs(routeQuery));

    // Measured afresh in alternation rather than taken from `at10k` and `raw10k`, which were timed
    // in separate blocks.
    const [serviceRoute, rawRoute] = await paired(RUNS, search, () => getDocs(routeQuery));
    const all = await service.getAllAvailableTickets(today);
    const [serviceAll, rawAll] = await paired(
      HEAVY_RUNS,
      () => service.getAllAvailableTickets(today),
      () => getDocs(allQuery),
    );

    console.log(`stored tickets: 10,000; route matches: ${MATCHES}; all available from today: ${all.length}`);
    console.log(
      `searchTickets          service ${ms(serviceRoute)}  raw getDocs ${ms(rawRoute)}  ratio ${verdict(serviceRoute / rawRoute, 1.1)}`,
    );
    console.log(
      `getAllAvailableTickets service ${ms(serviceAll)}  raw getDocs ${ms(rawAll)}  ratio ${verdict(serviceAll / rawAll, 1.1)}`,
    );
    // Growth with the match count held fixed: 12 ms at 1,000 and 15 ms at 10,000 give 1.25, within
    // the 1.3 target.
    console.log(
      `searchTickets at 1,000 ${ms(at1k)}  at 10,000 ${ms(at10k)}  ratio ${verdict(at10k / at1k, 1.3)}`,
    );
    // The same growth in the raw fetch shows where the time goes: the emulator
    // answers queries by scanning the collection, while the production store
    // reads the composite index, whose cost follows the matches.
    console.log(
      `raw getDocs   at 1,000 ${ms(raw1k)}  at 10,000 ${ms(raw10k)}  ratio ${(raw10k / raw1k).toFixed(2)}`,
    );
  } finally {
    // Runs as well when a count check throws, so the app and the test environment are released
    // either way.
    await deleteApp(app);
    await env.cleanup();
  }
}
