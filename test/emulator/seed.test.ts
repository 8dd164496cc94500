/*
 * Checks the demo data in two ways against the Firestore emulator. First it runs the seed script
 * and reads the result back with the rules switched off; then it writes the same kind of tickets
 * as their seller with the rules in force. The two checks use different project ids, so neither
 * sees the other's documents. Both clear their data afterwards, which the first one needs because
 * seeding is expected to fill an empty collection. A last test makes sure the script turns down a
 * project id without the demo prefix.
 */
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, getDocs, type Firestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DEMO_SELLER_ID, demoTickets, seedDemoData } from '../../scripts/seed';
import { TicketModel } from '../../src/models/ticket_model';
import { SdkFirestoreBackend, fromStored } from '../../src/services/backend/firestore_backend';
import { SERVER_TIMESTAMP } from '../../src/services/backend/contracts';
import { LocalDateTime } from '../../src/utils/date_time';
import { ports } from '../support/emulator_rest';
import { firestoreOf, rulesEnvironment } from '../support/rules_table';

const PROJECT = 'demo-tavrelo-seed';

/**
 * Reads the tickets and then empties the project, so it can be called just once after seeding.
 */
async function storedTickets(): Promise<TicketModel[]> {
  const env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host: '127.0.0.1', port: ports().firestore },
  });
  // Filled inside the callback below, because the context without rules is meant for use within
  // it.
  let tickets: TicketModel[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    // The testing library hands out the older, compat form of Firestore. getModularInstance
    // unwraps it to the instance that the modular functions accept.
    const snapshot = await getDocs(
      collection(getModularInstance(context.firestore()) as unknown as Firestore, 'tickets'),
    );
    tickets = snapshot.docs.map((d) =>
      TicketModel.fromJson(fromStored(d.data()) as Record<string, unknown>, d.id),
    );
  });
  // Clearing leaves an empty collection for the next run on the same emulator, and cleanup then
  // releases the environment's connections.
  await env.clearFirestore();
  await env.cleanup();
  return tickets;
}

describe('seedDemoData', () => {
  it('fills an empty collection once with readable demo tickets', async () => {
    await seedDemoData(ports().firestore, PROJECT);
    // The second call must add nothing. If it stored a second set under new ids, there would be
    // two sold and two cancelled tickets, and the counts of one below would fail.
    await seedDemoData(ports().firestore, PROJECT);
    const tickets = await storedTickets();
    expect(tickets.length).toBeGreaterThanOrEqual(10);
    expect(new Set(tickets.map((t) => t.sellerId))).toEqual(new Set([DEMO_SELLER_ID]));
    expect(tickets.filter((t) => t.status === 'sold')).toHaveLength(1);
    expect(tickets.filter((t) => t.status === 'cancelled')).toHaveLength(1);
    expect(new Set(tickets.map((t) => `${t.source}-${t.destination}`)).size).toBeGreaterThan(5);
  });

  it('holds only tickets their seller could have written through the security rules', async () => {
    const env = await rulesEnvironment(`${PROJECT}-rules`);
    try {
      const seller = new SdkFirestoreBackend(
        firestoreOf(
          env.authenticatedContext(DEMO_SELLER_ID, { firebase: { sign_in_provider: 'anonymous' } }),
        ),
      );
      // Each ticket takes the route a real seller has to take, since the rules refuse to create
      // one that is already sold. The sale is stamped with the server's time, so the demo ticket's
      // own soldAt is not sent.
      for (const ticket of demoTickets(LocalDateTime.now())) {
        // Listed as available, then sold or cancelled as the app does it.
        const listed = new TicketModel({ ...ticket, status: 'available', soldAt: null });
        await assertSucceeds(seller.setDocument('tickets', ticket.id, listed.toJson()));
        if (ticket.status === 'sold') {
          await assertSucceeds(
            seller.updateDocument('tickets', ticket.id, { status: 'sold', soldAt: SERVER_TIMESTAMP }),
          );
        } else if (ticket.status === 'cancelled') {
          await assertSucceeds(seller.updateDocument('tickets', ticket.id, { status: 'cancelled' }));
        }
      }
    } finally {
      // Runs even when an assertion fails, so that leftover tickets do not turn the next run's
      // creations into replacements.
      await env.clearFirestore();
      await env.cleanup();
    }
  });

  it('refuses a project that is not a demo project', async () => {
    await expect(seedDemoData(ports().firestore, 'tavrelo-prod')).rejects.toThrow('only for demo- projects');
  });
});
