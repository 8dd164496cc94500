// Serves the app (Vite dev server) against the test emulators for the browser suites.
// TAVRELO_TEST_BUILD=1 serves the production build instead (vite build + vite preview),
// to check the split chunks; the two tests that import app modules by their source
// path need the dev server. The android project always takes the production build, the
// bundle an APK carries, on a port of its own so it can run beside the browser project.
import { join } from 'node:path';
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { TEST_APP_PORT, TEST_PORTS, TEST_PROJECT_ID, ROOT } from '../../scripts/emulators';

let server: ViteDevServer | PreviewServer | null = null;
// The benches take the next few ports.
const ANDROID_APP_PORT = TEST_APP_PORT + 9;

export async function setup(project: TestProject) {
  Object.assign(process.env, testAppEnv());
  const android = project.name === 'android';
  project.provide('android', android);
  if (android || process.env.TAVRELO_TEST_BUILD === '1') {
    const port = android ? ANDROID_APP_PORT : TEST_APP_PORT;
    const outDir = join(ROOT, 'node_modules', `.test-build-${port}`);
    await build({
      root: ROOT,
      configFile: `${ROOT}/vite.config.ts`,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      root: ROOT,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    });
    project.provide('appUrl', `http://127.0.0.1:${port}`);
    return;
  }
  server = await createServer({
    root: ROOT,
    configFile: `${ROOT}/vite.config.ts`,
    cacheDir: `${ROOT}/node_modules/.vite-test-${TEST_APP_PORT}`,
    server: { port: TEST_APP_PORT, strictPort: true, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  project.provide('appUrl', `http://127.0.0.1:${TEST_APP_PORT}`);
}

export async function teardown() {
  await server?.close();
}

export function testAppEnv(): Record<string, string> {
  return {
    VITE_FIREBASE_PROJECT_ID: TEST_PROJECT_ID,
    VITE_USE_EMULATORS: 'true',
    VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${TEST_PORTS.firestore}`,
    VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${TEST_PORTS.auth}`,
    VITE_E2E: 'true',
    VITE_SUPPORT_EMAIL: 'support@tavrelo.app',
  };
}
