// The ticket state over the real SDK when the back end cannot be reached.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../../test/support/emulator_rest';
import { ticketFixture } from '../../test/support/ticket_fixture';
import { initFirebase, resetFirebase } from '../services/backend';
import { TicketService } from '../services/ticket_service';
import { LocalDateTime } from '../utils/date_time';
import { TicketProvider } from './ticket_provider';

/**
 * Listening on port 0 lets the operating system choose a free port. The server is closed again
 * before the number is returned, so a connection to it is refused.
 */
async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

describe('TicketProvider with the Firestore back end stopped', () => {
  let provider: TicketProvider;
  // Log lines of the service, shared by the tests of this suite. A test that checks them empties
  // the array first, unless it is the first to run.
  let lines: string[];

  beforeAll(async () => {
    const config = testConfig();
    // The default app, as start-up makes it, but aimed where nothing listens.
    initFirebase(
      { ...config, emulators: { ...config.emulators!, firestore: `127.0.0.1:${await unusedPort()}` } },
      'memory',
    );
    lines = [];
    provider = new TicketProvider({
      ticketService: new TicketService({ timeLimitMs: 500, log: (line) => lines.push(line) }),
    });
  });

  afterAll(async () => {
    provider.dispose();
    await resetFirebase();
  });

  it('loadMyTickets reports that the server cannot be reached', async () => {
    await provider.loadMyTickets('someone');
    // The message is fixed text for the user, while the log line carries the SDK's own
    // UNAVAILABLE. Both are checked because they come from the same failure.
    expect(provider.errorMessage).toBe(
      'Unable to connect to the server. Please check your internet connection.',
    );
    expect(provider.myTickets).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^Error getting tickets by seller: .*UNAVAILABLE/)]);
  });

  // Offline the searches answer from the local cache; it is empty here.
  it('the searches answer empty lists without a message', async () => {
    await provider.searchTickets('Tunis', 'Sfax', LocalDateTime.now().startOfDay());
    expect(provider.searchResults).toEqual([]);
    expect(provider.errorMessage).toBeNull();
  });

  it('createTicket ends at the time limit with the timeout message', async () => {
    lines.length = 0;
    const ticket = ticketFixture({
      id: String(Date.now()),
      sellerId: 'someone',
      departureDate: LocalDateTime.now(),
      createdAt: LocalDateTime.now(),
    });
    // Without a connection Firestore queues a write and leaves its promise pending, so no error
    // arrives by itself. The 500 ms limit given to the service is what ends the wait, and the
    // answer is false.
    expect(await provider.createTicket(ticket)).toBe(false);
    expect(provider.errorMessage).toBe(
      'Connection timeout. Please check your internet connection and try again.',
    );
    // The logged text is that of the `TimeoutError`; the user's message above is worded
    // differently and adds the advice to try again.
    expect(lines).toEqual([
      'Error creating ticket: TimeoutError: Connection timeout. Please check your internet connection.',
    ]);
  });

  it.each([
    ['cancelTicket', 'Failed to cancel ticket', /^Error cancelling ticket: .*UNAVAILABLE/],
    ['markAsSold', 'Failed to mark ticket as sold', /^Error marking ticket as sold: .*UNAVAILABLE/],
  ] as const)('%s tells an unreachable store from a refusal', async (operation, message, line) => {
    lines.length = 0;
    expect(await provider[operation]('1', 'someone')).toBe(false);
    // The message is the same one a refusal gives, so `errorKind` is what tells the two apart:
    // 'unavailable' here, where a plain false from the store would give 'refused'.
    expect([provider.errorKind, provider.errorMessage]).toEqual(['unavailable', message]);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });
});
