// Which id the next listing takes. A listing whose write timed out is still queued in the client
// and lands when the connection returns; a retry that took a new id would then list the ticket
// twice. So while such a write is unacknowledged, every new listing of the same seller reuses its
// id, edited form or not, and the later write replaces the earlier one on the same document.

/** The id of a new listing: the current time in milliseconds since the epoch, in decimal. */
export function newTicketId(nowMillis: number = Date.now()): string {
  return String(Math.floor(nowMillis));
}

/** How one listing attempt ended, as far as its id goes. */
export type ListingOutcome =
  /** The write was acknowledged. */
  | 'listed'
  /** The wait ran out; the write stays queued and may still land. */
  | 'timedOut'
  /** The back end answered no, or the attempt failed in a way that leaves nothing queued. */
  | 'failed';

export class PendingListing {
  private _pending: { id: string; sellerId: string; attempt: number } | null = null;
  private _attempts = 0;

  constructor(private readonly _freshId: () => string = () => newTicketId()) {}

  /** The id for the next listing of `sellerId`. */
  idFor(sellerId: string): string {
    const pending = this._pending;
    if (pending && pending.sellerId === sellerId) return pending.id;
    return this._freshId();
  }

  /** Starts an attempt; the answer names it for `settle` and `acknowledged`. */
  begin(): number {
    return ++this._attempts;
  }

  /** Records how the attempt ended. Only a timeout keeps its id for the next listing. */
  settle(attempt: number, id: string, sellerId: string, outcome: ListingOutcome): void {
    if (outcome === 'timedOut') {
      this._pending = { id, sellerId, attempt };
    } else if (this._pending?.id === id) {
      // A refused id (another seller's ticket of the same millisecond) must never be tried again.
      this._pending = null;
    }
  }

  /**
   * A timed-out write settled after all. Once the latest attempt on that id is acknowledged (or
   * refused), nothing of it is queued any more and the next listing is a new one.
   */
  acknowledged(attempt: number): void {
    if (this._pending?.attempt === attempt) this._pending = null;
  }
}
