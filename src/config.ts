// Build configuration. Every value comes from a Vite env variable; the defaults
// run the app against the local emulators under a demo- project, so nothing
// secret is ever needed (or committed) for local work.

export interface AppConfig {
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  googleServerClientId: string;
  supportEmail: string;
  /** Emulator hosts ("host:port"), or null for a real project. */
  emulators: { firestore: string; auth: string } | null;
  /** Build made for the browser test suites: exposes test hooks on window. */
  e2e: boolean;
}

type Env = Record<string, string | boolean | undefined>;

const DEFAULT_PROJECT_ID = 'demo-tavrelo';

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readConfig(env: Env): AppConfig {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID', DEFAULT_PROJECT_ID);
  const isDemo = projectId.startsWith('demo-');
  const useEmulatorsSetting = text(env, 'VITE_USE_EMULATORS', '');
  // A real project never talks to emulators, whatever the setting says.
  const useEmulators = isDemo && useEmulatorsSetting !== 'false';
  return {
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      projectId,
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    },
    googleServerClientId: text(env, 'VITE_GOOGLE_SERVER_CLIENT_ID', ''),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@tavrelo.app'),
    emulators: useEmulators
      ? {
          firestore: text(env, 'VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1:8180'),
          auth: text(env, 'VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9199'),
        }
      : null,
    e2e: text(env, 'VITE_E2E', '') === 'true',
  };
}

// import.meta.env is absent outside Vite (benchmarks run under tsx).
export const config: AppConfig = readConfig((import.meta.env ?? {}) as unknown as Env);
