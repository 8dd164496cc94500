// The test build's Google account sheet, driven as a person would: add an
// account, find it listed next time, cancel.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot } from '../support/browser';

/**
 * `null` stands for a cancelled sheet. The result crosses from the page to the test as plain data,
 * so this type describes its shape and is not checked at run time.
 */
type Picked = {
  account: { displayName: string; email: string };
  tokens: { idToken: string; accessToken: string };
} | null;

async function startPicker(page: Page): Promise<void> {
  await page.waitForFunction(() => 'tavreloPlatform' in window);
  await page.evaluate(() => {
    const w = window as unknown as {
      tavreloPlatform: { googleSignIn: { signIn(): Promise<unknown> } };
      picked: Promise<unknown>;
    };
    // The promise is parked on `window` and not returned, because `evaluate` would wait for it,
    // and it settles only once someone has chosen or cancelled in the sheet.
    w.picked = w.tavreloPlatform.googleSignIn.signIn();
  });
  await page.getByRole('dialog', { name: 'Choose an account' }).waitFor();
}

/**
 * `evaluate` waits for the promise it returns, so call this after an account or Cancel was
 * pressed. Each `startPicker` replaces the promise, so this reads the latest round.
 */
const picked = (page: Page) => page.evaluate(() => (window as unknown as { picked: Promise<Picked> }).picked);

describe('emulator Google account sheet', () => {
  it.each([
    { lang: 'en', scheme: 'light' as const },
    { lang: 'ar', scheme: 'dark' as const },
  ])(
    'adds an account, lists it next time and cancels to no account ($lang, $scheme)',
    async ({ lang, scheme }) => {
      const { context, page } = await newPhone({
        prefs: { onboarding_completed: true, app_locale: lang },
        colorScheme: scheme,
      });
      const theme = scheme === 'dark' ? { theme_mode: 'ThemeMode.dark' } : {};
      // The theme is passed as an argument because the script runs in the page and cannot see this
      // scope. In the light run the object is empty and nothing is written.
      await page.addInitScript((t) => {
        for (const [k, v] of Object.entries(t)) localStorage.setItem(`tavrelo.${k}`, v);
      }, theme);
      await page.goto(appUrl('/'));

      await startPicker(page);
      // The sheet is looked up by English names in the Arabic run too, so its labels must not
      // follow the app's language.
      const sheet = page.getByRole('dialog', { name: 'Choose an account' });
      await sheet.getByLabel('Name').fill('Amal Ben Ali');
      await sheet.getByLabel('Email').fill('not an address');
      await sheet.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(sheet.getByRole('alert').textContent()).resolves.toBe('Enter a valid e-mail address.');
      await sheet.getByLabel('Email').fill('Amal@Example.com');
      // Typing withdraws the message about the previous attempt.
      expect(await sheet.getByRole('alert').count()).toBe(0);
      await screenshot(page, `google-picker-add-${lang}-${scheme}`);
      await sheet.getByRole('button', { name: 'Add', exact: true }).click();
      const first = await picked(page);
      expect(first?.account).toEqual({
        displayName: 'Amal Ben Ali',
        email: 'amal@example.com',
        photoUrl: null,
      });
      // The token of this build is plain JSON text, which is why it can be parsed directly.
      expect(JSON.parse(first!.tokens.idToken)).toMatchObject({
        email: 'amal@example.com',
        email_verified: true,
        name: 'Amal Ben Ali',
      });
      expect(first!.tokens.accessToken).toBeTruthy();
      expect(await page.getByRole('dialog').count()).toBe(0);

      await startPicker(page);
      await screenshot(page, `google-picker-list-${lang}-${scheme}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      expect(await picked(page)).toBeNull();

      await startPicker(page);
      await page.getByRole('listitem', { name: 'amal@example.com' }).click();
      // Picking the listed account must give the same token as adding it did, so both ways lead to
      // one identity.
      expect((await picked(page))?.tokens.idToken).toBe(first!.tokens.idToken);
      await context.close();
    },
  );
});
