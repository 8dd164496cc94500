/*
 * Checks `TicketProvider` against a store whose answers are scripted, so no back end is involved.
 * A listener records loading flag and message at each notification, which lets the tests check the
 * sequence of states and not just the last one. The groups cover loading a seller's own list,
 * searching, creating, changing a status, the failure kind kept beside the message, and the id a
 * new listing takes. Several tests hold an answer back by hand to fix the order in which
 * overlapping calls finish.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../models/ticket_model';
import { TimeoutError, backendFailure } from '../services/backend/errors';
import type { TicketService } from '../services/ticket_service';
import { LocalDateTime } from '../utils/date_time';
import { ticketFixture } from '../../test/support/ticket_fixture';
import { TicketProvider } from './ticket_provider';

/**
 * Full user messages that several failures share. They are compared whole, so a change of wording
 * in the provider has to be made here as well.
 */
const TIMEOUT = 'Connection timeout. Please check your internet connection and try again.';
const UNREACHABLE = 'Unable to connect to the server. Please check your internet connection.';
const INDEX = 'Database index is being set up. Please wait a few minutes and try again.';

/**
 * The seller defaults to 'me', the account most tests load for; a record of someone else has to be
 * asked for by name.
 */
const ticket = (id: string, sellerId = 'me') => ticketFixture({ id, sellerId });

type Store = Pick<
  TicketService,
  | 'getTicketsBySeller'
  | 'searchTickets'
  | 'getAllAvailableTickets'
  | 'createTicket'
  | 'cancelTicket'
  | 'markAsSold'
>;

// A store whose every answer the test decides.
function storeAnswering(overrides: Partial<Store>): TicketService {
  // An operation the test did not script rejects instead of quietly answering, so a call to it
  // shows up as an error message in the provider.
  const unexpected = () => Promise.reject(new Error('not expected here'));
  return {
    getTicketsBySeller: unexpected,
    searchTickets: unexpected,
    getAllAvailableTickets: unexpected,
    createTicket: unexpected,
    cancelTicket: unexpected,
    markAsSold: unexpected,
    ...overrides,
  } as unknown as TicketService;
}

/**
 * A fixed clock value, so that the `soldAt` of a sold ticket can be compared exactly.
 */
const soldAt = LocalDateTime.local(2026, 3, 4, 12, 0, 0, 0, 1);

function holder(overrides: Partial<Store>) {
  const provider = new TicketProvider({ ticketService: storeAnswering(overrides), now: () => soldAt });
  // Both values are copied at the moment of the notification. Reading them from the provider
  // afterwards would show the final state alone and hide the loading step.
  const seen: { isLoading: boolean; errorMessage: string | null }[] = [];
  provider.addListener(() =>
    seen.push({ isLoading: provider.isLoading, errorMessage: provider.errorMessage }),
  );
  return { provider, seen };
}

/**
 * Returns a function, so the rejected promise comes into being when the store is called. One made
 * while the tables are built would have nobody handling it yet.
 */
const failWith = (text: string) => () => Promise.reject(new Error(text));

