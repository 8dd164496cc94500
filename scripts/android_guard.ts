// Whether a native build may go ahead for the configured Firebase project. A
// `demo-` project only exists in the local emulators, which a phone cannot
// reach: an APK built for it signs nobody in and lists nothing, without saying so.
import { readConfig } from '../src/config';

const ALLOW_DEMO_VARIABLE = 'TAVRELO_ALLOW_DEMO_BUILD';
const ALLOW_DEMO_FLAG = '--allow-demo';

const REAL_PROJECT_VARIABLES = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID (not starting with "demo-")',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_GOOGLE_SERVER_CLIENT_ID',
];

/** The refusal to print, or null when the build may go on. */
export function demoBuildRefusal(
  env: Record<string, string | undefined>,
  args: readonly string[] = [],
): string | null {
  const projectId = readConfig(env).firebase.projectId;
  if (!projectId.startsWith('demo-')) return null;
  if (env[ALLOW_DEMO_VARIABLE] === '1' || args.includes(ALLOW_DEMO_FLAG)) return null;
  return [
    `Refusing to build the Android app for the demo project "${projectId}":`,
    'it exists only in the local emulators, which a phone cannot reach.',
    '',
    'Set the real Firebase project in .env.local (see .env.example and the README):',
    ...REAL_PROJECT_VARIABLES.map((name) => `  ${name}`),
    '',
    `To build for the demo project all the same: ${ALLOW_DEMO_VARIABLE}=1 npm run android:sync`,
    `(or npm run android:sync -- ${ALLOW_DEMO_FLAG}).`,
  ].join('\n');
}
