// Starts the test emulators unless `npm test` already did (it sets TAVRELO_EMULATORS).
import type { TestProject } from 'vitest/node';
import { startEmulators, TEST_PORTS, TEST_PROJECT_ID, type RunningEmulators } from '../../scripts/emulators';

let running: RunningEmulators | null = null;

export async function setup(project: TestProject) {
  if (!process.env.TAVRELO_EMULATORS) {
    running = await startEmulators(TEST_PORTS, TEST_PROJECT_ID, { quiet: true });
  }
  project.provide('emulatorPorts', TEST_PORTS);
  project.provide('projectId', TEST_PROJECT_ID);
}

export async function teardown() {
  await running?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorPorts: typeof TEST_PORTS;
    projectId: string;
    appUrl: string;
    /** The android project: phones run the production bundle as the Android WebView does. */
    android: boolean;
  }
}