describe('TicketProvider.loadMyTickets', () => {
  it("keeps only the seller's own records, in order, notifying twice", async () => {
    const { provider, seen } = holder({
      // The record of 'someone' sits between the two own ones, so the result shows both that it is
      // dropped and that the order '2', '1' of the answer is kept, not sorted.
      getTicketsBySeller: () => Promise.resolve([ticket('2'), ticket('x', 'someone'), ticket('1')]),
    });
    await provider.loadMyTickets('me');
    expect(provider.myTickets.map((t) => t.id)).toEqual(['2', '1']);
    expect(seen).toEqual([
      { isLoading: true, errorMessage: null },
      { isLoading: false, errorMessage: null },
    ]);
  });

  // The failure's text decides the message, and the rows show the precedence. A text with both
  // UNAVAILABLE and 'timeout' counts as a timeout. 'Unavailable' with a single capital is not
  // recognised and gets the general message, as does a refusal.
  it.each([
    ['TimeoutError: Connection timeout. Please check your internet connection.', TIMEOUT],
    ['TimeoutException after 0:00:15', TIMEOUT],
    ['[unavailable] UNAVAILABLE: also a timeout', TIMEOUT],
    ['BackendError: [unavailable] UNAVAILABLE: no connection', UNREACHABLE],
    ['Unable to resolve host "firestore.googleapis.com"', UNREACHABLE],
    ['The index is currently building', INDEX],
    ['[failed-precondition] FAILED_PRECONDITION: needs an index', INDEX],
    ['permission-denied', 'Failed to load tickets. Please try again.'],
    ['Unavailable', 'Failed to load tickets. Please try again.'],
  ])('turns %j into its message and empties the list', async (text, message) => {
    let answer = () => Promise.resolve([ticket('1')]);
    // The arrow looks up `answer` at call time, so assigning a new function later changes what the
    // same provider receives.
    const { provider, seen } = holder({ getTicketsBySeller: () => answer() });
    await provider.loadMyTickets('me');
    answer = failWith(text);
    await provider.loadMyTickets('me');
    expect(provider.errorMessage).toBe(message);
    expect(provider.myTickets).toEqual([]);
    // The first two entries belong to the successful load. The remaining ones show that a new load
    // clears the old message at its start and sets the new one together with the end of loading.
    expect(seen.slice(2)).toEqual([
      { isLoading: true, errorMessage: null },
      { isLoading: false, errorMessage: message },
    ]);
  });

  it.each([
    ['an answer', () => Promise.resolve([ticket('old', 'before')])],
    ['a failure', failWith('permission-denied')],
  ])("drops %s for the account before once another account's list was asked for", async (_, late) => {
    // Resolving this promise releases the first account's answer. Until then that load stays open,
    // so the test decides that it finishes last.
    let releaseFirst: () => void = () => {};
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    // One answer for each call, in call order: the first waits for the release, the second
    // resolves at once.
    const answers = [() => first.then(late), () => Promise.resolve([ticket('new', 'after')])];
    const { provider } = holder({ getTicketsBySeller: () => answers.shift()!() });
    const before = provider.loadMyTickets('before');
    await provider.loadMyTickets('after');
    // The second account's list is already in place here. The late answer, be it a list or a
    // failure, must leave the tickets, the message and the loading flag untouched, or one account
    // would see the state of another.
    releaseFirst();
    await before;
    expect(provider.myTickets.map((t) => t.id)).toEqual(['new']);
    expect(provider.errorMessage).toBeNull();
    expect(provider.isLoading).toBe(false);
  });
});

describe('TicketProvider searches', () => {
  it.each(['searchTickets', 'getAllAvailableTickets'] as const)(
    '%s replaces the results, and keeps them with the raw text on failure',
    async (operation) => {
      let answer: () => Promise<TicketModel[]> = () => Promise.resolve([ticket('1'), ticket('2')]);
      // The operation's name is the key of the override, so the store scripts just the call under
      // test and the other search would reject.
      const { provider, seen } = holder({ [operation]: () => answer() });
      const run = () =>
        operation === 'searchTickets'
          ? provider.searchTickets('Tunis', 'Sfax', LocalDateTime.now())
          : provider.getAllAvailableTickets(LocalDateTime.now());
      await run();
      expect(provider.searchResults.map((t) => t.id)).toEqual(['1', '2']);
      answer = failWith('boom');
      await run();
      // Unlike `loadMyTickets`, a failed search keeps the earlier results, and its message is the
      // raw error text, not one of the fixed sentences.
      expect(provider.searchResults.map((t) => t.id)).toEqual(['1', '2']);
      expect(provider.errorMessage).toBe('Error: boom');
      expect(seen.map((s) => s.isLoading)).toEqual([true, false, true, false]);
    },
  );

  it('clearSearchResults empties at once, and a running search still lands', async () => {
    let finish: (tickets: TicketModel[]) => void = () => {};
    const { provider, seen } = holder({
      // The search stays open until the test calls `finish`, which leaves room to clear the
      // results while it is running.
      searchTickets: () => new Promise((resolve) => (finish = resolve)),
      getAllAvailableTickets: () => Promise.resolve([ticket('old')]),
    });
    await provider.getAllAvailableTickets(LocalDateTime.now());
    const running = provider.searchTickets('Tunis', 'Sfax', LocalDateTime.now());
    provider.clearSearchResults();
    expect(provider.searchResults).toEqual([]);
    // Clearing does not cancel the search: loading stays true, and the answer that arrives later
    // fills the list again.
    expect(provider.isLoading).toBe(true);
    expect(seen).toHaveLength(4); // two for the first search, one for the start, one for the clear
    finish([ticket('new')]);
    await running;
    expect(provider.searchResults.map((t) => t.id)).toEqual(['new']);
    expect(seen).toHaveLength(5);
  });
});

