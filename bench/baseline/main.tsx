// The start-up bench's blank baseline: an Ionic React tabs app in iOS mode with
// three tabs that initialises Firebase Auth and Firestore, restores a kept sign-in and
// does nothing else.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { ellipse, square, triangle } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';

/**
 * Vite puts the VITE_ values in at build time, so the emulator addresses are fixed in the built
 * bundle; the fallbacks apply when a variable was not set for the build.
 */
const env = import.meta.env;
const app = initializeApp({
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000000000',
  projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'demo-tavrelo',
});
/**
 * getAuth keeps the sign-in in browser storage by default, which is what lets a later load restore
 * it. The start-up bench finds the end of that restore by the opening words of the log line below,
 * so the two must stay in step.
 */
const auth = getAuth(app);
const db = getFirestore(app);
const [authHost, authPort] = String(env.VITE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9199').split(':');
connectAuthEmulator(auth, `http://${authHost}:${authPort}`, { disableWarnings: true });
const [dbHost, dbPort] = String(env.VITE_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8180').split(':');
connectFirestoreEmulator(db, dbHost!, Number(dbPort));
// Dates the restore of a kept sign-in, for the slow-network start.
void auth.authStateReady().then(() => console.debug('[baseline] sign-in restored'));

// This runs before the first render, so the components are drawn in iOS mode from the start and do
// not pick a mode by platform.
setupIonicReact({ mode: 'ios' });

/**
 * Each id is used for both an IonTab and its IonTabButton; the two must match for a button to open
 * its page, as no router is involved.
 */
const tabs = [
  { id: 'tab1', title: 'Tab 1', icon: triangle },
  { id: 'tab2', title: 'Tab 2', icon: ellipse },
  { id: 'tab3', title: 'Tab 3', icon: square },
];

function App() {
  return (
    <IonApp>
      <IonTabs>
        {tabs.map((tab) => (
          <IonTab key={tab.id} tab={tab.id}>
            <IonPage>
              <IonHeader>
                <IonToolbar>
                  <IonTitle>{tab.title}</IonTitle>
                </IonToolbar>
              </IonHeader>
              <IonContent className="ion-padding">{tab.title} page</IonContent>
            </IonPage>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {tabs.map((tab) => (
            <IonTabButton key={tab.id} tab={tab.id}>
              <IonIcon aria-hidden="true" icon={tab.icon} />
              <IonLabel>{tab.title}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

// React's StrictMode runs extra checks in development builds; the production build that the
// start-up bench measures does not pay for them.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
