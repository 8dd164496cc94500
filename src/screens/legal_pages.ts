// The legal texts' pages, opened from the profile.
import { lazyPage } from './lazy_page';

export const privacyPolicyPage = lazyPage(() =>
  import('./privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
);
export const termsOfServicePage = lazyPage(() =>
  import('./terms_of_service_screen').then((m) => m.TermsOfServiceScreen),
);
