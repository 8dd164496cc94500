// What a ticket card shows besides the ticket's own fields: the status badge.
import type { AppLocalizations } from '../l10n/app_localizations';
import { knownStatusText } from './ticket_details_sheet_logic';

/** The colour family of a status badge; the theme holds each tone's colour and its 15% background. */
export type StatusTone = 'available' | 'sold' | 'cancelled' | 'unknown';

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
