// Finding tickets: departure city, destination city, then the available
// tickets of that route (or all of them). Each result opens the details sheet.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { list, listOutline, location, ticketOutline, warning } from 'ionicons/icons';
import { memo, useCallback, useEffect, useReducer, useState } from 'react';

import { useL10n } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { AuthProvider } from '../providers/auth_provider';
import { useRead, useWatch } from '../providers/holders';
import { TicketProvider } from '../providers/ticket_provider';
import { CityTranslations } from '../utils/city_translations';
import { routeParts } from '../utils/display_forms';
import { RouteText } from '../widgets/bidi_text';
import { CachedResultsNotice } from '../widgets/cached_results_notice';
import { useStableCallback } from '../widgets/hooks';
import { BackControl, useClosePage } from '../widgets/back_control';
import { LoadingWidget } from '../widgets/loading_widget';
import { TicketCard } from '../widgets/ticket_card';
import { useTicketDetailsSheet } from '../widgets/ticket_details_sheet';
import {
  buyReducer,
  buyTitle,
  buyTransition,
  citiesOfStep,
  destinationSubtitle,
  initialBuyState,
  markedCity,
  resultsRoute,
  runBuyRequest,
  type _BuyScreenState,
  type BuyAction,
} from './buy_screen_logic';
import { routes } from './routes';
import './buy_screen.css';
import { ScreenTitle } from '../widgets/screen_title';

// Cards are added in pages as the list scrolls, so a search with a thousand
// results draws only the first screens' worth at once.
const CARDS_FIRST_PAGE = 20;
/**
 * Both the growth per scroll and the size of one drawn page. The first page count, 20, is a
 * multiple of it, so growth adds a new page instead of lengthening a full one that is already
 * drawn.
 */
const CARDS_PER_PAGE = 10;
// Above the page stack's own handler (0), below open overlays such as the details sheet (100).
const BACK_KEY_PRIORITY = 10;

/**
 * Holds the chosen step and cities in its own reducer, while loading, results and errors live in
 * the ticket state that the results step watches. Steps 0 and 1 share one city view, and step 2
 * shows the results.
 */
