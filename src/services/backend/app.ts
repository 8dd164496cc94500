// Initialises the default Firebase app once, before any other back-end call,
// and connects it to the local emulators when the build says so.
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { AppConfig } from '../../config';
import { emulatorHost, type PersistenceKind } from './contracts';

export interface FirebaseHandles {
  app: FirebaseApp;
  auth: Auth;
  /**
   * The document store, once its SDK chunk has loaded. The chunk is fetched at the
   * first call, or once the first screen is drawn, whichever comes first.
   */
  db: () => Promise<Firestore>;
}

let handles: FirebaseHandles | null = null;

/**
 * Initialises Firebase with the build's configuration. `device` keeps the
 * sign-in across restarts (IndexedDB, with localStorage as fallback); `memory`
 * is for Node test runs.
 */
export function initFirebase(config: AppConfig, persistence: PersistenceKind = 'device'): FirebaseHandles {
  if (handles) return handles;
  const app = initializeApp(config.firebase);
  const persistences: Persistence[] =
    persistence === 'device' ? [indexedDBLocalPersistence, browserLocalPersistence] : [inMemoryPersistence];
  const auth = initializeAuth(app, { persistence: persistences });
  if (config.emulators) {
    const { host, port } = emulatorHost(config.emulators.auth);
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  let loading: Promise<Firestore> | null = null;
  const db = () => {
    if (!loading) {
      loading = import('./firestore_backend').then((sdk) =>
        sdk.connectFirestore(app, config.emulators?.firestore ?? null, persistence),
      );
      loading.catch(() => {});
    }
    return loading;
  };
  // Nothing on the first screen reads the store, so its SDK (the largest chunk) is
  // fetched and evaluated after that screen's first frame, well before the first read.
  // The start-up bench does not tell this apart from fetching it at once (first start 0.97
  // against 0.90 of the blank baseline, later start 0.97 against 0.92: within the noise of
  // about 0.1 between runs).
  afterFirstFrame(() => void db());
  handles = { app, auth, db };
  return handles;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  // The frame after the one in which the first screen is drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

/**
 * Resolves once the sign-in kept on the device has been restored, so the first
 * look at the current user after start-up already sees it.
 */
export async function signInRestored(): Promise<void> {
  await firebase().auth.authStateReady();
}

/** The initialised handles; fails when start-up has not run `initFirebase`. */
export function firebase(): FirebaseHandles {
  if (!handles) throw new Error('Firebase is not initialised');
  return handles;
}

/** Tears the default app down (tests only). */
export async function resetFirebase(): Promise<void> {
  handles = null;
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
