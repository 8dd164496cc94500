// The layout both legal pages share: title, date line, numbered sections and the
// contact box. The sections come from a lazily loaded module, so the documents
// cost nothing until a page is opened.
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { useL10n } from '../../l10n/app_localizations';
import { routes } from '../routes';
import { legalDateText, type LegalSection, type LegalSections } from './legal_document';
import './legal_document_page.css';
import { BackControl, useClosePage } from '../../widgets/back_control';
import { ScreenTitle } from '../../widgets/screen_title';

export interface LegalDocumentPageProps {
  title: string;
  contactSentence: string;
  /** Loads the document's sections; the same promise on every call once it has succeeded. */
  loadSections: () => Promise<LegalSections>;
  /** Marks the page for tests and styling. */
  name: string;
}

type Loaded = { sections: LegalSections } | { failed: true } | null;

export function LegalDocumentPage({ title, contactSentence, loadSections, name }: LegalDocumentPageProps) {
  const l10n = useL10n();
  const closePage = useClosePage(routes.main);
  const [loaded, setLoaded] = useState<Loaded>(null);
  // The router may show a kept page again without building it: build it afresh
  // each time it enters, so the date line is that of the day it is seen on.
  const [, setEnteredAt] = useState(0);
  useIonViewWillEnter(() => setEnteredAt(Date.now()));

  useEffect(() => {
    let current = true;
    loadSections().then(
      (sections) => current && setLoaded({ sections }),
      () => current && setLoaded({ failed: true }),
    );
    return () => {
      current = false;
    };
  }, [loadSections]);

  const language = l10n.localeName;
  // Worked out at every render, so the line always shows the day the page is seen on.
  const date = legalDateText(new Date());

  return (
    <IonPage className={`legal-page legal-page-${name}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackControl label={l10n.a11yBack} onBack={closePage} testId="legal-back" />
          </IonButtons>
          <ScreenTitle text={title} heading={false} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding legal-content">
        {/* Focusable, so that a keyboard can scroll a text that has no control in it. */}
        <article className="legal-document" tabIndex={0} aria-label={title}>
          <h1 className="legal-title">{title}</h1>
          <p className="legal-date">
            {l10n.lastUpdated}
            <bdi dir="ltr">{date}</bdi>
          </p>
          {loaded === null && (
            <div className="legal-loading">
              <IonSpinner />
            </div>
          )}
          {loaded !== null && 'failed' in loaded && <p className="legal-failed">{l10n.documentLoadFailed}</p>}
          {loaded !== null &&
            'sections' in loaded &&
            loaded.sections(language, config.supportEmail).map((section) => _buildSection(section))}
          <div className="legal-contact">
            <h2 className="legal-contact-heading">{l10n.contactUs}</h2>
            <p className="legal-contact-sentence">{contactSentence}</p>
            <p className="legal-contact-email">{config.supportEmail}</p>
          </div>
        </article>
      </IonContent>
    </IonPage>
  );
}

function _buildSection({ heading, body }: LegalSection) {
  return (
    <section className="legal-section" key={heading}>
      <h2 className="legal-section-heading">{heading}</h2>
      <p className="legal-section-body">{body}</p>
    </section>
  );
}

/** A loader that imports once and, after a failure, tries again on the next call. */
export function cachedLoader(load: () => Promise<LegalSections>): () => Promise<LegalSections> {
  let pending: Promise<LegalSections> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
