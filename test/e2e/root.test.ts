/*
 * Opens the app in a browser with given stored preferences and device appearance, and checks the
 * language, direction and palette set on the html element. The table-driven test installs an
 * observer before the page loads, lets it record the first drawn content on window, then reads
 * that record back. The later tests load the page first, change the emulated appearance and look
 * at the palette class again. The last one collects console output from before navigation. Each
 * test opens its own phone context and closes it at the end, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, collectLog, newPhone, screenshot } from '../support/browser';

describe('application root', () => {
  // Each row pairs stored preferences with the expected result. The locale has to match exactly:
  // 'fr' and 'ar-TN' both end in English and left to right, although the second begins with 'ar'.
  it.each([
    { prefs: {} as Record<string, string>, lang: 'en', dir: 'ltr', dark: false },
    { prefs: { app_locale: 'ar' }, lang: 'ar', dir: 'rtl', dark: false },
    { prefs: { app_locale: 'fr' }, lang: 'en', dir: 'ltr', dark: false },
    { prefs: { app_locale: 'ar-TN' }, lang: 'en', dir: 'ltr', dark: false },
    { prefs: { theme_mode: 'ThemeMode.dark' }, lang: 'en', dir: 'ltr', dark: true },
    {
      prefs: { theme_mode: 'ThemeMode.system' },
      colorScheme: 'dark' as const,
      lang: 'en',
      dir: 'ltr',
      dark: true,
    },
    {
      prefs: { theme_mode: 'ThemeMode.light' },
      colorScheme: 'dark' as const,
      lang: 'en',
      dir: 'ltr',
      dark: false,
    },
    { prefs: { app_locale: 'ar', theme_mode: 'ThemeMode.dark' }, lang: 'ar', dir: 'rtl', dark: true },
    // The JSON-quoted forms an earlier build stored.
    { prefs: { app_locale: '"ar"', theme_mode: '"ThemeMode.dark"' }, lang: 'ar', dir: 'rtl', dark: true },
    // An unknown text follows the device (system), not the light default.
    { prefs: { theme_mode: 'dark' }, colorScheme: 'dark' as const, lang: 'en', dir: 'ltr', dark: true },
  ])(
    'starts with $prefs (device: $colorScheme) as $lang/$dir, dark=$dark from the first frame',
    async ({ prefs, colorScheme, lang, dir, dark }) => {
      // Rows without a colorScheme run on a light device, so a dark result there can come from the
      // stored theme alone.
      const { context, page } = await newPhone({ prefs, colorScheme: colorScheme ?? 'light' });
      // Record <html> the moment the root element gets its first child, and whether the first
      // text drawn is Arabic.
      await page.addInitScript(() => {
        // The callback runs inside the page and cannot reach the test's variables, so its findings
        // are left on window for a later evaluate.
        const seen = window as unknown as { firstFrame?: object; firstText?: boolean };
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (!root) return;
          // Recorded once. A page that started in the wrong language and corrected itself would
          // still fail, because the first values are never overwritten.
          if (!seen.firstFrame && root.childElementCount > 0) {
            const html = document.documentElement;
            seen.firstFrame = {
              lang: html.lang,
              dir: html.dir,
              dark: html.classList.contains('ion-palette-dark'),
            };
          }
          // The first child may arrive before it holds any text, so the text is checked again on
          // later mutations, including changes to character data.
          const text = root.textContent?.trim() ?? '';
          if (seen.firstFrame && text !== '') {
            seen.firstText = /[\u0600-\u06ff]/.test(text);
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      // Init scripts run before the page's own scripts, so the observer is already watching when
      // the app first draws.
      await page.goto(appUrl('/'));
      // firstText is set after firstFrame, so once it is defined, true or false, both values are
      // ready to read.
      await page.waitForFunction(
        () => (window as unknown as { firstText?: boolean }).firstText !== undefined,
      );
      const first = await page.evaluate(() => {
        const { firstFrame, firstText } = window as unknown as { firstFrame: object; firstText: boolean };
        return { firstFrame, firstText };
      });
      expect(first.firstFrame).toEqual({ lang, dir, dark });
      if (lang === 'ar') expect(first.firstText).toBe(true);
      await screenshot(page, `root-${lang}-${dark ? 'dark' : 'light'}`);
      await context.close();
    },
  );

  const isDark = (page: Page) =>
    page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

  // The page is not reloaded between the changes: the class has to follow a live media change
  // within two seconds, first to dark and then back to light.
  it('in system mode follows the device appearance at once, both ways', async () => {
    const { context, page } = await newPhone({
      prefs: { theme_mode: 'ThemeMode.system' },
      colorScheme: 'light',
    });
    await page.goto(appUrl('/'));
    await page.waitForSelector('#root > *');
    expect(await isDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'), null, {
      timeout: 2000,
    });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.documentElement.classList.contains('ion-palette-dark'), null, {
      timeout: 2000,
    });
    await context.close();
  });

  it('in a fixed mode ignores the device appearance', async () => {
    const { context, page } = await newPhone({
      prefs: { theme_mode: 'ThemeMode.light' },
      colorScheme: 'light',
    });
    await page.goto(appUrl('/'));
    await page.waitForSelector('#root > *');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Give a change notification, were there one, time to land.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
    // An absent change cannot be waited for, so the check comes after one animation frame plus 100
    // ms.
    expect(await isDark(page)).toBe(false);
    await context.close();
  });

  it('names itself Tavrelo to the platform and logs the start-up steps', async () => {
    const { context, page } = await newPhone({ prefs: { app_locale: 'ar' } });
    // Listening has to start before goto, or messages logged during start-up would be missed.
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    await page.waitForSelector('#root > *');
    expect(await page.title()).toBe('Tavrelo');
    expect(log).toContain('[main] Interface binding initialized. Platform: web');
    expect(log).toContain('[main] Firebase initialized. Platform: web');
    await context.close();
  });
});
