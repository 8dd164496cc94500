import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPhone, screenshot } from '../support/browser';

afterAll(closeBrowser);

describe('application root', () => {
  it.each([
    { prefs: {} as Record<string, string>, lang: 'en', dir: 'ltr', dark: false },
    { prefs: { app_locale: 'ar' }, lang: 'ar', dir: 'rtl', dark: false },
    { prefs: { app_locale: 'fr' }, lang: 'en', dir: 'ltr', dark: false },
    { prefs: { theme_mode: 'ThemeMode.dark' }, lang: 'en', dir: 'ltr', dark: true },
  ])(
    'starts with $prefs as $lang/$dir, dark=$dark from the first frame',
    async ({ prefs, lang, dir, dark }) => {
      const { context, page } = await newPhone({ prefs });
      // Record <html> the moment the root element gets its first child.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (root && root.childElementCount > 0) {
            const html = document.documentElement;
            (window as unknown as { firstFrame: unknown }).firstFrame = {
              lang: html.lang,
              dir: html.dir,
              dark: html.classList.contains('ion-palette-dark'),
            };
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(appUrl('/'));
      await page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame);
      const first = await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame);
      expect(first).toEqual({ lang, dir, dark });
      await screenshot(page, `root-${lang}-${dark ? 'dark' : 'light'}`);
      await context.close();
    },
  );
});
