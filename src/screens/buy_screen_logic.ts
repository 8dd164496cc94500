// The buy screen's three steps and their transitions, without the interface,
// so they can be driven and checked in plain tests.
import type { AppLocalizations } from '../l10n/app_localizations';
import { CityTranslations } from '../utils/city_translations';
import { LocalDateTime } from '../utils/date_time';

/** 0 source selection, 1 destination selection, 2 results. */
export type BuyStep = 0 | 1 | 2;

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

export class _BuyScreenState {
  private _step: BuyStep = 0;
  private _source: string | null = null;
  private _destination: string | null = null;

  /**
   * @param tickets the ticket state the searches run on (looked up once).
   * @param redraw called after every change of the three fields.
   * @param now the device clock, for the start of today.
   */
  constructor(
    private readonly tickets: () => BuyTicketActions,
    private readonly redraw: () => void = () => {},
    private readonly now: () => LocalDateTime = LocalDateTime.now,
  ) {}

  get _currentStep(): BuyStep {
    return this._step;
  }

  get _selectedSource(): string | null {
    return this._source;
  }

  get _selectedDestination(): string | null {
    return this._destination;
  }

  _getTitle(l10n: AppLocalizations): string {
    switch (this._step) {
      case 0:
        return l10n.buySelectSourceTitle;
      case 1:
        return l10n.buySelectDestinationTitle;
      case 2:
        return l10n.buyAvailableTicketsTitle;
    }
  }

  /** Step 0 offers the whole catalogue; step 1 everything but the chosen source. */
  _citiesOfStep(): string[] {
    const all = CityTranslations.allCities;
    return this._step === 1 ? all.filter((city) => city !== this._source) : all;
  }

  /** The city drawn heavier in the current step's list. */
  _markedCity(): string | null {
    return this._step === 1 ? this._destination : this._source;
  }

  /** "From Sfax to..." under the destination heading; an empty name without a source. */
  _destinationSubtitle(l10n: AppLocalizations): string {
    const name = this._source === null ? '' : CityTranslations.getTranslatedCityName(l10n, this._source);
    return l10n.buyFromPrefix + name + l10n.buyToSuffix;
  }

  /** The route shown over the results, or null after show-all. */
  _resultsRoute(): { source: string; destination: string } | null {
    return this._source !== null && this._destination !== null
      ? { source: this._source, destination: this._destination }
      : null;
  }

  _selectSource(city: string): void {
    this._source = city;
    this._navigateToDestination();
  }

  _navigateToDestination(): void {
    this._step = 1;
    this.redraw();
  }

  _selectDestination(city: string): void {
    this._destination = city;
    this._searchTickets();
  }

  _searchTickets(): void {
    if (this._source === null || this._destination === null) return;
    // Not awaited: the ticket state has raised its loading flag before this returns,
    // so the results step opens on the loading view.
    void this.tickets().searchTickets(this._source, this._destination, startOfToday(this.now));
    this._step = 2;
    this.redraw();
  }

  _showAllTickets(): void {
    void this.tickets().getAllAvailableTickets(startOfToday(this.now));
    this._step = 2;
    this._source = null;
    this._destination = null;
    this.redraw();
  }

  /**
   * "Try Again": the route search again, or show-all again when no route was
   * chosen (after show-all), since a retry button that does nothing looks broken.
   */
  _retrySearch(): void {
    if (this._source !== null && this._destination !== null) this._searchTickets();
    else this._showAllTickets();
  }

  _resetSearch(): void {
    this._step = 0;
    this._source = null;
    this._destination = null;
    this.redraw();
    this.tickets().clearSearchResults();
  }

  /**
   * The navigation bar's back button on steps 1 and 2. Step 1 forgets the
   * destination; step 2 keeps everything (the results stay in the ticket state).
   * On step 0 the page itself closes, which is not this state's business.
   */
  _back(): void {
    if (this._step === 1) {
      this._destination = null;
      this._step = 0;
    } else if (this._step === 2) {
      this._step = this._source !== null ? 1 : 0;
    } else {
      return;
    }
    this.redraw();
  }
}