export function BuyScreen() {
  const l10n = useL10n();
  const tickets = useRead(TicketProvider);
  const [state, dispatch] = useReducer(buyReducer, initialBuyState);
  const sheet = useTicketDetailsSheet();
  const step = state.step;

  // The request goes out before the redraw, so the results step opens on the loading view.
  const closePage = useClosePage(routes.main);
  // Every step change goes through here, because the reducer must stay pure: React may run it more
  // than once for one action, which would send a search twice. The search raises the loading flag
  // before its first await, so step 2 does not first show the tickets or error of an earlier
  // search.
  const act = useStableCallback((action: BuyAction) => {
    runBuyRequest(buyTransition(state, action).request, tickets);
    dispatch(action);
  });

  // Android's back key steps back like the bar's back button; on step 0 the page's own handler closes it.
  useEffect(() => {
    if (step === 0) return;
    // Ionic collects handlers afresh for each press and runs the one with the highest priority, so
    // the handler is registered inside the event. At 10 it wins over the page stack's 0 and gives
    // way to an open sheet's 100.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_KEY_PRIORITY,
        () => act({ type: 'back' }),
      );
    document.addEventListener('ionBackButton', onBack);
    // Without this removal the listener of step 1 would still take the back key after a return to
    // step 0, and the page could not be closed with it.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [step, act]);

  return (
    <IonPage className="buy-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackControl
              label={l10n.buyBack}
              onBack={step === 0 ? closePage : () => act({ type: 'back' })}
              testId="buy-back"
            />
          </IonButtons>
          <ScreenTitle text={buyTitle(state, l10n)} heading={step === 2} />
          <IonButtons slot="end">
            {step === 0 && (
              <IonButton
                onClick={() => act({ type: 'showAll' })}
                aria-label={l10n.buyAllAvailableTickets}
                data-testid="buy-show-all"
              >
                <IonIcon slot="icon-only" icon={list} aria-hidden="true" />
              </IonButton>
            )}
            {step === 2 && (
              <IonButton
                className="buy-new-search"
                onClick={() => act({ type: 'reset' })}
                data-testid="buy-new-search"
              >
                {l10n.buyNewSearch}
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {step === 2 ? (
        <BuyResults state={state} act={act} openSheet={sheet.show} />
      ) : (
        <CityStep
          heading={step === 0 ? l10n.buySourceHeading : l10n.buyDestinationHeading}
          subtitle={step === 0 ? l10n.buySourceSubtitle : destinationSubtitle(state, l10n)}
          cities={citiesOfStep(state)}
          marked={markedCity(state)}
          onTap={(city) =>
            act(step === 0 ? { type: 'selectSource', city } : { type: 'selectDestination', city })
          }
        />
      )}
    </IonPage>
  );
}

/** Steps 0 and 1: a heading over the list of cities. */
function CityStep(props: {
  heading: string;
  subtitle: string;
  /**
   * City names in their untranslated form. They are the React keys, so they must be unique, and
   * they are what a tap hands back; only the button's text is translated.
   */
  cities: string[];
  /**
   * The city chosen earlier for this step, highlighted after going back, or null when there is
   * none.
   */
  marked: string | null;
  /**
   * Called on a tap of any city, the marked one included, so tapping the highlighted city moves on
   * again with the same choice.
   */
  onTap: (city: string) => void;
}) {
  const l10n = useL10n();
  return (
    <IonContent className="grouped buy-steps" scrollY={false}>
      <div className="buy-step">
        <div className="buy-step-heading">
          <h1>{props.heading}</h1>
          <p>{props.subtitle}</p>
        </div>
        <div className="buy-city-panel" data-testid="buy-city-list">
          {props.cities.map((city) => (
            <button
              key={city}
              type="button"
              className={city === props.marked ? 'buy-city buy-city-marked' : 'buy-city'}
              aria-pressed={city === props.marked}
              data-city={city}
              onClick={() => props.onTap(city)}
            >
              {CityTranslations.getTranslatedCityName(l10n, city)}
            </button>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

/** The results step: redrawn on every notification of the ticket state. */
function BuyResults({
  state,
  act,
  openSheet,
}: {
  /**
   * Needed only for the heading's route; the tickets themselves come from the watched ticket
   * state.
   */
  state: _BuyScreenState;
  act: (action: BuyAction) => void;
  openSheet: (t: TicketModel) => void;
}) {
  const l10n = useL10n();
  const tickets = useWatch(TicketProvider);

  // The order of these checks matters. A starting search clears the old error but keeps the old
  // results, so loading has to be tested first or the previous route's tickets would stand under
  // the new heading.
  if (tickets.isLoading) {
    return (
      <IonContent className="grouped">
        <LoadingWidget message={l10n.buySearching} />
      </IonContent>
    );
  }
  // A failed search also leaves the earlier results in place, so the error must be tested before
  // the list is looked at. Try Again repeats the request that the current state stands for.
  if (tickets.errorMessage) {
    return (
      <IonContent className="grouped">
        <div className="buy-state" data-testid="buy-error">
          <IonIcon icon={warning} className="buy-state-icon buy-state-error" aria-hidden="true" />
          <h2>{l10n.error}</h2>
          <p dir="auto">{tickets.errorMessage}</p>
          <IonButton onClick={() => act({ type: 'retry' })}>{l10n.buyTryAgain}</IonButton>
        </div>
      </IonContent>
    );
  }
  // An empty answer can come from the cache too, which does not prove that the server has no
  // tickets, so the notice is shown here as well.
  if (tickets.searchResults.length === 0) {
    return (
      <IonContent className="grouped">
        <CachedResultsNotice shown={tickets.searchResultsFromCache} />
        <div className="buy-state" data-testid="buy-empty">
          <IonIcon icon={ticketOutline} className="buy-state-icon" aria-hidden="true" />
          <h2>{l10n.buyNoTicketsFound}</h2>
          <p className="buy-state-lines">{l10n.buyNoTicketsMessage}</p>
        </div>
      </IonContent>
    );
  }
  // Null after show-all, when no cities are chosen; the heading then names all available tickets
  // instead of a route.
  const route = resultsRoute(state);
  return (
    <IonContent className="grouped">
      <div className="buy-results-header" data-testid="buy-results-header">
        <IonIcon icon={route ? location : listOutline} aria-hidden="true" />
        <span>
          {route ? (
            <RouteText route={routeParts(l10n, route.source, route.destination)} />
          ) : (
            l10n.buyAllAvailableTickets
          )}
        </span>
      </div>
      <CachedResultsNotice shown={tickets.searchResultsFromCache} />
      <TicketCardList results={tickets.searchResults} openSheet={openSheet} />
    </IonContent>
  );
}

/**
 * Draws a growing part of the results. With 45 tickets the count shown goes 20, 30, 40, 45, and
 * the last page holds only five cards.
 */
function TicketCardList({
  results,
  openSheet,
}: {
  results: readonly TicketModel[];
  openSheet: (t: TicketModel) => void;
}) {
  const auth = useWatch(AuthProvider);
  // Null while nobody is signed in. Watching the account means that the marks on the user's own
  // tickets follow a change of account.
  const uid = auth.currentUser?.uid ?? null;
  const [shown, setShown] = useState(CARDS_FIRST_PAGE);
  // A new search starts again at the first page.
  const [listed, setListed] = useState(results);
  // Compares the arrays by identity: the ticket state stores a new array for each successful
  // search, while other redraws pass the same one and keep the scroll progress. Setting state
  // while rendering makes React start this component over before its children are drawn, and the
  // test is false the second time, so it does not loop.
  if (listed !== results) {
    setListed(results);
    setShown(CARDS_FIRST_PAGE);
  }
  const more = shown < results.length;
  // Cards go in pages of a fixed size: a page already drawn is one unchanged element to
  // React, so drawing the next page does not revisit every card above it.
  const pageStarts: number[] = [];
  // For 25 shown cards the starts are 0, 10 and 20. With fewer than 11 results the second page is
  // merely an empty group, since the count begins at 20 whatever the length.
  for (let start = 0; start < shown; start += CARDS_PER_PAGE) pageStarts.push(start);

  const loadMore = useCallback(
    (event: CustomEvent<void>) => {
      // The updater form works from the latest count, and the cap stops it at the number of
      // results: 40 becomes 45, not 50, for 45 tickets.
      setShown((n) => Math.min(n + CARDS_PER_PAGE, results.length));
      // Ionic sends no further scroll event until the current one is completed; without this call
      // the list would stop growing at 30.
      void (event.target as HTMLIonInfiniteScrollElement).complete();
    },
    [results.length],
  );

  // The count attribute gives the number of all results, not of the cards drawn so far.
  return (
    <div className="buy-results" role="list" data-testid="buy-results" data-count={results.length}>
      {pageStarts.map((start) => (
        <CardPage
          key={start}
          results={results}
          start={start}
          end={Math.min(start + CARDS_PER_PAGE, shown)}
          uid={uid}
          openSheet={openSheet}
        />
      ))}
      <IonInfiniteScroll threshold="600px" disabled={!more} onIonInfinite={loadMore}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </div>
  );
}

/**
 * The memo below compares these one by one by identity, so a value rebuilt on each render, such as
 * an inline function, would make every page redraw.
 */
interface CardPageProps {
  results: readonly TicketModel[];
  start: number;
  /**
   * Exclusive, and possibly beyond the last result, which the slice tolerates.
   */
  end: number;
  uid: string | null;
  openSheet: (t: TicketModel) => void;
}

/**
 * When the list grows, only the new page has to be drawn, because the earlier ones get equal
 * props. A new search, or a different account, changes a prop of every page and redraws them all.
 */
const CardPage = memo(function CardPage({ results, start, end, uid, openSheet }: CardPageProps) {
  return (
    // A drawing group only: its cards are the items of the results list.
    <div className="buy-card-page" role="none">
      {results.slice(start, end).map((ticket) => (
        <div role="listitem" key={ticket.id}>
          <TicketCard
            ticket={ticket}
            variant="result"
            isOwn={uid !== null && ticket.sellerId === uid}
            onOpen={openSheet}
          />
        </div>
      ))}
    </div>
  );
});
