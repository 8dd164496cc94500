// Demo data for a fresh local emulator: available tickets on several routes,
// today and in the coming days, plus one sold and one cancelled, all under a
// demo seller, so a new user finds results at once. Written past the security
// rules (the emulator's rules-disabled context) and never to a real project,
// but each is a listing the rules would have let its seller write.
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { collection, getDocs, limit, query, type Firestore } from 'firebase/firestore';
import { TicketModel } from '../src/models/ticket_model';
import { SdkFirestoreBackend } from '../src/services/backend/firestore_backend';
import { LocalDateTime } from '../src/utils/date_time';

export const DEMO_SELLER_ID = 'demo-seller';

// [source, destination, days from today, hour, minute, price, car, description]
type DemoRow = [string, string, number, number, number, number, string, string | null];
const ROWS: DemoRow[] = [
  ['Tunis', 'Sfax', 0, 18, 30, 25, '4521', 'Window seat, row 3'],
  ['Tunis', 'Sfax', 1, 7, 5, 22, '3307', null],
  ['Tunis', 'Sfax', 2, 14, 0, 25, '4521', null],
  ['Sfax', 'Tunis', 1, 6, 45, 24, '1189', 'Can meet at the station'],
  ['Tunis', 'Sousse', 0, 20, 15, 12, '2040', null],
  ['Sousse', 'Tunis', 3, 9, 30, 12, '2041', null],
  ['Tunis', 'Bizerte', 1, 8, 0, 8, '0715', null],
  ['Bizerte', 'Tunis', 2, 17, 40, 8, '0716', 'Two seats together, selling one'],
  ['Tunis', 'Gabès', 4, 22, 0, 35, '6602', 'Night bus'],
  ['Monastir', 'Tunis', 2, 11, 10, 15, '3150', null],
  ['Nabeul', 'Tunis', 5, 7, 30, 9, '1402', null],
  ['Kairouan', 'Sousse', 1, 13, 20, 7, '0903', null],
  ['Tunis', 'Tozeur', 6, 21, 30, 40, '7781', null],
];

// The demo routes run in Tunisia: their times are Tunis wall-clock times,
// whatever zone the seeding process runs in.
export const DEMO_ZONE = 'Africa/Tunis';

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallClockIn(zone: string, epochMillis: number): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(epochMillis));
  const field = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
  };
}

/** The instant at which the zone's clocks show the given time (fields that overflow carry over). */
export function zonedTime(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): LocalDateTime {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  const offsetAt = (millis: number) => {
    const w = wallClockIn(zone, millis);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - Math.floor(millis / 60_000) * 60_000;
  };
  // Twice: the offset at the first guess may differ from the one at the answer (a change of clocks).
  const guess = asUtc - offsetAt(asUtc);
  return LocalDateTime.fromEpochMicros((asUtc - offsetAt(guess)) * 1000);
}

/** The demo tickets for the time `now`, departures relative to today in Tunis. */
export function demoTickets(now: LocalDateTime): TicketModel[] {
  const today = wallClockIn(DEMO_ZONE, now.epochMillis);
  const tickets = ROWS.map(
    ([source, destination, days, hour, minute, price, carNumber, description], index) => {
      // A listing made a little earlier, in the order of the table.
      const createdAt = LocalDateTime.fromEpochMicros(
        now.epochMicros - (ROWS.length - index) * 3_600_000_000,
      );
      return new TicketModel({
        id: String(createdAt.epochMillis),
        sellerId: DEMO_SELLER_ID,
        source,
        destination,
        departureDate: zonedTime(DEMO_ZONE, today.year, today.month, today.day + days, hour, minute),
        departureTime: `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
        price,
        carNumber,
        sellerPhone: `+2162${String(1000000 + index * 7919).slice(-7)}`,
        description,
        status: 'available',
        createdAt,
      });
    },
  );
  // A seller's history: one sold and one withdrawn listing.
  tickets[2] = tickets[2].copyWith({ status: 'sold', soldAt: now });
  tickets[5] = tickets[5].copyWith({ status: 'cancelled' });
  return tickets;
}

/** Seeds the tickets collection of a demo- project when it is empty. */
export async function seedDemoData(firestorePort: number, projectId: string): Promise<void> {
  if (!projectId.startsWith('demo-')) throw new Error('Demo data is only for demo- projects');
  const env = await initializeTestEnvironment({
    projectId,
    firestore: { host: '127.0.0.1', port: firestorePort },
  });
  try {
    await env.withSecurityRulesDisabled(async (context) => {
      const db = getModularInstance(context.firestore()) as unknown as Firestore;
      const existing = await getDocs(query(collection(db, 'tickets'), limit(1)));
      if (!existing.empty) return;
      const backend = new SdkFirestoreBackend(db);
      const tickets = demoTickets(LocalDateTime.now());
      await Promise.all(tickets.map((ticket) => backend.setDocument('tickets', ticket.id, ticket.toJson())));
      console.log(`Demo data: ${tickets.length} tickets by ${DEMO_SELLER_ID}`);
    });
  } finally {
    await env.cleanup();
  }
}
