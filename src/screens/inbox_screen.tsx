// The "My Tickets" tab: the signed-in seller's own listings, newest first, with marking as sold and
// cancelling. A tab page renders a whole IonPage (header and content); the home shell keeps it mounted.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonActionSheet,
} from '@ionic/react';
import {
  arrowDown,
  calendarOutline,
  carOutline,
  refresh,
  ticketOutline,
  timeOutline,
  warning,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';

import { AppLocalizations, useL10n } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/holders';
import { ThemeProvider } from '../providers/theme_provider';
import { TicketProvider } from '../providers/ticket_provider';
import { CityTranslations } from '../utils/city_translations';
import { formatDate, formatPrice, formatRoute } from '../utils/display_forms';
import { useDialogs, useIsMounted } from '../widgets/dialogs';
import { LoadingWidget } from '../widgets/loading_widget';
import { useTicketDetailsSheet } from '../widgets/ticket_details_sheet';
import { inboxBody, loadIsDue, offersActions, statusBadge } from './inbox_screen_logic';

export function InboxScreen() {
  return <_InboxScreenState />;
}

// The tab's state lives in this component, for as long as the home shell.
const _InboxScreenState = function InboxScreenState() {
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
    void presentActionSheet({
      header: formatRoute(
        CityTranslations.getTranslatedCityName(l10n, ticket.source),
        CityTranslations.getTranslatedCityName(l10n, ticket.destination),
      ),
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

  const body = inboxBody({
    signedIn: uid !== null,
    ticketsLoading: ticketProvider.isLoading,
    errorMessage: ticketProvider.errorMessage,
    ticketCount: ticketProvider.myTickets.length,
  });

  return (
    <IonPage className="inbox-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.myTickets}</IonTitle>
          <IonButtons slot="end">
            <IonButton id="inbox-refresh" aria-label="refresh" onClick={() => void _loadTickets()}>
              <IonIcon slot="icon-only" icon={refresh} />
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
          <div className="inbox-message" style={centred}>
            <div style={{ fontSize: 17 }}>{l10n.inboxPleaseSignIn}</div>
          </div>
        )}
        {body === 'loading' && <LoadingWidget message={l10n.inboxLoadingTickets} />}
        {body === 'error' && (
          <div className="inbox-error" style={centred}>
            <IonIcon icon={warning} style={{ fontSize: 56, color: 'var(--ion-color-danger)' }} />
            <div className="inbox-error-message" style={{ fontSize: 16, margin: '12px 0 20px' }}>
              {ticketProvider.errorMessage}
            </div>
            <IonButton id="inbox-retry" onClick={() => void _loadTickets()}>
              {l10n.inboxRetry}
            </IonButton>
          </div>
        )}
        {body === 'list' && (
          <div className="inbox-list" style={{ padding: '12px 16px 24px' }}>
            {ticketProvider.myTickets.map((ticket) => (
              <TicketCard
                key={ticket.id}
                ticket={ticket}
                l10n={l10n}
                onTap={() => uid !== null && _showTicketActions(ticket, uid)}
                onLongPress={() => detailsSheet.show(ticket)}
              />
            ))}
          </div>
        )}
        {body === 'empty' && (
          <div className="inbox-empty" style={centred}>
            <IonIcon icon={ticketOutline} style={{ fontSize: 64, color: '#8E8E93' }} />
            <div style={{ fontSize: 20, fontWeight: 600, marginTop: 12 }}>{l10n.inboxNoTicketsFound}</div>
            <div style={{ fontSize: 15, marginTop: 6, color: 'var(--tavrelo-secondary-label)' }}>
              {l10n.inboxNoListingsYet}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
};

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: 24,
};

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/** A tap and a long press on one element; the long press swallows the tap that follows it. */
function usePressHandlers(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  return {
    onPointerDown: (event: ReactPointerEvent) => {
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (event: Event | React.MouseEvent) => event.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

function TicketCard({
  ticket,
  l10n,
  onTap,
  onLongPress,
}: {
  ticket: TicketModel;
  l10n: AppLocalizations;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const isDark = useWatch(ThemeProvider).isDarkMode;
  const catalogue = AppLocalizations.of();
  const badge = statusBadge(ticket.status, catalogue, isDark);
  const press = usePressHandlers(onTap, onLongPress);

  return (
    <div
      className="inbox-ticket-card"
      data-ticket-id={ticket.id}
      role="button"
      tabIndex={0}
      {...press}
      style={{
        background: 'var(--tavrelo-grouped-row)',
        borderRadius: 12,
        padding: 16,
        marginBottom: 12,
        boxShadow: isDark ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.08)',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ minWidth: 0 }}>
          <div className="inbox-card-source" style={{ fontWeight: 700, fontSize: 17 }}>
            {CityTranslations.getTranslatedCityName(l10n, ticket.source)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
            <IonIcon icon={arrowDown} style={{ color: 'var(--tavrelo-secondary-label)', fontSize: 16 }} />
            <span className="inbox-card-destination" style={{ fontWeight: 700, fontSize: 17 }}>
              {CityTranslations.getTranslatedCityName(l10n, ticket.destination)}
            </span>
          </div>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, flexShrink: 0 }}
        >
          <span
            className="inbox-card-price"
            dir="ltr"
            style={{
              color: 'var(--ion-color-primary)',
              background: 'rgba(var(--ion-color-primary-rgb), 0.12)',
              borderRadius: 8,
              padding: '4px 10px',
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            {formatPrice(ticket.price)}
          </span>
          <span
            className="inbox-card-status"
            style={{
              color: badge.color,
              background: badge.background,
              borderRadius: 8,
              padding: '3px 10px',
              fontWeight: 600,
              fontSize: 13,
            }}
          >
            {badge.label}
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 16,
          marginTop: 12,
          fontSize: 14,
          color: 'var(--tavrelo-secondary-label)',
        }}
      >
        <CardItem
          icon={calendarOutline}
          text={formatDate(ticket.departureDate)}
          className="inbox-card-date"
        />
        <CardItem icon={timeOutline} text={ticket.departureTime} className="inbox-card-time" />
        {ticket.carNumber !== '' && (
          <CardItem icon={carOutline} text={ticket.carNumber} className="inbox-card-car" />
        )}
      </div>
    </div>
  );
}

function CardItem({ icon, text, className }: { icon: string; text: string; className: string }) {
  return (
    <span className={className} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <IonIcon icon={icon} style={{ fontSize: 16 }} />
      <span dir="ltr">{text}</span>
    </span>
  );
}
