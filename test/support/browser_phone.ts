// Chromium through playwright-core on a phone-sized viewport, as a plain browser runs the app. Every
// request to a host outside loopback is aborted, so nothing leaves the machine.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PhoneOptions {
  /**
   * Preferences stored before the app starts, in their stored texts: { app_locale: 'ar', onboarding_completed: true }
   * stores "ar" and "true" (an earlier build's quoted form is given quoted: '"ar"').
   */
  prefs?: Record<string, string | boolean | undefined>;
  colorScheme?: 'light' | 'dark';
  /** Fixed clock for the page (ms since the epoch), if any. */
  now?: number;
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

export async function newBrowserPhone(
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en-US',
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    return route.abort();
  });
  if (options.prefs) {
    await context.addInitScript(
      ({ prefs }) => {
        if (sessionStorage.getItem('__prefsSeeded')) return;
        sessionStorage.setItem('__prefsSeeded', '1');
        for (const [key, value] of Object.entries(prefs)) {
          if (value === undefined) continue;
          localStorage.setItem(`tavrelo.${key}`, String(value));
        }
      },
      { prefs: options.prefs },
    );
  }
  if (options.now !== undefined) {
    await context.addInitScript(
      ({ now }) => {
        const offset = now - Date.now();
        const RealDate = Date;
        class FixedDate extends RealDate {
          constructor(...args: unknown[]) {
            if (args.length === 0) super(RealDate.now() + offset);
            else super(...(args as [number]));
          }
          static override now() {
            return RealDate.now() + offset;
          }
        }
        (globalThis as { Date: DateConstructor }).Date = FixedDate as DateConstructor;
      },
      { now: options.now },
    );
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

export function appUrl(path = '/'): string {
  return `${inject('appUrl')}${path}`;
}
