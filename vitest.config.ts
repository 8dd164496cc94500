import { defineConfig } from 'vitest/config';

// unit: plain logic, no back end. emulator: services and rules against the
// local emulators. browser: the app in Chromium against the emulators.
// android: the production bundle in Chromium as Android's WebView runs it, through
// Capacitor's own bridge with faked Java plugins. The last three share one back end,
// so their files run one after another.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.emulator.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'emulator',
          include: ['src/**/*.emulator.test.{ts,tsx}', 'test/emulator/**/*.test.ts'],
          globalSetup: ['test/support/global_emulators.ts'],
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/e2e/**/*.test.ts'],
          globalSetup: ['test/support/global_emulators.ts', 'test/support/global_app.ts'],
          setupFiles: ['test/support/browser_setup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 90_000,
        },
      },
      {
        test: {
          name: 'android',
          include: ['test/android/**/*.test.ts'],
          globalSetup: ['test/support/global_emulators.ts', 'test/support/global_app.ts'],
          setupFiles: ['test/support/browser_setup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 90_000,
        },
      },
    ],
  },
});
