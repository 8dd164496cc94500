// The buy screen's three steps and their transitions, without the interface,
// so they can be driven and checked in plain tests.
import type { AppLocalizations } from '../l10n/app_localizations';
import { CityTranslations } from '../utils/city_translations';
import { LocalDateTime } from '../utils/date_time';

/** 0 source selection, 1 destination selection, 2 results. */
type BuyStep = 0 | 1 | 2;

/** What the screen needs of the ticket state; `TicketProvider` fits it. */
export interface BuyTicketActions {
  searchTickets(source: string, destination: string, fromDate: LocalDateTime): Promise<unknown>;
  getAllAvailableTickets(fromDate: LocalDateTime): Promise<unknown>;
  clearSearchResults(): void;
}

/** Midnight of the device's current local day: tickets that left earlier today stay listed. */
export function startOfToday(now: () => LocalDateTime = LocalDateTime.now): LocalDateTime {
  return now().startOfDay();
}

/** The screen's state: the step and the cities chosen so far. */
export interface _BuyScreenState {
  readonly step: BuyStep;
  readonly source: string | null;
  readonly destination: string | null;
}

export const initialBuyState: _BuyScreenState = { step: 0, source: null, destination: null };

export type BuyAction =
  | { readonly type: 'selectSource'; readonly city: string }
  | { readonly type: 'selectDestination'; readonly city: string }
  | { readonly type: 'showAll' }
  /** "Try Again" on a failed search. */
  | { readonly type: 'retry' }
  /** "New Search". */
  | { readonly type: 'reset' }
  /** The navigation bar's back button (or Android's back key) on steps 1 and 2. */
  | { readonly type: 'back' };

/** What a transition asks of the ticket state. */
export type BuyRequest =
  | { readonly kind: 'searchRoute'; readonly source: string; readonly destination: string }
  | { readonly kind: 'showAll' }
  | { readonly kind: 'clearResults' };

/** The next state and the request the transition makes, if any. */
export function buyTransition(
  state: _BuyScreenState,
  action: BuyAction,
): { state: _BuyScreenState; request: BuyRequest | null } {
  switch (action.type) {
    case 'selectSource':
      return { state: { ...state, step: 1, source: action.city }, request: null };
    case 'selectDestination':
      return searchRoute({ ...state, destination: action.city });
    case 'showAll':
      return { state: { step: 2, source: null, destination: null }, request: { kind: 'showAll' } };
    case 'retry':
      // The route search again, or show-all again when no route was chosen (after show-all), since a
      // retry button that does nothing looks broken.
      return state.source !== null && state.destination !== null
        ? searchRoute(state)
        : buyTransition(state, { type: 'showAll' });
    case 'reset':
      return { state: initialBuyState, request: { kind: 'clearResults' } };
    case 'back':
      // Step 1 forgets the destination; step 2 keeps everything (the results stay in the ticket state).
      // On step 0 the page itself closes, which is not this state's business.
      if (state.step === 1) return { state: { ...state, step: 0, destination: null }, request: null };
      if (state.step === 2)
        return { state: { ...state, step: state.source !== null ? 1 : 0 }, request: null };
      return { state, request: null };
  }
}

function searchRoute(state: _BuyScreenState): { state: _BuyScreenState; request: BuyRequest | null } {
  if (state.source === null || state.destination === null) return { state, request: null };
  return {
    state: { ...state, step: 2 },
    request: { kind: 'searchRoute', source: state.source, destination: state.destination },
  };
}

/** The reducer for `useReducer`; the requests are made by `runBuyRequest`. */
export function buyReducer(state: _BuyScreenState, action: BuyAction): _BuyScreenState {
  return buyTransition(state, action).state;
}

/**
 * Makes a transition's request of the ticket state. Not awaited: the ticket state has raised its
 * loading flag before this returns, so the results step opens on the loading view.
 */
export function runBuyRequest(
  request: BuyRequest | null,
  tickets: BuyTicketActions,
  now: () => LocalDateTime = LocalDateTime.now,
): void {
  if (request === null) return;
  switch (request.kind) {
    case 'searchRoute':
      void tickets.searchTickets(request.source, request.destination, startOfToday(now));
      return;
    case 'showAll':
      void tickets.getAllAvailableTickets(startOfToday(now));
      return;
    case 'clearResults':
      tickets.clearSearchResults();
      return;
  }
}

export function buyTitle(state: _BuyScreenState, l10n: AppLocalizations): string {
  switch (state.step) {
    case 0:
      return l10n.buySelectSourceTitle;
    case 1:
      return l10n.buySelectDestinationTitle;
    case 2:
      return l10n.buyAvailableTicketsTitle;
  }
}

/** Step 0 offers the whole catalogue; step 1 everything but the chosen source. */
export function citiesOfStep(state: _BuyScreenState): string[] {
  const all = CityTranslations.allCities;
  return state.step === 1 ? all.filter((city) => city !== state.source) : all;
}

/** The city drawn heavier in the current step's list. */
export function markedCity(state: _BuyScreenState): string | null {
  return state.step === 1 ? state.destination : state.source;
}

/** "From Sfax to..." under the destination heading; an empty name without a source. */
export function destinationSubtitle(state: _BuyScreenState, l10n: AppLocalizations): string {
  const name = state.source === null ? '' : CityTranslations.getTranslatedCityName(l10n, state.source);
  return l10n.buyFromPrefix + name + l10n.buyToSuffix;
}

/** The route shown over the results, or null after show-all. */
export function resultsRoute(state: _BuyScreenState): { source: string; destination: string } | null {
  return state.source !== null && state.destination !== null
    ? { source: state.source, destination: state.destination }
    : null;
}
