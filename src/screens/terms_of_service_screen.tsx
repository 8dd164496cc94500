/*
 * Renders the terms of service as a legal page with localized title and contact sentence, taking
 * its sections from a dynamic import behind one module-level loader.
 */
import { useL10n } from '../l10n/app_localizations';
import { cachedLoader, LegalDocumentPage } from './legal/legal_document_page';

const loadTermsOfService = cachedLoader(() =>
  import('./legal/terms_of_service_content').then((module) => module.termsOfServiceSections),
);

export function TermsOfServiceScreen() {
  const l10n = useL10n();
  return (
    <LegalDocumentPage
      name="terms"
      title={l10n.termsOfService}
      contactSentence={l10n.termsOfServiceContact}
      loadSections={loadTermsOfService}
    />
  );
}
