import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { LocalDateTime } from '../utils/date_time';
import { _BuyScreenState, startOfToday, type BuyTicketActions } from './buy_screen_logic';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

function setup() {
  const calls: string[] = [];
  const fromDates: LocalDateTime[] = [];
  const tickets: BuyTicketActions = {
    searchTickets: vi.fn(async (source: string, destination: string, fromDate: LocalDateTime) => {
      calls.push(`search ${source}→${destination}`);
      fromDates.push(fromDate);
    }),
    getAllAvailableTickets: vi.fn(async (fromDate: LocalDateTime) => {
      calls.push('all');
      fromDates.push(fromDate);
    }),
    clearSearchResults: vi.fn(() => {
      calls.push('clear');
    }),
  };
  const redraw = vi.fn(() => calls.push('redraw'));
  const now = () => LocalDateTime.local(2025, 3, 5, 17, 42, 9, 123);
  const state = new _BuyScreenState(() => tickets, redraw, now);
  const snapshot = () => [state._currentStep, state._selectedSource, state._selectedDestination];
  return { state, calls, fromDates, redraw, snapshot };
}

describe('_BuyScreenState', () => {
  it('starts at the source step with nothing chosen and all 23 cities', () => {
    const { state, snapshot } = setup();
    expect(snapshot()).toEqual([0, null, null]);
    const cities = state._citiesOfStep();
    expect(cities).toHaveLength(23);
    expect([cities[0], cities[22]]).toEqual(['Tunis', 'Zaghouan']);
    expect(state._getTitle(en)).toBe('Select Source');
    expect(state._getTitle(ar)).toBe('اختر نقطة الانطلاق');
  });

  it('offers the 22 other cities once Sfax is the source, with the localized subtitle', () => {
    const { state, snapshot } = setup();
    state._selectSource('Sfax');
    expect(snapshot()).toEqual([1, 'Sfax', null]);
    const cities = state._citiesOfStep();
    expect(cities).toHaveLength(22);
    expect(cities).not.toContain('Sfax');
    expect(cities[0]).toBe('Tunis');
    expect(state._destinationSubtitle(en)).toBe('From Sfax to...');
    expect(state._destinationSubtitle(ar)).toBe('من صفاقس إلى...');
    expect(state._getTitle(en)).toBe('Select Destination');
  });

  it('searches the route from midnight of today, then shows the results', () => {
    const { state, calls, fromDates, snapshot } = setup();
    state._selectSource('Tunis');
    calls.length = 0;
    state._selectDestination('Sfax');
    // The search starts before the redraw, so the results step opens on the loading view.
    expect(calls).toEqual(['search Tunis→Sfax', 'redraw']);
    expect(fromDates[0]!.equals(LocalDateTime.local(2025, 3, 5))).toBe(true);
    expect(snapshot()).toEqual([2, 'Tunis', 'Sfax']);
    expect(state._resultsRoute()).toEqual({ source: 'Tunis', destination: 'Sfax' });
    expect(state._getTitle(en)).toBe('Available Tickets');
  });

  it('back from the destination step forgets the destination but keeps the source', () => {
    const { state, snapshot } = setup();
    state._selectSource('Tunis');
    state._selectDestination('Sfax');
    state._back();
    expect(snapshot()).toEqual([1, 'Tunis', 'Sfax']);
    expect(state._markedCity()).toBe('Sfax');
    state._back();
    expect(snapshot()).toEqual([0, 'Tunis', null]);
    state._selectSource('Sousse');
    expect(snapshot()).toEqual([1, 'Sousse', null]);
    expect(state._markedCity()).toBeNull();
  });

  it('show-all clears both cities, and back from its results returns to the source step', () => {
    const { state, calls, fromDates, snapshot } = setup();
    state._showAllTickets();
    expect(calls).toEqual(['all', 'redraw']);
    expect(fromDates[0]!.equals(LocalDateTime.local(2025, 3, 5))).toBe(true);
    expect(snapshot()).toEqual([2, null, null]);
    expect(state._resultsRoute()).toBeNull();
    state._back();
    expect(snapshot()).toEqual([0, null, null]);
  });

  it('New Search returns to the source step with nothing chosen, then empties the results', () => {
    const { state, calls, snapshot } = setup();
    state._selectSource('Tunis');
    state._selectDestination('Sfax');
    calls.length = 0;
    state._resetSearch();
    expect(calls).toEqual(['redraw', 'clear']);
    expect(snapshot()).toEqual([0, null, null]);
    expect(state._markedCity()).toBeNull();
  });

  it('Try Again repeats the route search, or show-all when no route was chosen', () => {
    const { state, calls, snapshot } = setup();
    state._showAllTickets();
    calls.length = 0;
    state._searchTickets();
    expect(calls).toEqual([]);
    state._retrySearch();
    expect(calls).toEqual(['all', 'redraw']);
    expect(snapshot()).toEqual([2, null, null]);

    state._resetSearch();
    state._selectSource('Gabès');
    state._selectDestination('Le Kef');
    calls.length = 0;
    state._retrySearch();
    expect(calls).toEqual(['search Gabès→Le Kef', 'redraw']);
  });

  it('back on the source step is left to the page', () => {
    const { state, redraw, snapshot } = setup();
    state._back();
    expect(snapshot()).toEqual([0, null, null]);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('startOfToday', () => {
  it('is local midnight of the current day, also just after midnight and before the next', () => {
    for (const [h, m] of [
      [0, 0],
      [0, 30],
      [23, 59],
    ] as const) {
      const day = startOfToday(() => LocalDateTime.local(2025, 12, 31, h, m, 59, 999, 999));
      expect(day.toIsoString()).toBe('2025-12-31T00:00:00.000');
    }
  });
});
