// Direct access to the test emulators' REST endpoints: clearing data, listing
// accounts, and an app configuration that points at them.
import { inject } from 'vitest';
import { readConfig, type AppConfig } from '../../src/config';

/**
 * Reads the value global_emulators.ts hands over with `project.provide`, so it works only inside a
 * Vitest run that has that setup.
 */
export function ports() {
  return inject('emulatorPorts');
}

export function projectId(): string {
  return inject('projectId');
}

/**
 * Passes through the app's own `readConfig`, so the values are texts as in an env file: 'true',
 * not true.
 */
export function testConfig(): AppConfig {
  const p = ports();
  return readConfig({
    VITE_FIREBASE_PROJECT_ID: projectId(),
    VITE_USE_EMULATORS: 'true',
    VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${p.firestore}`,
    VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${p.auth}`,
  });
}

/**
 * Deletes the documents of this project id only; a rules table running under its own id keeps its
 * data.
 */
export async function clearFirestore(): Promise<void> {
  const response = await fetch(
    `http://127.0.0.1:${ports().firestore}/emulator/v1/projects/${projectId()}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  // `fetch` resolves on an HTTP error too; without this check a test would start on leftover data.
  if (!response.ok) throw new Error(`Clearing Firestore failed: ${response.status}`);
}

/**
 * `signedInUid` in buy_flow.ts throws on two or more accounts, so accounts left from an earlier
 * test break it.
 */
export async function clearAuth(): Promise<void> {
  const response = await fetch(
    `http://127.0.0.1:${ports().auth}/emulator/v1/projects/${projectId()}/accounts`,
    {
      method: 'DELETE',
    },
  );
  if (!response.ok) throw new Error(`Clearing Auth failed: ${response.status}`);
}

export interface EmulatorAccount {
  localId: string;
  email?: string;
  displayName?: string;
  providerUserInfo?: { providerId: string; email?: string }[];
}

/**
 * Asks for one page, so at most 100 accounts come back.
 */
export async function listAccounts(): Promise<EmulatorAccount[]> {
  const response = await fetch(
    `http://127.0.0.1:${ports().auth}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:batchGet?maxResults=100`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`Listing accounts failed: ${response.status}`);
  const body = (await response.json()) as { users?: EmulatorAccount[] };
  // No accounts gives an empty array, which `signedInUid` polls on.
  return body.users ?? [];
}

/** Reads a document bypassing the rules (the emulator's owner token). */
export async function readDocumentAsOwner(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `http://127.0.0.1:${ports().firestore}/v1/projects/${projectId()}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // Must come before the `ok` check, which a 404 would fail: a missing document is an answer, not
  // an error.
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading ${path} failed: ${response.status}`);
  // This is the REST form, with values wrapped by type under `fields`, such as { stringValue:
  // 'Tunis' }.
  return (await response.json()) as Record<string, unknown>;
}
