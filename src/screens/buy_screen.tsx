// Finding tickets: departure city, destination city, then the available
// tickets of that route (or all of them). Each result opens the details sheet.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, list, listOutline, location, ticketOutline, warning } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useState } from 'react';

import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { AuthProvider } from '../providers/auth_provider';
import { useRead, useWatch } from '../providers/holders';
import { TicketProvider } from '../providers/ticket_provider';
import { CityTranslations } from '../utils/city_translations';
import { formatRoute } from '../utils/display_forms';
import { LoadingWidget } from '../widgets/loading_widget';
import { TicketCard } from '../widgets/ticket_card';
import { useTicketDetailsSheet } from '../widgets/ticket_details_sheet';
import { _BuyScreenState } from './buy_screen_logic';
import { routes } from './routes';
import './buy_screen.css';

// Cards are added in pages as the list scrolls, so a search with a thousand
// results draws only the first screens' worth at once.
const CARDS_FIRST_PAGE = 20;
const CARDS_PER_PAGE = 10;
// Above the page stack's own handler (0), below open overlays such as the details sheet (100).
const BACK_KEY_PRIORITY = 10;

export function BuyScreen() {
  const l10n = useL10n();
  const tickets = useRead(TicketProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _BuyScreenState(() => tickets, redraw));
  const sheet = useTicketDetailsSheet();
  const step = state._currentStep;

  // Android's back key steps back like the bar's back button; on step 0 the page's own handler closes it.
  useEffect(() => {
    if (step === 0) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_KEY_PRIORITY,
        () => state._back(),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [step, state]);

  return (
    <IonPage className="buy-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {step === 0 ? (
              // Chevron only, like the step back buttons (the toolkit's "Back" is not localized).
              <IonBackButton defaultHref={routes.main} text="" aria-label={l10n.buyBack} />
            ) : (
              <IonButton
                className="buy-back"
                onClick={() => state._back()}
                aria-label={l10n.buyBack}
                data-testid="buy-back"
              >
                <IonIcon slot="icon-only" icon={chevronBack} flipRtl aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>{state._getTitle(l10n)}</IonTitle>
          <IonButtons slot="end">
            {step === 0 && (
              <IonButton
                onClick={() => state._showAllTickets()}
                aria-label={l10n.buyAllAvailableTickets}
                data-testid="buy-show-all"
              >
                <IonIcon slot="icon-only" icon={list} aria-hidden="true" />
              </IonButton>
            )}
            {step === 2 && (
              <IonButton onClick={() => state._resetSearch()} data-testid="buy-new-search">
                {l10n.buyNewSearch}
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {_buildCurrentStep(state, l10n, sheet.show)}
    </IonPage>
  );
}

function _buildCurrentStep(
  state: _BuyScreenState,
  l10n: AppLocalizations,
  openSheet: (t: TicketModel) => void,
) {
  switch (state._currentStep) {
    case 0:
      return _buildSourceSelection(state, l10n);
    case 1:
      return _buildDestinationSelection(state, l10n);
    case 2:
      return <BuyResults state={state} openSheet={openSheet} />;
  }
}

function _buildSourceSelection(state: _BuyScreenState, l10n: AppLocalizations) {
  return (
    <IonContent className="grouped buy-steps" scrollY={false}>
      <div className="buy-step">
        <div className="buy-step-heading">
          <h1>{l10n.buySourceHeading}</h1>
          <p>{l10n.buySourceSubtitle}</p>
        </div>
        {_buildCityList(
          l10n,
          state._citiesOfStep(),
          (city) => state._selectSource(city),
          state._markedCity(),
        )}
      </div>
    </IonContent>
  );
}

function _buildDestinationSelection(state: _BuyScreenState, l10n: AppLocalizations) {
  return (
    <IonContent className="grouped buy-steps" scrollY={false}>
      <div className="buy-step">
        <div className="buy-step-heading">
          <h1>{l10n.buyDestinationHeading}</h1>
          <p>{state._destinationSubtitle(l10n)}</p>
        </div>
        {_buildCityList(
          l10n,
          state._citiesOfStep(),
          (city) => state._selectDestination(city),
          state._markedCity(),
        )}
      </div>
    </IonContent>
  );
}

function _buildCityList(
  l10n: AppLocalizations,
  cities: string[],
  onTap: (city: string) => void,
  marked: string | null,
) {
  return (
    <div className="buy-city-panel" data-testid="buy-city-list">
      {cities.map((city) => (
        <button
          key={city}
          type="button"
          className={city === marked ? 'buy-city buy-city-marked' : 'buy-city'}
          aria-pressed={city === marked}
          data-city={city}
          onClick={() => onTap(city)}
        >
          {CityTranslations.getTranslatedCityName(l10n, city)}
        </button>
      ))}
    </div>
  );
}

/** The results step: redrawn on every notification of the ticket state. */
function BuyResults({ state, openSheet }: { state: _BuyScreenState; openSheet: (t: TicketModel) => void }) {
  const l10n = useL10n();
  const tickets = useWatch(TicketProvider);

  if (tickets.isLoading) {
    return (
      <IonContent className="grouped">
        <LoadingWidget message={l10n.buySearching} />
      </IonContent>
    );
  }
  if (tickets.errorMessage) {
    return (
      <IonContent className="grouped">
        <div className="buy-state" data-testid="buy-error">
          <IonIcon icon={warning} className="buy-state-icon buy-state-error" aria-hidden="true" />
          <h2>{l10n.error}</h2>
          <p>{tickets.errorMessage}</p>
          <IonButton onClick={() => state._retrySearch()}>{l10n.buyTryAgain}</IonButton>
        </div>
      </IonContent>
    );
  }
  if (tickets.searchResults.length === 0) {
    return (
      <IonContent className="grouped">
        <div className="buy-state" data-testid="buy-empty">
          <IonIcon icon={ticketOutline} className="buy-state-icon" aria-hidden="true" />
          <h2>{l10n.buyNoTicketsFound}</h2>
          <p className="buy-state-lines">{l10n.buyNoTicketsMessage}</p>
        </div>
      </IonContent>
    );
  }
  const route = state._resultsRoute();
  return (
    <IonContent className="grouped">
      <div className="buy-results-header" data-testid="buy-results-header">
        <IonIcon icon={route ? location : listOutline} aria-hidden="true" />
        <span>
          {route
            ? formatRoute(
                CityTranslations.getTranslatedCityName(l10n, route.source),
                CityTranslations.getTranslatedCityName(l10n, route.destination),
              )
            : l10n.buyAllAvailableTickets}
        </span>
      </div>
      <TicketCardList results={tickets.searchResults} openSheet={openSheet} />
    </IonContent>
  );
}

function TicketCardList({
  results,
  openSheet,
}: {
  results: readonly TicketModel[];
  openSheet: (t: TicketModel) => void;
}) {
  const auth = useWatch(AuthProvider);
  const uid = auth.currentUser?.uid ?? null;
  const [shown, setShown] = useState(CARDS_FIRST_PAGE);
  // A new search starts again at the first page.
  const [listed, setListed] = useState(results);
  if (listed !== results) {
    setListed(results);
    setShown(CARDS_FIRST_PAGE);
  }
  const visible = results.slice(0, shown);
  const more = shown < results.length;

  const loadMore = useCallback(
    (event: CustomEvent<void>) => {
      setShown((n) => Math.min(n + CARDS_PER_PAGE, results.length));
      void (event.target as HTMLIonInfiniteScrollElement).complete();
    },
    [results.length],
  );

  return (
    <div className="buy-results" data-testid="buy-results" data-count={results.length}>
      {visible.map((ticket) => (
        <TicketCard
          key={ticket.id}
          ticket={ticket}
          variant="result"
          isOwn={uid !== null && ticket.sellerId === uid}
          onOpen={openSheet}
        />
      ))}
      <IonInfiniteScroll threshold="600px" disabled={!more} onIonInfinite={loadMore}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </div>
  );
}
