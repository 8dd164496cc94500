import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { inboxBody, loadIsDue, offersActions, statusBadge } from './inbox_screen_logic';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('inboxBody', () => {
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

describe('statusBadge', () => {
  it.each([
    ['available', false, 'Available', '#34C759', 'rgba(52, 199, 89, 0.15)'],
    ['available', true, 'Available', '#30D158', 'rgba(48, 209, 88, 0.15)'],
    ['sold', false, 'Sold', '#007AFF', 'rgba(0, 122, 255, 0.15)'],
    ['sold', true, 'Sold', '#0A84FF', 'rgba(10, 132, 255, 0.15)'],
    ['cancelled', false, 'Cancelled', '#FF3B30', 'rgba(255, 59, 48, 0.15)'],
    ['cancelled', true, 'Cancelled', '#FF453A', 'rgba(255, 69, 58, 0.15)'],
    ['pending', false, 'pending', '#8E8E93', 'rgba(142, 142, 147, 0.15)'],
    ['constructor', true, 'constructor', '#8E8E93', 'rgba(142, 142, 147, 0.15)'],
  ])('%s (dark %s) is %s in %s', (status, dark, label, color, background) => {
    expect(statusBadge(status, en, dark)).toEqual({ label, color, background });
  });

  it('labels in Arabic, and shows the stored value without a catalogue', () => {
    expect(statusBadge('sold', ar, false).label).toBe('مباع');
    expect(statusBadge('sold', null, false).label).toBe('sold');
  });

  it('offers actions for every status but the final two', () => {
    expect(['available', 'pending', 'sold', 'cancelled'].map(offersActions)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
