// What the my-tickets screen shows, without the page: the body case and the status badges.
import type { AppLocalizations } from '../l10n/app_localizations';
import { knownStatusText } from '../widgets/ticket_details_sheet_logic';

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

export interface StatusBadge {
  readonly label: string;
  /** RGB of the text; the background is the same colour at 15% opacity. */
  readonly color: string;
  readonly background: string;
}

const STATUS_COLOURS: Record<string, { light: string; dark: string }> = {
  available: { light: '#34C759', dark: '#30D158' },
  sold: { light: '#007AFF', dark: '#0A84FF' },
  cancelled: { light: '#FF3B30', dark: '#FF453A' },
};
const GREY = '#8E8E93';

function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The label and colours of a status; an unknown one shows its stored value in grey. */
export function statusBadge(status: string, l10n: AppLocalizations | null, isDark: boolean): StatusBadge {
  const colours = Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : undefined;
  const color = colours ? (isDark ? colours.dark : colours.light) : GREY;
  return { label: statusLabel(status, l10n), color, background: withOpacity(color, 0.15) };
}

function statusLabel(status: string, l10n: AppLocalizations | null): string {
  return (l10n && knownStatusText(l10n, status)) ?? status;
}

/** Sold and cancelled tickets never change again, so they offer no actions. */
export function offersActions(status: string): boolean {
  return status !== 'sold' && status !== 'cancelled';
}
