// Writes ticket documents straight into the Firestore emulator (owner token,
// rules bypassed), in the stored form the app reads. Used by browser tests and
// benchmarks, which have no Firebase app of their own.
import { formatTime } from '../../src/utils/display_forms';

export interface SeedTarget {
  firestorePort: number;
  projectId: string;
}

export interface SeedTicket {
  id: string;
  sellerId?: string;
  source: string;
  destination: string;
  /** The departure instant. */
  departureDate: Date;
  departureTime?: string;
  price?: number;
  carNumber?: string;
  sellerPhone?: string | null;
  description?: string | null;
  status?: string;
  /** Defaults to a day before the departure. */
  createdAt?: Date;
}

type FirestoreValue =
  { stringValue: string } | { doubleValue: number } | { timestampValue: string } | { nullValue: null };

const text = (value: string | null | undefined): FirestoreValue =>
  value === null || value === undefined ? { nullValue: null } : { stringValue: value };

function fields(ticket: SeedTicket): Record<string, FirestoreValue> {
  const d = ticket.departureDate;
  return {
    id: { stringValue: ticket.id },
    sellerId: { stringValue: ticket.sellerId ?? 'seller-other' },
    source: { stringValue: ticket.source },
    destination: { stringValue: ticket.destination },
    departureDate: { timestampValue: d.toISOString() },
    departureTime: { stringValue: ticket.departureTime ?? formatTime(d.getHours(), d.getMinutes()) },
    price: { doubleValue: ticket.price ?? 25 },
    carNumber: { stringValue: ticket.carNumber ?? '1234' },
    sellerPhone: text(ticket.sellerPhone === undefined ? '+21612345678' : ticket.sellerPhone),
    description: text(ticket.description),
    ticketImageUrl: { nullValue: null },
    status: { stringValue: ticket.status ?? 'available' },
    buyerId: { nullValue: null },
    createdAt: { timestampValue: (ticket.createdAt ?? new Date(d.getTime() - 86_400_000)).toISOString() },
    soldAt: { nullValue: null },
  };
}

/** Writes the tickets in batches of 500 (the emulator's commit limit). */
export async function seedTickets(target: SeedTarget, tickets: SeedTicket[]): Promise<void> {
  const base = `projects/${target.projectId}/databases/(default)/documents`;
  for (let start = 0; start < tickets.length; start += 500) {
    const writes = tickets.slice(start, start + 500).map((ticket) => ({
      update: { name: `${base}/tickets/${ticket.id}`, fields: fields(ticket) },
    }));
    const response = await fetch(
      `http://127.0.0.1:${target.firestorePort}/v1/projects/${target.projectId}/databases/(default)/documents:commit`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      },
    );
    if (!response.ok) throw new Error(`Seeding tickets failed: ${response.status} ${await response.text()}`);
  }
}

/** A local date-time `days` from today (negative: in the past) at hour:minute. */
export function dayAt(days: number, hour: number, minute: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}
