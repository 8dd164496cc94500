// Every detail of one ticket in a sheet that rises from the bottom, with the
// call to the seller. Open it with `useTicketDetailsSheet().show(ticket)`.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, useIonModal } from '@ionic/react';
import { call, closeCircle, informationCircle } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { useL10n } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { platform } from '../platform';
import type { Launcher } from '../platform/types';
import { useRead } from '../providers/holders';
import { AuthProvider } from '../providers/auth_provider';
import { CityTranslations } from '../utils/city_translations';
import { formatDate, formatPrice } from '../utils/display_forms';
import { useDialogs } from './dialogs';
import { GroupedSection } from './grouped_section';
import { nameSheetHandle } from './toolkit_names';
import { useIsMounted } from './hooks';
import { callSeller, getStatusText } from './ticket_details_sheet_logic';
import './ticket_details_sheet.css';

// Without 0 among the breakpoints the sheet snaps to the wrong place; with it,
// refusing the drag-down role makes a drag spring back to the lowest stop while
// a backdrop tap, the back button or the close button still close the sheet.
const SHEET_BREAKPOINTS = [0, 0.5, 0.7, 0.95];
const SHEET_INITIAL_BREAKPOINT = 0.7;

interface TicketDetailsSheetProps {
  ticket: TicketModel | null;
  close: () => void;
  /** False from the moment the sheet starts to close. */
  isOpen: () => boolean;
  launcher?: Launcher;
}

export interface TicketDetailsSheetHandle {
  /** Opens the sheet for the ticket over the calling screen; ignored while one is open. */
  show(ticket: TicketModel): void;
}

/** The sheet, for the screen that calls this hook. */
export function useTicketDetailsSheet(launcher?: Launcher): TicketDetailsSheetHandle {
  const l10n = useL10n();
  const [ticket, setTicket] = useState<TicketModel | null>(null);
  const open = useRef(false);
  const dismissRef = useRef<() => void>(() => {});
  const props = useMemo<TicketDetailsSheetProps>(
    () => ({
      ticket,
      close: () => dismissRef.current(),
      isOpen: () => open.current,
      launcher,
    }),
    [ticket, launcher],
  );
  const [present, dismiss] = useIonModal(TicketDetailsSheet, props);
  dismissRef.current = () => void dismiss();

  const show = useCallback(
    (next: TicketModel) => {
      if (open.current) return;
      open.current = true;
      setTicket(next);
      present({
        breakpoints: SHEET_BREAKPOINTS,
        initialBreakpoint: SHEET_INITIAL_BREAKPOINT,
        expandToScroll: false,
        canDismiss: async (_data?: unknown, role?: string) => role !== 'gesture',
        cssClass: 'ticket-details-modal',
        // The dialog is named by its title; the toolkit's drag handle carries an English name of its own.
        htmlAttributes: { 'aria-label': l10n.detailsTitle },
        onWillPresent: (event) => nameSheetHandle(event.target as HTMLElement, l10n.a11ySheetHandle),
        onWillDismiss: () => {
          open.current = false;
        },
        onDidDismiss: () => {
          open.current = false;
        },
      });
    },
    [present, l10n],
  );
  return useMemo(() => ({ show }), [show]);
}

function TicketDetailsSheet({ ticket, close, isOpen, launcher }: TicketDetailsSheetProps) {
  const l10n = useL10n();
  const auth = useRead(AuthProvider);
  const dialogs = useDialogs();
  const isMounted = useIsMounted();
  if (!ticket) return null;

  // Read once when drawn; later sign-ins do not redraw the sheet.
  const uid = auth.currentUser?.uid ?? null;
  const isOwnTicket = uid !== null && uid === ticket.sellerId;
  const dateText = formatDate(ticket.departureDate);
  const phone = ticket.sellerPhone ?? null;

  const dialSeller = (storedPhone: string) =>
    callSeller(
      {
        launcher: launcher ?? platform().launcher,
        isShown: () => isMounted() && isOpen(),
        alert: dialogs.alert,
        l10n,
      },
      storedPhone,
    );

  return (
    <>
      <IonHeader className="ion-no-border tds-header">
        <div className="tds-title-row">
          <h2 className="tds-title">{l10n.detailsTitle}</h2>
          <button type="button" className="tds-close" aria-label={l10n.detailsClose} onClick={close}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent className="tds-content">{_buildDetailsContent(ticket, dateText, isOwnTicket)}</IonContent>
      <IonFooter className="tds-footer">
        <div className="tds-footer-inner">
          {phone !== null && (
            <IonButton expand="block" className="tds-call" onClick={() => void dialSeller(phone)}>
              <IonIcon slot="start" icon={call} aria-hidden="true" />
              <span className="tds-call-text">
                {l10n.detailsCallSeller}
                <bdi dir="ltr">{phone}</bdi>
              </span>
            </IonButton>
          )}
        </div>
      </IonFooter>
    </>
  );

  function _buildDetailsContent(t: TicketModel, date: string, own: boolean) {
    const description = t.description ?? '';
    return (
      // Focusable, so that a keyboard can scroll the details when they do not fit the sheet.
      <div className="tds-sections" tabIndex={0} role="group" aria-label={l10n.detailsTitle}>
        {_buildSection(l10n.detailsRoute, [
          _buildDetailRow(l10n.from, CityTranslations.getTranslatedCityName(l10n, t.source)),
          _buildDetailRow(l10n.to, CityTranslations.getTranslatedCityName(l10n, t.destination)),
        ])}
        {_buildSection(l10n.detailsDeparture, [
          _buildDetailRow(l10n.date, date),
          _buildDetailRow(l10n.time, t.departureTime),
        ])}
        {_buildSection(l10n.detailsDetails, [
          _buildDetailRow(l10n.detailsPrice, formatPrice(t.price)),
          _buildDetailRow(l10n.carNumber, t.carNumber),
          _buildDetailRow(l10n.status, getStatusText(l10n, t.status)),
        ])}
        {description !== '' &&
          _buildSection(l10n.detailsDescription, [
            // Laid out in the direction of its own script, whatever the interface's.
            <p key="description" className="tds-description" dir="auto">
              {description}
            </p>,
          ])}
        {own && (
          <div className="tds-own-notice" role="note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>{l10n.detailsOwnTicket}</span>
          </div>
        )}
      </div>
    );
  }
}

function _buildSection(heading: string, rows: ReactNode[]) {
  return (
    <GroupedSection key={heading} header={heading} className="tds-section" rows="plain">
      {rows}
    </GroupedSection>
  );
}

function _buildDetailRow(label: string, value: string) {
  return (
    <div className="tds-row" key={label}>
      <span className="tds-row-label">{label}</span>
      <span className="tds-row-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
