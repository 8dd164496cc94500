// What a ticket card shows besides the ticket's own fields: the status badge, and the one name a screen
// reader reads for the whole card.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { formatDate, formatPrice, formatRoute, routeParts } from '../utils/display_forms';
import { knownStatusText } from './ticket_details_sheet_logic';

/** The colour family of a status badge; the theme holds each tone's colour and its 15% background. */
type StatusTone = 'available' | 'sold' | 'cancelled' | 'unknown';

export interface StatusBadge {
  readonly label: string;
  readonly tone: StatusTone;
}

const KNOWN_TONES: readonly StatusTone[] = ['available', 'sold', 'cancelled'];

/** The label and tone of a status; an unknown one shows its stored value in grey. */
export function statusBadge(status: string, l10n: AppLocalizations | null): StatusBadge {
  const tone = (KNOWN_TONES as readonly string[]).includes(status) ? (status as StatusTone) : 'unknown';
  return { label: (l10n && knownStatusText(l10n, status)) ?? status, tone };
}

/**
 * The card's parts in the order it shows them — route, price, status (the seller's own list), date, time,
 * car number — read as one, so the name also holds every word the card shows.
 */
export function cardLabel(ticket: TicketModel, l10n: AppLocalizations, status: string | null): string {
  const parts = [formatRoute(routeParts(l10n, ticket.source, ticket.destination)), formatPrice(ticket.price)];
  if (status !== null) parts.push(status);
  parts.push(formatDate(ticket.departureDate), ticket.departureTime);
  if (ticket.carNumber !== '') parts.push(ticket.carNumber);
  return parts.join(l10n.a11yPartSeparator);
}
