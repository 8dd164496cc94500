/*
 * Hands the shared legal page its localized title and contact sentence, with a module-level loader
 * that stays the same function across renders and imports the sections dynamically.
 */
import { useL10n } from '../l10n/app_localizations';
import { cachedLoader, LegalDocumentPage } from './legal/legal_document_page';

const loadPrivacyPolicy = cachedLoader(() =>
  import('./legal/privacy_policy_content').then((module) => module.privacyPolicySections),
);

export function PrivacyPolicyScreen() {
  const l10n = useL10n();
  return (
    <LegalDocumentPage
      name="privacy"
      title={l10n.privacyPolicy}
      contactSentence={l10n.privacyPolicyContact}
      loadSections={loadPrivacyPolicy}
    />
  );
}
