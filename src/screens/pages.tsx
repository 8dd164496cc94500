// The pages that are not a first screen (the tab pages, buy, sell and the legal
// texts) come in chunks of their own, fetched in idle time once the home shell is
// up (`prefetchPages`), so the first frame carries none of them and a tap rarely waits.
// With the store's SDK also a chunk of its own, the first frame's JavaScript is 304.5 KB
// (gzip -9) against 425.7 KB for the blank baseline in the start-up bench.
import { useL10n } from '../l10n/app_localizations';
import { lazyPage, TabLoadingPage, type LazyPage } from './lazy_page';
import { privacyPolicyPage, termsOfServicePage } from './legal_pages';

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
