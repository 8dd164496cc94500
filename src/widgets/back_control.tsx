// The one back control of the pages pushed over the home shell (Buy on every step, Sell, the legal pages): a chevron
// and "Back" at the start of the navigation bar, in the same place and the same style wherever it is.
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useCallback } from 'react';

import './back_control.css';

export interface BackControlProps {
  label: string;
  onBack: () => void;
  testId?: string;
}

/** Goes in the navigation bar's start slot (`IonButtons slot="start"`). */
export function BackControl({ label, onBack, testId }: BackControlProps) {
  return (
    // Named by the label also where a narrow bar shows the chevron alone.
    <IonButton className="back-control" onClick={onBack} data-testid={testId} aria-label={label}>
      <IonIcon slot="start" icon={chevronBack} flipRtl aria-hidden="true" />
      <span className="back-control-label">{label}</span>
    </IonButton>
  );
}

/** Closes the pushed page: back one page, or to `fallback` when the page was opened directly. */
export function useClosePage(fallback: string): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(fallback, 'back', 'replace');
  }, [router, fallback]);
}
