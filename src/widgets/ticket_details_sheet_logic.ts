// Status texts and the call to the seller, apart from the sheet's markup.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Launcher } from '../platform/types';
import { failureMessage } from '../utils/failure_text';

/** The catalogue's text for a known status, or null for any other stored value. */
export function knownStatusText(l10n: AppLocalizations, status: string): string | null {
  switch (status) {
    case 'available':
      return l10n.statusAvailable;
    case 'sold':
      return l10n.statusSold;
    case 'cancelled':
      return l10n.statusCancelled;
    default:
      return null;
  }
}

export function getStatusText(l10n: AppLocalizations, status: string): string {
  return knownStatusText(l10n, status) ?? status.toUpperCase();
}

/** The dialler address: every character but the digits 0-9 and "+" goes. */
export function telAddress(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+]/g, '');
}

export interface CallSellerPlace {
  launcher: Launcher;
  /** False once the sheet has closed: then no dialog is shown. */
  isShown: () => boolean;
  alert: (title: string, message: string, okText: string) => Promise<void>;
  l10n: AppLocalizations;
}

/** Brings up the dialler with the seller's number. Failures end in a dialog; the sheet stays open. */
export async function callSeller(place: CallSellerPlace, phone: string): Promise<void> {
  const { launcher, isShown, alert, l10n } = place;
  const address = telAddress(phone);
  try {
    // A launcher that says it can open the address but then opens nothing would
    // otherwise leave the buyer with no reaction at all, so that counts as refused.
    if ((await launcher.canOpen(address)) && (await launcher.open(address))) return;
    if (isShown()) await alert(l10n.error, l10n.detailsCallUnsupported, l10n.ok);
  } catch (error) {
    if (isShown()) await alert(l10n.error, l10n.detailsCallFailed + failureMessage(error), l10n.ok);
  }
}
