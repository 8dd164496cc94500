// The browser suites' phone: the app in Chromium on a phone-sized viewport, in the android project as
// Android's WebView runs it; screenshots and the app's log.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { ROOT } from '../../scripts/emulators';
import { newBrowserPhone, type PhoneOptions } from './browser_phone';

export { appUrl, chromiumPath, type PhoneOptions } from './browser_phone';

/**
 * A new phone-sized browser context with its own storage. In the android project the phone runs the
 * page as Android's WebView does (see android.ts), with the preferences in the Preferences plugin.
 */
export async function newPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  if (inject('android')) return (await import('./android')).newAndroidPhone(options);
  return newBrowserPhone(options);
}

/** Saves a screenshot under screenshots/ for people to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(ROOT, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Collects the page's console lines (the app's diagnostic log). */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
