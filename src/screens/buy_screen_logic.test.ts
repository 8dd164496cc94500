/*
 * Checks the rules of the ticket search's steps without drawing a screen. Sequences of actions are
 * run from the starting state, and the step, cities and requests they lead to are compared with
 * expected values. Further cases take states reached the same way and check what they show: the
 * cities offered, the marked one, the titles and the route. The last cases run requests against
 * fakes with a fixed clock, so the expected search date does not depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { LocalDateTime } from '../utils/date_time';
import {
  buyReducer,
  buyTitle,
  buyTransition,
  citiesOfStep,
  destinationSubtitle,
  initialBuyState,
  markedCity,
  resultsRoute,
  runBuyRequest,
  startOfToday,
  type _BuyScreenState,
  type BuyAction,
  type BuyRequest,
  type BuyTicketActions,
} from './buy_screen_logic';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

const src = (city: string): BuyAction => ({ type: 'selectSource', city });
const dst = (city: string): BuyAction => ({ type: 'selectDestination', city });
const showAll: BuyAction = { type: 'showAll' };
const retry: BuyAction = { type: 'retry' };
const reset: BuyAction = { type: 'reset' };
const back: BuyAction = { type: 'back' };

/** The state after the actions from the start, and the request of each action that made one. */
function drive(actions: BuyAction[], from: _BuyScreenState = initialBuyState) {
  // Each action starts from the state the one before it left, so a row in the tables below reads
  // like a user's path through the screen.
  let state = from;
  const requests: BuyRequest[] = [];
  for (const action of actions) {
    const next = buyTransition(state, action);
    // The screen takes the request from the transition and the new state from the reducer, so the
    // two must agree after every action. Each sequence run through this helper checks that as
    // well.
    expect(buyReducer(state, action)).toEqual(next.state);
    state = next.state;
    // Actions without a request leave no entry, so an expected list also proves that nothing else
    // was asked for.
    if (next.request) requests.push(next.request);
  }
  return { state, requests, snapshot: [state.step, state.source, state.destination] };
}

const route = (source: string, destination: string): BuyRequest => ({
  kind: 'searchRoute',
  source,
  destination,
});

describe('buyReducer', () => {
  // Each row gives a name, the actions, the expected step, source and destination, and the
  // expected requests. In the row that goes back twice, the first back leads from step 2 to 1 and
  // keeps Sfax, the second leads to 0 and drops it; Tunis stays, and the single request is the
  // original search.
  it.each<[string, BuyAction[], (number | string | null)[], BuyRequest[]]>([
    ['starts at the source step with nothing chosen', [], [0, null, null], []],
    ['a source opens the destination step', [src('Sfax')], [1, 'Sfax', null], []],
    [
      'a destination searches the route',
      [src('Tunis'), dst('Sfax')],
      [2, 'Tunis', 'Sfax'],
      [route('Tunis', 'Sfax')],
    ],
    // back from the results keeps both; back from the destination step forgets the destination only
    [
      'back from the results',
      [src('Tunis'), dst('Sfax'), back],
      [1, 'Tunis', 'Sfax'],
      [route('Tunis', 'Sfax')],
    ],
    ['back twice', [src('Tunis'), dst('Sfax'), back, back], [0, 'Tunis', null], [route('Tunis', 'Sfax')]],
    [
      'a new source after going back',
      [src('Tunis'), dst('Sfax'), back, back, src('Sousse')],
      [1, 'Sousse', null],
      [route('Tunis', 'Sfax')],
    ],
    ['show-all clears both cities', [src('Tunis'), showAll], [2, null, null], [{ kind: 'showAll' }]],
    [
      'back from show-all returns to the source step',
      [showAll, back],
      [0, null, null],
      [{ kind: 'showAll' }],
    ],
    [
      'New Search starts over, then empties the results',
      [src('Tunis'), dst('Sfax'), reset],
      [0, null, null],
      [route('Tunis', 'Sfax'), { kind: 'clearResults' }],
    ],
    // Try Again repeats the route search, or show-all when no route was chosen
    [
      'Try Again after show-all',
      [showAll, retry],
      [2, null, null],
      [{ kind: 'showAll' }, { kind: 'showAll' }],
    ],
    [
      'Try Again after a route',
      [src('Gabès'), dst('Le Kef'), retry],
      [2, 'Gabès', 'Le Kef'],
      [route('Gabès', 'Le Kef'), route('Gabès', 'Le Kef')],
    ],
    ['back on the source step is left to the page', [back], [0, null, null], []],
  ])('%s', (_name, actions, snapshot, requests) => {
    const driven = drive(actions);
    expect(driven.snapshot).toEqual(snapshot);
    expect(driven.requests).toEqual(requests);
  });

  it('a destination without a source changes nothing and searches nothing', () => {
    // Goes through the transition directly, because the request has to be null itself and not just
    // missing from a list.
    const result = buyTransition(initialBuyState, dst('Sfax'));
    expect(result.request).toBeNull();
    expect(result.state.step).toBe(0);
  });

  it('back on the source step returns the same state, so nothing is redrawn', () => {
    // Tests for the same object, not an equal one: React skips the redraw only when the reducer
    // returns the identical state. The helper's comparison would let an equal copy pass.
    expect(buyReducer(initialBuyState, back)).toBe(initialBuyState);
  });
});

