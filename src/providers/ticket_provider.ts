// The ticket state the screens read: the seller's own tickets, the buyer's
// search results, a loading flag, and the message and kind of the last failure.
import type { TicketModel } from '../models/ticket_model';
import { TimeoutError, failureKind, type FailureKind } from '../services/backend/errors';
import { TicketService, type OnStatusFailure } from '../services/ticket_service';
import { LocalDateTime } from '../utils/date_time';
import { ChangeNotifier } from './change_notifier';
import {
  TICKET_FAILURES,
  createFailureMessage,
  loadFailureMessage,
  unexpectedFailureMessage,
} from './failure_messages';
import { PendingListing } from './pending_listing';

export type { FailureKind };

export interface TicketProviderDeps {
  ticketService?: TicketService;
  /** The store's wait limit, for the default service (tests shorten it). */
  timeLimitMs?: number;
  /** The device clock, for the sale time of a ticket marked sold here. */
  now?: () => LocalDateTime;
  /** Mints the id of a new listing (tests fix it). */
  newTicketId?: () => string;
}

export class TicketProvider extends ChangeNotifier {
  readonly ticketService: TicketService;
  private readonly _now: () => LocalDateTime;
  private _searchResults: readonly TicketModel[] = Object.freeze([]);
  private _myTickets: readonly TicketModel[] = Object.freeze([]);
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _errorKind: FailureKind | null = null;
  private _searchResultsFromCache = false;
  private readonly _pendingListing: PendingListing;
  // Only the latest own-list request may write: after an account change, the answer for the
  // account before must not show up in the new account's list.
  private _myTicketsRequest = 0;

  constructor(deps: TicketProviderDeps = {}) {
    super();
    this.ticketService = deps.ticketService ?? new TicketService({ timeLimitMs: deps.timeLimitMs });
    this._now = deps.now ?? (() => LocalDateTime.now());
    this._pendingListing = new PendingListing(deps.newTicketId);
  }

  get searchResults(): readonly TicketModel[] {
    return this._searchResults;
  }

  get myTickets(): readonly TicketModel[] {
    return this._myTickets;
  }

  /**
   * Whether the current search results came from the local cache because the server could not be
   * reached: they may be out of date.
   */
  get searchResultsFromCache(): boolean {
    return this._searchResultsFromCache;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** The kind of the last failure, set and cleared with `errorMessage`; what screens decide by. */
  get errorKind(): FailureKind | null {
    return this._errorKind;
  }

  /**
   * The id the seller's next listing must take: that of her listing still queued after a timeout,
   * so a retry (edited or not) replaces it instead of listing twice; otherwise a new one.
   */
  listingIdFor(sellerId: string): string {
    return this._pendingListing.idFor(sellerId);
  }

  async loadMyTickets(sellerId: string): Promise<void> {
    const request = ++this._myTicketsRequest;
    this._begin();
    try {
      const tickets = await this.ticketService.getTicketsBySeller(sellerId);
      if (request !== this._myTicketsRequest) return;
      this._myTickets = Object.freeze(tickets.filter((t) => t.sellerId === sellerId));
    } catch (error) {
      if (request !== this._myTicketsRequest) return;
      this._fail(error, loadFailureMessage(error));
      this._myTickets = Object.freeze([]);
    }
    this._end();
  }

  async searchTickets(source: string, destination: string, fromDate: LocalDateTime): Promise<void> {
    await this._search((onAnswer) =>
      this.ticketService.searchTickets(source, destination, fromDate, onAnswer),
    );
  }

  async getAllAvailableTickets(fromDate: LocalDateTime): Promise<void> {
    await this._search((onAnswer) => this.ticketService.getAllAvailableTickets(fromDate, onAnswer));
  }

  private async _search(
    call: (onAnswer: (origin: { fromCache: boolean }) => void) => Promise<readonly TicketModel[]>,
  ): Promise<void> {
    this._begin();
    try {
      let fromCache = false;
      const tickets = await call((origin) => (fromCache = origin.fromCache));
      this._searchResults = Object.freeze([...tickets]);
      this._searchResultsFromCache = fromCache;
    } catch (error) {
      this._fail(error, unexpectedFailureMessage(error));
    }
    this._end();
  }

  clearSearchResults(): void {
    this._searchResults = Object.freeze([]);
    this._searchResultsFromCache = false;
    this.notifyListeners();
  }

  async createTicket(ticket: TicketModel): Promise<boolean> {
    this._begin();
    let created = false;
    const pending = this._pendingListing;
    const attempt = pending.begin();
    try {
      const id = await this.ticketService.createTicket(ticket);
      if (id === null || id === undefined) {
        this._errorMessage = TICKET_FAILURES.createWithoutId;
        this._errorKind = 'other';
        pending.settle(attempt, ticket.id, ticket.sellerId, 'failed');
      } else {
        created = true;
        pending.settle(attempt, ticket.id, ticket.sellerId, 'listed');
      }
    } catch (error) {
      this._fail(error, createFailureMessage(error));
      if (error instanceof TimeoutError) {
        pending.settle(attempt, ticket.id, ticket.sellerId, 'timedOut');
        void error.settled.then(() => pending.acknowledged(attempt));
      } else {
        pending.settle(attempt, ticket.id, ticket.sellerId, 'failed');
      }
    }
    this._end();
    return created;
  }

  cancelTicket(ticketId: string, sellerId: string): Promise<boolean> {
    return this._changeStatus(
      (onFailure) => this.ticketService.cancelTicket(ticketId, sellerId, onFailure),
      ticketId,
      TICKET_FAILURES.cancel,
      (t) => t.copyWith({ status: 'cancelled' }),
    );
  }

  markAsSold(ticketId: string, sellerId: string): Promise<boolean> {
    return this._changeStatus(
      (onFailure) => this.ticketService.markAsSold(ticketId, sellerId, onFailure),
      ticketId,
      TICKET_FAILURES.markAsSold,
      (t) => t.copyWith({ status: 'sold', soldAt: this._now() }),
    );
  }

  private async _changeStatus(
    call: (onFailure: OnStatusFailure) => Promise<boolean>,
    ticketId: string,
    refusedMessage: string,
    change: (ticket: TicketModel) => TicketModel,
  ): Promise<boolean> {
    this._begin();
    let changed = false;
    // The store answers false for a refusal and for a failure alike; it tells the kind of a failure.
    let failure: FailureKind | null = null;
    try {
      if (await call((kind) => (failure = kind))) {
        changed = true;
        // Replace in place; the other records stay the same objects.
        const index = this._myTickets.findIndex((t) => t.id === ticketId);
        if (index >= 0) {
          const next = [...this._myTickets];
          next[index] = change(next[index]);
          this._myTickets = Object.freeze(next);
        }
      } else {
        this._errorMessage = refusedMessage;
        this._errorKind = failure ?? 'refused';
      }
    } catch (error) {
      this._fail(error, unexpectedFailureMessage(error));
    }
    this._end();
    return changed;
  }

  private _fail(error: unknown, message: string): void {
    this._errorMessage = message;
    this._errorKind = failureKind(error);
  }

  private _begin(): void {
    this._isLoading = true;
    this._errorMessage = null;
    this._errorKind = null;
    this.notifyListeners();
  }

  private _end(): void {
    this._isLoading = false;
    this.notifyListeners();
  }
}
