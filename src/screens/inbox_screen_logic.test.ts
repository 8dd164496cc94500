/*
 * Checks the inbox screen's pure decisions as plain functions, without rendering: which body is
 * shown, when a load is due and which statuses offer actions.
 */
import { describe, expect, it } from 'vitest';
import { inboxBody, loadIsDue, offersActions } from './inbox_screen_logic';

describe('inboxBody', () => {
  // Each of the first three rows keeps the later conditions true as well, so the table pins the
  // order of the checks and not just their results.
  it.each([
    [{ signedIn: false, ticketsLoading: true, errorMessage: 'x', ticketCount: 3 }, 'signedOut'],
    [{ signedIn: true, ticketsLoading: true, errorMessage: 'x', ticketCount: 3 }, 'loading'],
    [{ signedIn: true, ticketsLoading: false, errorMessage: 'x', ticketCount: 3 }, 'error'],
    [{ signedIn: true, ticketsLoading: false, errorMessage: null, ticketCount: 1 }, 'list'],
    [{ signedIn: true, ticketsLoading: false, errorMessage: null, ticketCount: 0 }, 'empty'],
  ] as const)('%o shows %s', (state, body) => {
    expect(inboxBody(state)).toBe(body);
  });
});

describe('loadIsDue', () => {
  // Rows two and three differ only in the loading flag, which alone holds back the reload.
  it.each([
    ['u1', null, false, true],
    ['u2', 'u1', false, true],
    ['u2', 'u1', true, false],
    ['u1', 'u1', false, false],
    [null, 'u1', false, false],
  ] as const)('user %s, loaded for %s, accounts loading %s → %s', (uid, loaded, loading, due) => {
    expect(loadIsDue(uid, loaded, loading)).toBe(due);
  });
});

describe('offersActions', () => {
  it('offers actions for every status but the final two', () => {
    expect(['available', 'pending', 'sold', 'cancelled'].map(offersActions)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
