// What the my-tickets screen shows, without the page: the body case and when to load.

export type InboxBody = 'signedOut' | 'loading' | 'error' | 'list' | 'empty';

/** The first of the five body cases that applies. */
export function inboxBody(state: {
  signedIn: boolean;
  ticketsLoading: boolean;
  errorMessage: string | null;
  ticketCount: number;
}): InboxBody {
  if (!state.signedIn) return 'signedOut';
  if (state.ticketsLoading) return 'loading';
  if (state.errorMessage !== null) return 'error';
  if (state.ticketCount > 0) return 'list';
  return 'empty';
}

/** A load is due when a signed-in user is not the one the list was last asked for and accounts are settled. */
export function loadIsDue(
  currentUid: string | null,
  loadedUserId: string | null,
  authLoading: boolean,
): boolean {
  return currentUid !== null && currentUid !== loadedUserId && !authLoading;
}

/** Sold and cancelled tickets never change again, so they offer no actions. */
export function offersActions(status: string): boolean {
  return status !== 'sold' && status !== 'cancelled';
}
