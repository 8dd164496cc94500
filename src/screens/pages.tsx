// The pages that are not a first screen (the tab pages, buy, sell and the legal
// texts) come in chunks of their own, fetched in idle time once the home shell is
// up, so the first frame carries none of them and a tap rarely waits.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { lazyPage, type LazyPage } from './lazy_page';
import { privacyPolicyPage, termsOfServicePage } from './legal_pages';
import { useL10n } from '../l10n/app_localizations';
import { LoadingWidget } from '../widgets/loading_widget';
import { TabPage } from '../widgets/tab_page';
import { ScreenTitle } from '../widgets/screen_title';

export { openPage } from './lazy_page';
export { privacyPolicyPage, termsOfServicePage };

/** A tab page's own look while its chunk loads: its title and a spinner. */
function TabLoadingPage({ title, message }: { title: string; message: string }) {
  return (
    <TabPage className="tab-loading-page">
      <IonHeader>
        <IonToolbar>
          <ScreenTitle text={title} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadingWidget message={message} />
      </IonContent>
    </TabPage>
  );
}

// Pushed pages show nothing of their own while loading: `openPage` waits for the
// chunk before pushing, so the previous screen stays until the page can enter.
export const buyPage = lazyPage(() => import('./buy_screen').then((m) => m.BuyScreen));
export const sellPage = lazyPage(() => import('./sell_screen').then((m) => m.SellScreen));
export const inboxPage = lazyPage(
  () => import('./inbox_screen').then((m) => m.InboxScreen),
  function InboxLoading() {
    const l10n = useL10n();
    return <TabLoadingPage title={l10n.myTickets} message={l10n.inboxLoadingTickets} />;
  },
);
export const profilePage = lazyPage(
  () => import('./profile_screen').then((m) => m.ProfileScreen),
  function ProfileLoading() {
    const l10n = useL10n();
    return <TabLoadingPage title={l10n.profile} message={l10n.loading} />;
  },
);

/** Every page's chunk, in the order a person is likely to need them. */
export const allPages: readonly LazyPage[] = [
  buyPage,
  sellPage,
  inboxPage,
  profilePage,
  privacyPolicyPage,
  termsOfServicePage,
];

let prefetched = false;

/** Fetches the other pages' chunks one after another, each when the main thread is idle. */
export function prefetchPages(pages: readonly LazyPage[]): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 50);
  const next = (index: number) => {
    if (index >= pages.length) return;
    idle(() => {
      void pages[index]!.preload()
        .catch(() => {})
        .then(() => next(index + 1));
    });
  };
  next(0);
}
