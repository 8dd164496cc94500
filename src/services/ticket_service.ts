// The only reader and writer of the `tickets` collection. Converts documents
// to records and back; user-facing messages are made by the ticket state.
import { TicketModel, storedValueText } from '../models/ticket_model';
import type { LocalDateTime } from '../utils/date_time';
import { failureText } from '../utils/failure_text';
import {
  SERVER_TIMESTAMP,
  failureKind,
  firestoreBackend,
  withTimeout,
  type FailureKind,
  type FirestoreBackend,
  type ReadOptions,
  type StoredDocument,
} from './backend';

const TICKETS = 'tickets';

/** How long the seller's list and a new listing may wait for the back end. */
const BACKEND_TIME_LIMIT_MS = 15_000;

export interface TicketServiceDeps {
  backend?: FirestoreBackend;
  timeLimitMs?: number;
  log?: (line: string) => void;
}

/**
 * Told the kind of the failure behind a false answer of a status change. Not told when the checks
 * refuse the change (no such ticket, another seller's, no longer available): that is a refusal.
 */
export type OnStatusFailure = (kind: FailureKind) => void;

export class TicketService {
  private readonly _backend: FirestoreBackend;
  private readonly _timeLimitMs: number;
  private readonly _log: (line: string) => void;

  constructor(deps: TicketServiceDeps = {}) {
    this._backend = deps.backend ?? firestoreBackend();
    this._timeLimitMs = deps.timeLimitMs ?? BACKEND_TIME_LIMIT_MS;
    this._log = deps.log ?? ((line) => console.debug(line));
  }

  /** The seller's tickets, newest listing first. Fails as a whole. */
  async getTicketsBySeller(sellerId: string): Promise<TicketModel[]> {
    try {
      // From the server: an unreachable back end must fail, not look like "no tickets".
      const documents = await withTimeout(
        this._backend.query(
          {
            collection: TICKETS,
            where: [{ field: 'sellerId', op: '==', value: sellerId }],
            orderBy: { field: 'createdAt', direction: 'desc' },
          },
          { fromServer: true },
        ),
        this._timeLimitMs,
      );
      return documents.map((d) => TicketModel.fromJson(d.data, d.id));
    } catch (error) {
      this._log(`Error getting tickets by seller: ${failureText(error)}`);
      throw error;
    }
  }

  /**
   * Available tickets on a route from `fromDate` on, earliest first; empty on failure. Offline the
   * local cache answers; `onAnswer` is told so.
   */
  async searchTickets(
    source: string,
    destination: string,
    fromDate: LocalDateTime,
    onAnswer?: ReadOptions['onAnswer'],
  ): Promise<TicketModel[]> {
    let documents: StoredDocument[];
    try {
      documents = await this._backend.query(
        {
          collection: TICKETS,
          where: [
            { field: 'status', op: '==', value: 'available' },
            { field: 'source', op: '==', value: source },
            { field: 'destination', op: '==', value: destination },
            { field: 'departureDate', op: '>=', value: fromDate },
          ],
          orderBy: { field: 'departureDate', direction: 'asc' },
        },
        { onAnswer },
      );
    } catch (error) {
      this._log(`Error searching tickets: ${failureText(error)}`);
      return [];
    }
    return this._readAll(documents, true);
  }

  /** Every available ticket from `fromDate` on, earliest first; empty on failure. As `searchTickets` offline. */
  async getAllAvailableTickets(
    fromDate: LocalDateTime,
    onAnswer?: ReadOptions['onAnswer'],
  ): Promise<TicketModel[]> {
    let documents: StoredDocument[];
    try {
      documents = await this._backend.query(
        {
          collection: TICKETS,
          where: [
            { field: 'status', op: '==', value: 'available' },
            { field: 'departureDate', op: '>=', value: fromDate },
          ],
          orderBy: { field: 'departureDate', direction: 'asc' },
        },
        { onAnswer },
      );
    } catch (error) {
      this._log(`Error getting all tickets: ${failureText(error)}`);
      return [];
    }
    return this._readAll(documents, false);
  }

  /** Writes the whole ticket under its own id, replacing any document there. */
  async createTicket(ticket: TicketModel): Promise<string | null> {
    try {
      await withTimeout(this._backend.setDocument(TICKETS, ticket.id, ticket.toJson()), this._timeLimitMs);
      return ticket.id;
    } catch (error) {
      this._log(`Error creating ticket: ${failureText(error)}`);
      throw error;
    }
  }

  async cancelTicket(ticketId: string, sellerId: string, onFailure?: OnStatusFailure): Promise<boolean> {
    try {
      if (!(await this._isSellersAvailableTicket(ticketId, sellerId))) return false;
      await this._backend.updateDocument(TICKETS, ticketId, { status: 'cancelled' });
      return true;
    } catch (error) {
      this._log(`Error cancelling ticket: ${failureText(error)}`);
      onFailure?.(failureKind(error));
      return false;
    }
  }

  async markAsSold(ticketId: string, sellerId: string, onFailure?: OnStatusFailure): Promise<boolean> {
    try {
      if (!(await this._isSellersAvailableTicket(ticketId, sellerId))) return false;
      await this._backend.updateDocument(TICKETS, ticketId, { status: 'sold', soldAt: SERVER_TIMESTAMP });
      return true;
    } catch (error) {
      this._log(`Error marking ticket as sold: ${failureText(error)}`);
      onFailure?.(failureKind(error));
      return false;
    }
  }

  // The check and the update that follows are two requests, not a transaction. From the server: a
  // cached copy could let an update of a ticket sold meanwhile wait for a network that is not there.
  private async _isSellersAvailableTicket(ticketId: string, sellerId: string): Promise<boolean> {
    const document = await this._backend.getDocument(TICKETS, ticketId, { fromServer: true });
    if (!document) return false;
    const storedSeller = document.data.sellerId;
    const storedStatus = document.data.status;
    if (typeof storedSeller !== 'string') throw new TypeError(`Ticket ${ticketId} has no text sellerId`);
    if (typeof storedStatus !== 'string') throw new TypeError(`Ticket ${ticketId} has no text status`);
    if (storedSeller !== sellerId) return false;
    if (storedStatus === 'sold' || storedStatus === 'cancelled') return false;
    return true;
  }

  // Skips and logs the unreadable documents, so one never hides the others.
  private _readAll(documents: StoredDocument[], logData: boolean): TicketModel[] {
    const tickets: TicketModel[] = [];
    for (const document of documents) {
      try {
        tickets.push(TicketModel.fromJson(document.data, document.id));
      } catch (error) {
        this._log(`Error parsing ticket ${document.id}: ${failureText(error)}`);
        if (logData) this._log(`Document data: ${storedValueText(document.data)}`);
      }
    }
    return tickets;
  }
}
