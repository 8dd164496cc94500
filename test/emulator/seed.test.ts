import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { collection, getDocs, type Firestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DEMO_SELLER_ID, seedDemoData } from '../../scripts/seed';
import { TicketModel } from '../../src/models/ticket_model';
import { fromStored } from '../../src/services/backend/firestore_backend';
import { ports } from '../support/emulator_rest';

const PROJECT = 'demo-tavrelo-seed';

async function storedTickets(): Promise<TicketModel[]> {
  const env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host: '127.0.0.1', port: ports().firestore },
  });
  let tickets: TicketModel[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    const snapshot = await getDocs(
      collection(getModularInstance(context.firestore()) as unknown as Firestore, 'tickets'),
    );
    tickets = snapshot.docs.map((d) =>
      TicketModel.fromJson(fromStored(d.data()) as Record<string, unknown>, d.id),
    );
  });
  await env.clearFirestore();
  await env.cleanup();
  return tickets;
}

describe('seedDemoData', () => {
  it('fills an empty collection once with readable demo tickets', async () => {
    await seedDemoData(ports().firestore, PROJECT);
    await seedDemoData(ports().firestore, PROJECT);
    const tickets = await storedTickets();
    expect(tickets.length).toBeGreaterThanOrEqual(10);
    expect(new Set(tickets.map((t) => t.sellerId))).toEqual(new Set([DEMO_SELLER_ID]));
    expect(tickets.filter((t) => t.status === 'sold')).toHaveLength(1);
    expect(tickets.filter((t) => t.status === 'cancelled')).toHaveLength(1);
    expect(new Set(tickets.map((t) => `${t.source}-${t.destination}`)).size).toBeGreaterThan(5);
  });

  it('refuses a project that is not a demo project', async () => {
    await expect(seedDemoData(ports().firestore, 'tavrelo-prod')).rejects.toThrow('only for demo- projects');
  });
});