describe('what each step shows', () => {
  it('offers all 23 cities at the source step', () => {
    const { state } = drive([]);
    const cities = citiesOfStep(state);
    expect(cities).toHaveLength(23);
    // Index 22 is the last of the 23, so this fixes both ends of the order.
    expect([cities[0], cities[22]]).toEqual(['Tunis', 'Zaghouan']);
    expect(buyTitle(state, en)).toBe('Select Source');
    expect(buyTitle(state, ar)).toBe('اختر نقطة الانطلاق');
  });

  it('offers the 22 other cities once Sfax is the source, with the localized subtitle', () => {
    const { state } = drive([src('Sfax')]);
    const cities = citiesOfStep(state);
    // One less than at the source step, as a route cannot end where it begins. The others keep
    // their order, so Tunis is still first.
    expect(cities).toHaveLength(22);
    expect(cities).not.toContain('Sfax');
    expect(cities[0]).toBe('Tunis');
    expect(destinationSubtitle(state, en)).toBe('From Sfax to...');
    expect(destinationSubtitle(state, ar)).toBe('من صفاقس إلى...');
    expect(buyTitle(state, en)).toBe('Select Destination');
  });

  // The mark belongs to the step on screen: after one back it is the destination, after two the
  // source, although both began with the same two choices.
  it.each<[string, BuyAction[], string | null]>([
    ['nothing chosen', [], null],
    ['the source on the source step', [src('Tunis'), dst('Sfax'), back, back], 'Tunis'],
    ['the destination on the destination step', [src('Tunis'), dst('Sfax'), back], 'Sfax'],
    ['no destination yet', [src('Sousse')], null],
    ['nothing after New Search', [src('Tunis'), dst('Sfax'), reset], null],
  ])('marks %s', (_name, actions, marked) => {
    expect(markedCity(drive(actions).state)).toBe(marked);
  });

  it('titles the results with the route, or nothing after show-all', () => {
    const routed = drive([src('Tunis'), dst('Sfax')]).state;
    expect(resultsRoute(routed)).toEqual({ source: 'Tunis', destination: 'Sfax' });
    expect(buyTitle(routed, en)).toBe('Available Tickets');
    // Show-all is also step 2 but has no cities, so there is no route to name.
    expect(resultsRoute(drive([showAll]).state)).toBeNull();
  });
});

describe('runBuyRequest', () => {
  it('asks the ticket state, searching from midnight of today', () => {
    // The fakes write to shared lists, so the order of the calls can be checked and not only their
    // number.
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
    // An afternoon time with every smaller part set, so a search date that kept any of them would
    // not equal midnight.
    const now = () => LocalDateTime.local(2025, 3, 5, 17, 42, 9, 123);
    for (const request of [
      route('Tunis', 'Sfax'),
      { kind: 'showAll' } as const,
      { kind: 'clearResults' } as const,
      null,
    ]) {
      // Nothing is awaited: an async fake runs its body up to the first await as soon as it is
      // called, so the lists are filled when the loop ends.
      runBuyRequest(request, tickets, now);
    }
    // Four requests give three calls, since null does nothing.
    expect(calls).toEqual(['search Tunis→Sfax', 'all', 'clear']);
    // Two dates only, as clearing takes none; both searches must start at midnight, so tickets
    // from earlier today are not cut off by the time of day.
    expect(fromDates.map((d) => d.equals(LocalDateTime.local(2025, 3, 5)))).toEqual([true, true]);
  });
});

describe('startOfToday', () => {
  it('is local midnight of the current day, also just after midnight and before the next', () => {
    for (const [h, m] of [
      [0, 0],
      [0, 30],
      [23, 59],
    ] as const) {
      // The last day of the year with the seconds and finer parts at their highest: rounding up
      // instead of cutting off at 23:59 would land in the next year.
      const day = startOfToday(() => LocalDateTime.local(2025, 12, 31, h, m, 59, 999, 999));
      expect(day.toIsoString()).toBe('2025-12-31T00:00:00.000');
    }
  });
});
