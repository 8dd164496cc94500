// On the phone the page is drawn edge to edge and Capacitor publishes the system
// bars' sizes as --safe-area-inset-*. With those set as on a phone, nothing the
// user reads or taps may sit under the status bar or the gesture bar.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot } from '../support/browser';
import { clearAuth } from '../support/emulator_rest';

const STATUS_BAR = 40;
const GESTURE_BAR = 34;
const HEIGHT = 844;

beforeAll(clearAuth);
async function openWithInsets(prefs: Record<string, string | boolean>, colorScheme: 'light' | 'dark') {
  const phone = await newPhone({ prefs, colorScheme });
  await phone.page.addInitScript(
    ({ top, bottom }) => {
      // As Capacitor does on Android: variables on <html>, once the document exists.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.documentElement.style;
        style.setProperty('--safe-area-inset-top', `${top}px`);
        style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      });
    },
    { top: STATUS_BAR, bottom: GESTURE_BAR },
  );
  await phone.page.goto(appUrl('/'));
  return phone;
}

/** Top and bottom of the visible content of a part of the page. */
const edges = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });

describe('system bars', () => {
  it.each([
    { language: 'en', theme: 'ThemeMode.light', colorScheme: 'light' as const },
    { language: 'ar', theme: 'ThemeMode.dark', colorScheme: 'dark' as const },
  ])('keep clear of the home shell ($language, $theme)', async ({ language, theme, colorScheme }) => {
    const { context, page } = await openWithInsets(
      { onboarding_completed: true, app_locale: language, theme_mode: theme },
      colorScheme,
    );
    const title = 'ion-tab.tab-page-home ion-header ion-title';
    await page.locator(title).waitFor();
    await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
    // Let the header and tab bar take their final layout.
    await page.waitForTimeout(300);
    expect((await edges(page, title)).top).toBeGreaterThanOrEqual(STATUS_BAR);
    for (const button of await page.locator('ion-tab-bar ion-tab-button').all()) {
      const box = (await button.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(HEIGHT - GESTURE_BAR);
    }
    await screenshot(page, `safe-areas-home-${language}-${colorScheme}`);
    await context.close();
  });

  it('keep clear of the onboarding screen, which has no navigation bar', async () => {
    const { context, page } = await openWithInsets({}, 'light');
    await page.locator('.onboarding-continue').waitFor();
    await page.waitForTimeout(300);
    const welcome = await edges(page, '.onboarding-welcome');
    const button = await edges(page, '.onboarding-continue');
    expect(welcome.top).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(button.bottom).toBeLessThanOrEqual(HEIGHT - GESTURE_BAR);
    await context.close();
  });
});
