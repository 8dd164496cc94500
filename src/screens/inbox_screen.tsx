// The "My Tickets" tab: the signed-in seller's own listings, newest first, with marking as sold and
// cancelling. A tab page (header and content) that the home shell keeps mounted.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  useIonActionSheet,
} from '@ionic/react';
import { refresh, ticketOutline, warning } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';

import { useL10n } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/holders';
import { TicketProvider } from '../providers/ticket_provider';
import { formatRoute, routeParts } from '../utils/display_forms';
import { useDialogs } from '../widgets/dialogs';
import { isolateToolkitText } from '../widgets/toolkit_bidi';
import { useIsMounted, useStableCallback } from '../widgets/hooks';
import { LoadingWidget } from '../widgets/loading_widget';
import { TicketCard } from '../widgets/ticket_card';
import { useTicketDetailsSheet } from '../widgets/ticket_details_sheet';
import { TabPage } from '../widgets/tab_page';
import { inboxBody, loadIsDue, offersActions } from './inbox_screen_logic';
import './inbox_screen.css';
import { ScreenTitle } from '../widgets/screen_title';

// The tab's state (`_InboxScreenState`) lives in this component, for as long as the home shell.
export function InboxScreen() {
  const l10n = useL10n();
  const authProvider = useWatch(AuthProvider);
  const ticketProvider = useWatch(TicketProvider);
  const dialogs = useDialogs();
  const isMounted = useIsMounted();
  const detailsSheet = useTicketDetailsSheet();
  const [presentActionSheet] = useIonActionSheet();

  // The user id the list was last requested for, to notice a change of account.
  const _loadedUserId = useRef<string | null>(null);
  const loadScheduled = useRef(false);

  const _loadTickets = useCallback(async () => {
    const user = authProvider.currentUser;
    if (!user) {
      _loadedUserId.current = null;
      return;
    }
    _loadedUserId.current = user.uid;
    await ticketProvider.loadMyTickets(user.uid);
  }, [authProvider, ticketProvider]);

  // Once after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void _loadTickets());
    return () => cancelAnimationFrame(frame);
  }, [_loadTickets]);

  // After every build: a signed-in user other than the one loaded for (a new account) reloads the list
  // once the accounts have settled; a build without a user forgets the last one.
  const uid = authProvider.currentUser?.uid ?? null;
  const authLoading = authProvider.isLoading;
  useEffect(() => {
    if (uid === null) {
      _loadedUserId.current = null;
      return;
    }
    if (!loadIsDue(uid, _loadedUserId.current, authLoading) || loadScheduled.current) return;
    loadScheduled.current = true;
    requestAnimationFrame(() => {
      loadScheduled.current = false;
      const current = authProvider.currentUser?.uid ?? null;
      if (loadIsDue(current, _loadedUserId.current, authProvider.isLoading)) void _loadTickets();
    });
  });

  const reportOutcome = async (ok: boolean, successText: string, failureText: string) => {
    if (!isMounted()) return;
    if (ok) await dialogs.alert(l10n.success, successText, l10n.ok);
    else await dialogs.alert(l10n.error, ticketProvider.errorMessage ?? failureText, l10n.ok);
  };

  const _cancelTicket = async (ticketId: string, sellerId: string) => {
    const confirmed = await dialogs.confirm({
      title: l10n.inboxCancelTicket,
      message: l10n.inboxCancelConfirm,
      cancelText: l10n.inboxNo,
      confirmText: l10n.inboxYes,
      destructive: true,
    });
    if (!confirmed) return;
    const ok = await ticketProvider.cancelTicket(ticketId, sellerId);
    await reportOutcome(ok, l10n.inboxCancelled, l10n.inboxFailedToCancel);
  };

  const _markAsSold = async (ticketId: string, sellerId: string) => {
    const confirmed = await dialogs.confirm({
      title: l10n.inboxMarkAsSold,
      message: l10n.inboxMarkSoldConfirm,
      cancelText: l10n.inboxNo,
      confirmText: l10n.inboxYes,
    });
    if (!confirmed) return;
    const ok = await ticketProvider.markAsSold(ticketId, sellerId);
    await reportOutcome(ok, l10n.inboxMarkedSold, l10n.inboxFailedToMarkSold);
  };

  const _showTicketActions = (ticket: TicketModel, sellerId: string) => {
    if (!offersActions(ticket.status)) return;
    // The chosen action runs once the sheet has gone, so its confirmation does not race the sheet.
    let chosen: (() => void) | null = null;
    const route = routeParts(l10n, ticket.source, ticket.destination);
    void presentActionSheet({
      header: formatRoute(route),
      // Each city name isolated, as in the buy results' header.
      onWillPresent: (event) =>
        isolateToolkitText((event.target as HTMLElement).querySelector('.action-sheet-title'), [
          { text: route.source, isolate: 'auto' },
          { text: route.arrow },
          { text: route.destination, isolate: 'auto' },
        ]),
      subHeader: l10n.inboxChooseAction,
      buttons: [
        {
          text: l10n.inboxMarkAsSold,
          handler: () => {
            chosen = () => void _markAsSold(ticket.id, sellerId);
          },
        },
        {
          text: l10n.inboxCancelTicket,
          role: 'destructive',
          handler: () => {
            chosen = () => void _cancelTicket(ticket.id, sellerId);
          },
        },
        { text: l10n.cancel, role: 'cancel' },
      ],
      onDidDismiss: () => chosen?.(),
    });
  };

  // One function for every card, so that the memoised cards keep their props.
  const openActions = useStableCallback((ticket: TicketModel) => {
    if (uid !== null) _showTicketActions(ticket, uid);
  });

  const body = inboxBody({
    signedIn: uid !== null,
    // Until the list is asked for this user (after the first frame), it is as good as loading:
    // "No tickets found" must not flash up before the first answer.
    ticketsLoading: ticketProvider.isLoading || _loadedUserId.current !== uid,
    errorMessage: ticketProvider.errorMessage,
    ticketCount: ticketProvider.myTickets.length,
  });

  return (
    <TabPage className="inbox-screen">
      <IonHeader>
        <IonToolbar>
          <ScreenTitle text={l10n.myTickets} />
          <IonButtons slot="end">
            <IonButton id="inbox-refresh" aria-label={l10n.a11yRefresh} onClick={() => void _loadTickets()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="grouped">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void _loadTickets().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body === 'signedOut' && (
          <div className="inbox-message inbox-centred">
            <div className="inbox-message-text">{l10n.inboxPleaseSignIn}</div>
          </div>
        )}
        {body === 'loading' && <LoadingWidget message={l10n.inboxLoadingTickets} />}
        {body === 'error' && (
          <div className="inbox-error inbox-centred">
            <IonIcon icon={warning} className="inbox-error-icon" aria-hidden="true" />
            <div className="inbox-error-message" dir="auto">
              {ticketProvider.errorMessage}
            </div>
            <IonButton id="inbox-retry" onClick={() => void _loadTickets()}>
              {l10n.inboxRetry}
            </IonButton>
          </div>
        )}
        {body === 'list' && (
          <div className="inbox-list" role="list">
            {ticketProvider.myTickets.map((ticket) => (
              <div role="listitem" key={ticket.id}>
                <TicketCard
                  ticket={ticket}
                  variant="mine"
                  onOpen={openActions}
                  onLongPress={detailsSheet.show}
                />
              </div>
            ))}
          </div>
        )}
        {body === 'empty' && (
          <div className="inbox-empty inbox-centred">
            <IonIcon icon={ticketOutline} className="inbox-empty-icon" aria-hidden="true" />
            <div className="inbox-empty-title">{l10n.inboxNoTicketsFound}</div>
            <div className="inbox-empty-text">{l10n.inboxNoListingsYet}</div>
          </div>
        )}
      </IonContent>
    </TabPage>
  );
}
