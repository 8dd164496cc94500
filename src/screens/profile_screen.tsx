import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';

// Placeholder tab page until the screen is built. A tab page renders a whole
// IonPage (header and content); the home shell keeps it mounted.
export function ProfileScreen() {
  const l10n = useL10n();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.profile}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
