// The tab shell shown after start-up. Tabs are router-less, so every page that was
// built stays mounted (with its state) while Buy or Sell is pushed over the shell.
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import {
  cart,
  chevronForward,
  home,
  homeOutline,
  person,
  personOutline,
  pricetag,
  ticket,
  ticketOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useL10n } from '../l10n/app_localizations';
import { openPage, prefetchPages } from './lazy_page';
import { allPages, buyPage, inboxPage, profilePage, sellPage } from './pages';
import { routes } from './routes';
import { TabPage } from '../widgets/tab_page';
import './home_screen.css';
import { ScreenTitle } from '../widgets/screen_title';
import { focusableTabs } from '../widgets/toolkit_names';
import { gateHeldClass, useShownByGate } from '../widgets/gate_page';

/**
 * The order matters: tabForIndex turns positions back into ids by number, so 'inbox' must stay at
 * 1 and 'profile' at 2. The ids must also equal the `tab` props of the IonTab and IonTabButton
 * elements below.
 */
const tabIds = ['home', 'inbox', 'profile'] as const;
type TabId = (typeof tabIds)[number];

/** Index → tab; anything but 1 or 2 is the home tab. */
function tabForIndex(index: number): TabId {
  // An id that tabIds does not hold gives -1 from indexOf and so lands on 'home', as index 0 does.
  return index === 1 ? 'inbox' : index === 2 ? 'profile' : 'home';
}

/**
 * Two states drive the shell: `selected` only picks the filled or outlined icon, while `built`
 * decides which pages exist. IonTabs itself does the switching and reports it through onTabChange,
 * which updates both. Ids are never taken out of `built`, so a page keeps its state when another
 * tab is chosen.
 */
export function HomeScreen() {
  const l10n = useL10n();
  const [selected, setSelected] = useState<TabId>('home');
  // Each page is built on the first selection of its tab and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<TabId>>(() => new Set<TabId>(['home']));
  // Not while a gate still holds the shell out of sight: the start-up needs the time.
  const shown = useShownByGate();
  // Runs again when `shown` turns true. A remounted shell does not fetch twice, because
  // prefetchPages keeps its own module-wide flag.
  useEffect(() => {
    if (shown) prefetchPages(allPages);
  }, [shown]);

  // After every drawing: a change of language draws the tab bar anew.
  const page = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after each render, so focusableTabs is called repeatedly
  // and may meet a bar it has already handled.
  useEffect(() => {
    const bar = page.current?.querySelector<HTMLElement>('ion-tab-bar');
    if (bar) void focusableTabs(bar);
  });

  // The empty dependency list is sound because the callback uses only state setters and
  // module-level names, so it cannot hold stale values.
  const onTabChange = useCallback((event: CustomEvent<{ tab: string }>) => {
    const index = tabIds.indexOf(event.detail.tab as TabId);
    const tab = tabForIndex(index);
    setSelected(tab);
    // React compares state by reference, so a first visit needs a new Set: {home} plus 'inbox'
    // becomes {home, inbox}. A later visit returns the same Set and leaves this state unchanged.
    setBuilt((previous) => (previous.has(tab) ? previous : new Set([...previous, tab])));
  }, []);

  // Made anew at each render, so the labels follow the current language. The array order is the
  // order of the buttons in the bar.
  const tabs: { id: TabId; label: string; icon: string; selectedIcon: string }[] = [
    { id: 'home', label: l10n.homeTab, icon: homeOutline, selectedIcon: home },
    { id: 'inbox', label: l10n.myTickets, icon: ticketOutline, selectedIcon: ticket },
    { id: 'profile', label: l10n.profile, icon: personOutline, selectedIcon: person },
  ];

  // While the gate holds the shell, the whole tree is still mounted and just carries an extra
  // class, so Home is already built when the gate opens.
  return (
    <IonPage className={shown ? 'home-screen' : `home-screen ${gateHeldClass}`} ref={page}>
      <IonTabs onIonTabsWillChange={onTabChange}>
        <IonTab tab="home" className="tab-page-home">
          {built.has('home') && <HomeContent />}
        </IonTab>
        <IonTab tab="inbox" className="tab-page-inbox">
          {built.has('inbox') && <inboxPage.Page />}
        </IonTab>
        <IonTab tab="profile" className="tab-page-profile">
          {built.has('profile') && <profilePage.Page />}
        </IonTab>
        <IonTabBar slot="bottom">
          {tabs.map((tab) => (
            <IonTabButton key={tab.id} tab={tab.id} className={`tab-button-${tab.id}`}>
              <IonIcon aria-hidden="true" icon={tab.id === selected ? tab.selectedIcon : tab.icon} />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}

// The Home tab's page, private to this screen.
function HomeContent() {
  const l10n = useL10n();
  // Each card hands its push to openPage, which calls it only after the page's chunk has loaded,
  // so a slow fetch delays the navigation.
  const router = useIonRouter();
  return (
    <TabPage className="home-content">
      <IonHeader>
        <IonToolbar>
          <ScreenTitle text={l10n.appTitle} heading={false} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="grouped">
        <div className="home-body">
          <h1 className="home-welcome">{l10n.homeWelcome}</h1>
          <p className="home-question">{l10n.homeQuestion}</p>
          <div className="home-options">
            <_OptionCard
              title={l10n.buyTickets}
              subtitle={l10n.homeBuySubtitle}
              icon={cart}
              onTap={() => openPage(buyPage, () => router.push(routes.buy))}
            />
            <_OptionCard
              title={l10n.homeSellTitle}
              subtitle={l10n.homeSellSubtitle}
              icon={pricetag}
              onTap={() => openPage(sellPage, () => router.push(routes.sell))}
            />
          </div>
        </div>
      </IonContent>
    </TabPage>
  );
}

interface OptionCardProps {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
}

/**
 * A native button, so keyboard activation comes with it. Both icons are hidden from screen
 * readers, leaving title and subtitle as its name, and flipRtl mirrors the chevron in
 * right-to-left languages.
 */
function _OptionCard({ title, subtitle, icon, onTap }: OptionCardProps) {
  return (
    <button type="button" className="option-card" onClick={onTap}>
      <span className="option-card-icon" aria-hidden="true">
        <IonIcon icon={icon} color="primary" />
      </span>
      <span className="option-card-text">
        <span className="option-card-title">{title}</span>
        <span className="option-card-subtitle">{subtitle}</span>
      </span>
      <IonIcon className="option-card-chevron" icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}