describe('TicketProvider.createTicket', () => {
  // A null id from the store is a failure without an exception and has its own message. The
  // failed-precondition text, which gives the index message when loading, gets the general message
  // here.
  it.each([
    [() => Promise.resolve('1'), true, null],
    [() => Promise.resolve(null), false, 'Failed to create ticket'],
    [failWith('TimeoutError: Connection timeout. Please check your internet connection.'), false, TIMEOUT],
    [failWith('BackendError: [unavailable] UNAVAILABLE: no connection'), false, UNREACHABLE],
    [
      failWith('[failed-precondition] FAILED_PRECONDITION'),
      false,
      'Failed to create ticket. Please try again.',
    ],
  ])('answers %#', async (answer, result, message) => {
    const { provider, seen } = holder({ createTicket: answer });
    expect(await provider.createTicket(ticket('1'))).toBe(result);
    expect(provider.errorMessage).toBe(message);
    // A created ticket is not added to the list by this call, not even on success; the list stays
    // as it was before.
    expect(provider.myTickets).toEqual([]);
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
  });
});

describe('TicketProvider status changes', () => {
  async function loaded(answer: () => Promise<boolean>) {
    const h = holder({
      getTicketsBySeller: () => Promise.resolve([ticket('1'), ticket('2'), ticket('3')]),
      cancelTicket: answer,
      markAsSold: answer,
    });
    await h.provider.loadMyTickets('me');
    // Emptied in place because the listener pushes into this same array. Dropping the two entries
    // of the load lets a test see just the notifications of its own operation.
    h.seen.length = 0;
    return h;
  }

  it.each([
    ['cancelTicket', 'cancelled', null],
    ['markAsSold', 'sold', soldAt],
  ] as const)('%s replaces exactly one record in place', async (operation, status, expectedSoldAt) => {
    const { provider, seen } = await loaded(() => Promise.resolve(true));
    // Kept to compare by identity afterwards. The untouched records must be the same objects,
    // while the old list must still show ticket '2' as available, which proves that the record was
    // replaced and not altered.
    const before = provider.myTickets;
    expect(await provider[operation]('2', 'me')).toBe(true);
    const after = provider.myTickets;
    expect(after.map((t) => t.id)).toEqual(['1', '2', '3']);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).toMatchObject({ status, soldAt: expectedSoldAt });
    expect(before[1].status).toBe('available');
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it.each([
    ['cancelTicket', 'Failed to cancel ticket'],
    ['markAsSold', 'Failed to mark ticket as sold'],
  ] as const)('%s refused leaves the list alone', async (operation, message) => {
    const { provider } = await loaded(() => Promise.resolve(false));
    const before = provider.myTickets;
    expect(await provider[operation]('2', 'me')).toBe(false);
    expect(provider.errorMessage).toBe(message);
    // The very same array, not an equal copy: a refused change does not build a new list.
    expect(provider.myTickets).toBe(before);
  });

  it('an unexpected failure gives its text; a ticket not in the list changes nothing', async () => {
    const { provider } = await loaded(failWith('odd'));
    expect(await provider.cancelTicket('2', 'me')).toBe(false);
    expect(provider.errorMessage).toBe('Error: odd');

    // Nothing was loaded here, so the store's yes finds no record to replace. The operation still
    // succeeds and adds nothing to the list.
    const fresh = holder({ cancelTicket: () => Promise.resolve(true) });
    expect(await fresh.provider.cancelTicket('9', 'me')).toBe(true);
    expect(fresh.provider.myTickets).toEqual([]);
    expect(fresh.provider.errorMessage).toBeNull();
  });
});

describe('TicketProvider failure kinds', () => {
  // Builds the failure from an SDK error code through `backendFailure`. The error's own message is
  // just 'text', so the code has to supply the kind.
  const sdk = (code: string) => () => Promise.reject(backendFailure(new FirebaseError(code, 'text')));
  it.each([
    ['a timeout of the wait', () => Promise.reject(new TimeoutError()), 'timeout', TIMEOUT],
    ['an unreachable back end', sdk('unavailable'), 'unavailable', UNREACHABLE],
    ['a refusal', sdk('permission-denied'), 'refused', 'Failed to create ticket. Please try again.'],
    ['anything else', failWith('boom'), 'other', 'Failed to create ticket. Please try again.'],
  ])('createTicket failing with %s keeps kind %s beside the message', async (_case, fail, kind, message) => {
    const { provider } = holder({ createTicket: fail });
    expect(await provider.createTicket(ticket('1'))).toBe(false);
    expect(provider.errorKind).toBe(kind);
    expect(provider.errorMessage).toBe(message);
  });

  // The store answers false either way; the kind it reports travels to the state, the message stays.
  it.each([
    ['cancelTicket', 'unavailable', 'Failed to cancel ticket'],
    ['cancelTicket', 'timeout', 'Failed to cancel ticket'],
    ['markAsSold', 'refused', 'Failed to mark ticket as sold'],
    ['markAsSold', 'other', 'Failed to mark ticket as sold'],
  ] as const)(
    '%s whose store reports a failure of kind %s keeps that kind',
    async (operation, kind, message) => {
      // Reports the kind before answering false, which is how the store tells why it failed
      // without throwing. The provider has to pass a callback as third argument for the kind to
      // arrive.
      const reporting = (_id: string, _seller: string, onFailure?: (k: typeof kind) => void) => {
        onFailure?.(kind);
        return Promise.resolve(false);
      };
      const { provider } = holder({ cancelTicket: reporting, markAsSold: reporting });
      expect(await provider[operation]('1', 'me')).toBe(false);
      expect([provider.errorKind, provider.errorMessage]).toEqual([kind, message]);
    },
  );

  it('a store that answers false to a cancellation is a refusal; the next operation clears the kind', async () => {
    const { provider } = holder({
      cancelTicket: () => Promise.resolve(false),
      getTicketsBySeller: () => Promise.resolve([]),
    });
    await provider.cancelTicket('1', 'me');
    // This store never calls the callback, so false by itself is taken as a refusal.
    expect(provider.errorKind).toBe('refused');
    await provider.loadMyTickets('me');
    expect(provider.errorKind).toBeNull();
  });
});

describe('TicketProvider.listingIdFor', () => {
  function listing() {
    let counter = 0;
    // The promise executor runs at once, so this is assigned before `listing` returns it; the `!`
    // tells the compiler so.
    let finishLate!: () => void;
    const late = new Promise<void>((resolve) => (finishLate = resolve));
    const answers: (() => Promise<string | null>)[] = [];
    const provider = new TicketProvider({
      ticketService: storeAnswering({ createTicket: () => answers.shift()!() }),
      newTicketId: () => `id-${++counter}`,
    });
    const timesOut = () => {
      const error = new TimeoutError();
      // `settled` lets the provider learn that the write ended after the wait was given up. It
      // stays open until the test calls `finishLate`.
      error.settled = late;
      return Promise.reject(error);
    };
    return { provider, answers, timesOut, finishLate };
  }

  it('a timed-out listing keeps its id for the next one, until it is acknowledged', async () => {
    const { provider, answers, timesOut, finishLate } = listing();
    const first = provider.listingIdFor('me');
    answers.push(timesOut);
    // The ticket carries the id handed out above, so the timeout is recorded against that id.
    await provider.createTicket(ticket(first));
    expect(provider.listingIdFor('me')).toBe(first);
    expect(provider.listingIdFor('someone-else')).not.toBe(first);
    finishLate();
    // Reactions to a resolved promise run as microtasks. These two awaits give the provider's
    // reaction its turn before the id is asked for again.
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.listingIdFor('me')).not.toBe(first);
  });

  // In both rows nothing is left queued: the write was either acknowledged or turned down, so
  // keeping the id would make the next listing collide with a finished one.
  it.each([
    ['listed', () => Promise.resolve('x')],
    ['refused', sdkRefusal],
  ])('after a listing that was %s, the next takes a new id', async (_case, answer) => {
    const { provider, answers } = listing();
    const first = provider.listingIdFor('me');
    answers.push(answer);
    await provider.createTicket(ticket(first));
    expect(provider.listingIdFor('me')).not.toBe(first);
  });
});

/**
 * Handed to the table as a function, so the rejection is created when the provider calls the
 * store.
 */
function sdkRefusal(): Promise<string | null> {
  return Promise.reject(backendFailure(new FirebaseError('permission-denied', 'no')));
}
