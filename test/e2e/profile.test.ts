/*
 * Checks the profile tab against the Firebase emulators: its sections for different account types,
 * copying the device id, the support e-mail, and the theme and language settings. Each test starts
 * from emptied emulators and goes through openProfile. Other account types are staged by rewriting
 * the account's user document and reloading, without a real Google sign-in. Clipboard and launcher
 * are replaced by recorders on the window object once the page is open, so the tests can read back
 * what the app asked for. Theme and language changes are confirmed both on the page and in
 * localStorage.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot } from '../support/browser';
import { alertTexts, openProfile, rowSubtitle } from '../support/profile_flow';
import { clearAuth, clearFirestore, listAccounts, ports, projectId } from '../support/emulator_rest';

// Emptied before each test because the tests take the first entry of listAccounts as the page's
// own account; one left over from an earlier test could be picked instead.
beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

const SUPPORT_EMAIL = 'support@tavrelo.app';

const sectionHeaders = (page: Page) =>
  page.locator('.profile-section .grouped-section-header').allTextContents();
/**
 * The trailing hyphen in the prefix skips the shared class profile-section and finds the one that
 * names the section. A section without such a class gives '', so it still takes up a place in the
 * list and the comparison shows it.
 */
const sectionNames = (page: Page) =>
  page
    .locator('.profile-section')
    .evaluateAll((els) =>
      els.map((el) => [...el.classList].find((name) => name.startsWith('profile-section-')) ?? ''),
    );
const closeAlert = async (page: Page) => {
  await page.locator('ion-alert .alert-button').last().click();
  // Waits until the alert has left the DOM, not just for the tap, so that a later look for
  // ion-alert cannot find this one while it closes.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
};

/** Writes a user document straight into the emulator (rules bypassed). */
async function writeUserDocument(uid: string, fields: Record<string, string | null>) {
  // The Firestore REST API wants typed values: email: null becomes { nullValue: null } and
  // accountType: 'google' becomes { stringValue: 'google' }. Only strings and null are covered, so
  // another type needs a branch of its own.
  const body = {
    fields: Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === null ? { nullValue: null } : { stringValue: v }]),
    ),
  };
  // The PATCH carries no update mask, so it replaces the whole document, or creates it, and fields
  // left out are lost. The emulator takes the bearer token owner as an administrator.
  const response = await fetch(
    `http://127.0.0.1:${ports().firestore}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`,
    { method: 'PATCH', headers: { Authorization: 'Bearer owner' }, body: JSON.stringify(body) },
  );
  // fetch rejects on a network failure but not on an HTTP error status, so without this check a
  // refused write would surface later as a puzzling timeout on the page.
  if (!response.ok) throw new Error(`Writing users/${uid} failed: ${response.status}`);
}

describe('profile content', () => {
  it.each([
    {
      style: 'en-light',
      prefs: {},
      colorScheme: 'light' as const,
      headers: ['DEVICE INFORMATION', 'APPEARANCE', 'LANGUAGE', 'ACCOUNT INFORMATION', 'LEGAL & SUPPORT'],
      status: 'Anonymous User',
      language: 'English',
      button: 'Sign in with Google',
      dir: 'ltr',
    },
    {
      style: 'ar-dark',
      prefs: { app_locale: 'ar', theme_mode: 'ThemeMode.dark' },
      colorScheme: 'dark' as const,
      headers: ['معلومات الجهاز', 'المظهر', 'اللغة', 'معلومات الحساب', 'القانون والدعم'],
      status: 'مستخدم مجهول',
      language: 'العربية',
      button: 'تسجيل الدخول باستخدام Google',
      dir: 'rtl',
    },
  ])(
    'an anonymous user sees the five sections in order and the Google button ($style)',
    async ({ style, prefs, colorScheme, headers, status, language, button, dir }) => {
      const { context, page } = await openProfile({ prefs, colorScheme });
      // Really on screen, not only in the DOM.
      expect(await page.locator('.profile-screen').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      expect(await sectionHeaders(page)).toEqual(headers);
      expect(await sectionNames(page)).toEqual([
        'profile-section-device',
        'profile-section-appearance',
        'profile-section-language',
        'profile-section-account',
        'profile-section-legal',
      ]);
      expect(await rowSubtitle(page, 'profile-status-row')).toBe(status);
      expect(await page.locator('.profile-name-row, .profile-email-row, .profile-delete-row').count()).toBe(
        0,
      );
      expect((await page.locator('.google-sign-in-button').textContent())?.trim()).toBe(button);
      expect(await page.locator('.sign-out-button').count()).toBe(0);
      expect(await rowSubtitle(page, 'profile-language-row')).toBe(language);
      expect(await rowSubtitle(page, 'profile-support-row')).toBe(SUPPORT_EMAIL);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

      // The device id shown is the record's, in figures of equal width.
      const [account] = await listAccounts();
      const shownId = await page.locator('.profile-device-id').textContent();
      const stored = await page.evaluate(() => localStorage.getItem('tavrelo.device_id'));
      expect(shownId).toBe(stored);
      expect(account).toBeDefined();
      expect(
        await page.locator('.profile-device-id').evaluate((el) => getComputedStyle(el).fontVariantNumeric),
      ).toBe('tabular-nums');
      // The logo asset loaded, so no fallback icon.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.google-sign-in-logo');
        // complete also turns true when loading has failed, so a natural width above 0 is needed
        // to prove the picture arrived. While the image is missing from the page the result is
        // undefined and the wait goes on.
        return img?.complete && img.naturalWidth > 0;
      });
      expect(await page.locator('.google-sign-in-fallback').count()).toBe(0);
      await screenshot(page, `profile-anonymous-${style}`);
      await context.close();
    },
  );

  it('a Google user without a name sees "Not set", the delete row and the sign-out button', async () => {
    const { context, page } = await openProfile();
    const [account] = await listAccounts();
    // Reuses the uid of the existing account, so the session stays as it is and only the record
    // says google.
    await writeUserDocument(account!.localId, {
      uid: account!.localId,
      deviceId: 'device-from-record',
      displayName: null,
      email: 'amira@example.tn',
      accountType: 'google',
      createdAt: '2026-01-02T03:04:05.678',
    });
    // Makes the app start over and read the changed record; the name row below shows that it has
    // arrived.
    await page.reload();
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('.profile-name-row').waitFor();
    expect(await rowSubtitle(page, 'profile-status-row')).toBe('Google Account');
    expect(await rowSubtitle(page, 'profile-name-row')).toBe('Not set');
    expect(await rowSubtitle(page, 'profile-email-row')).toBe('amira@example.tn');
    // The identifier of the record, not of the preferences store.
    expect(await page.locator('.profile-device-id').textContent()).toBe('device-from-record');
    expect(await sectionNames(page)).toContain('profile-section-delete');
    expect(await page.locator('.profile-section-delete .grouped-section-header').count()).toBe(0);
    expect(await page.locator('.sign-out-button').count()).toBe(1);
    expect(await page.locator('.google-sign-in-button').count()).toBe(0);
    await context.close();
  });

  it('a record of another account type shows the sign-out button and no delete row', async () => {
    const { context, page } = await openProfile();
    const [account] = await listAccounts();
    // The capital G in accountType is the point of this case: 'Google' is not 'google'. The status
    // row still reads Google Account, but the name and delete rows stay away, so those depend on
    // the exact lower-case value.
    await writeUserDocument(account!.localId, {
      uid: account!.localId,
      deviceId: 'd',
      displayName: null,
      email: null,
      accountType: 'Google',
      createdAt: '2026-01-02T03:04:05.678',
    });
    await page.reload();
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('.sign-out-button').waitFor();
    expect(await rowSubtitle(page, 'profile-status-row')).toBe('Google Account');
    expect(await page.locator('.profile-name-row, .profile-delete-row, .google-sign-in-button').count()).toBe(
      0,
    );
    await context.close();
  });
});

describe('device id', () => {
  it('copies exactly the identifier and says so', async () => {
    const { context, page } = await openProfile();
    await page.evaluate(() => {
      const w = window as unknown as { copied: string[]; tavreloPlatform: { clipboard: unknown } };
      w.copied = [];
      // Swapped in after the page has loaded, so this works only if the app looks up the clipboard
      // at the moment of the tap. void drops the number push returns, so writeText resolves to
      // undefined.
      w.tavreloPlatform.clipboard = { writeText: async (text: string) => void w.copied.push(text) };
    });
    const id = await page.locator('.profile-device-id').textContent();
    await page.locator('.profile-copy-button').click();
    expect(await alertTexts(page)).toEqual({
      title: 'Copied',
      message: 'Device ID copied to clipboard',
      buttons: ['OK'],
    });
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([id]);
    // A tap outside does not close it.
    await page.mouse.click(20, 120);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await closeAlert(page);
    await context.close();
  });
});

describe('support e-mail', () => {
  // canOpen is handed over as an argument because the inner function runs in the page and cannot
  // see the test's variables. The comma expressions first note the call and then give the answer;
  // both methods share one list, so it also keeps the order of the calls.
  const recordLauncher = (page: Page, canOpen: boolean) =>
    page.evaluate((answer) => {
      const w = window as unknown as { asked: string[]; tavreloPlatform: { launcher: unknown } };
      w.asked = [];
      w.tavreloPlatform.launcher = {
        canOpen: async (url: string) => (w.asked.push(`canOpen ${url}`), answer),
        open: async (url: string) => (w.asked.push(`open ${url}`), true),
      };
    }, canOpen);
  const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: string[] }).asked);

  it.each([
    { prefs: {}, subject: 'Tavrelo%20-%20Support%20Request' },
    {
      prefs: { app_locale: 'ar' },
      subject: 'Tavrelo%20-%20%D8%B7%D9%84%D8%A8%20%D8%A7%D9%84%D8%AF%D8%B9%D9%85',
    },
  ])(
    'asks the launcher for the encoded mailto: address and opens it ($prefs)',
    async ({ prefs, subject }) => {
      const { context, page } = await openProfile({ prefs });
      await recordLauncher(page, true);
      await page.locator('.profile-support-row').click();
      // Spaces have to be %20, as a mail program may show a + literally, and each Arabic letter
      // turns into two percent-encoded UTF-8 bytes.
      const url = `mailto:${SUPPORT_EMAIL}?subject=${subject}`;
      // Polled because the calls may arrive some time after the tap. The whole list is compared,
      // so open must follow canOpen and neither may be repeated.
      await expect.poll(() => asked(page)).toEqual([`canOpen ${url}`, `open ${url}`]);
      expect(await page.locator('ion-alert').count()).toBe(0);
      await context.close();
    },
  );

  it('without a mail application the dialog ends with the support address', async () => {
    const { context, page } = await openProfile();
    await recordLauncher(page, false);
    await page.locator('.profile-support-row').click();
    expect(await alertTexts(page)).toEqual({
      title: 'Error',
      message: `Unable to open email client. Please send an email to ${SUPPORT_EMAIL}`,
      buttons: ['OK'],
    });
    // Lines for canOpen begin with c, so this filter leaves only real attempts to open; after a
    // negative answer there must be none.
    expect((await asked(page)).filter((line) => line.startsWith('open'))).toEqual([]);
    await closeAlert(page);
    await context.close();
  });
});

describe('appearance and language', () => {
  it('in system mode on a dark device the switch is on; turning it off stores light', async () => {
    const { context, page } = await openProfile({
      prefs: { theme_mode: 'ThemeMode.system' },
      colorScheme: 'dark',
    });
    const toggle = page.locator('.profile-dark-mode-toggle');
    // System mode takes its value from the device, dark here, so the switch starts on although no
    // dark choice is stored.
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    const icon = page.locator('.profile-dark-mode-row .profile-icon-box');
    expect(await icon.getAttribute('data-icon')).toBe('moon');
    await toggle.click();
    await page.waitForFunction(() => !document.documentElement.classList.contains('ion-palette-dark'));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tavrelo.theme_mode')))
      .toBe('ThemeMode.light');
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    expect(await icon.getAttribute('data-icon')).toBe('sun');
    // Turning it on again stores dark, not system: once the switch has been used, the stored mode
    // is an explicit one.
    await toggle.click();
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tavrelo.theme_mode')))
      .toBe('ThemeMode.dark');
    await context.close();
  });

  it('the language sheet marks the active language and switches the whole app', async () => {
    const { context, page } = await openProfile();
    await page.locator('.profile-language-row').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.language-sheet-cancel').waitFor();
    expect(await sheet.locator('.action-sheet-title').textContent()).toBe('Select Language');
    // evaluate insists on a single match, so asking for language-option works only while the
    // active entry carries language-option-active instead of both classes.
    const weightOf = (cls: string) =>
      sheet.locator(`.${cls}`).evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await sheet.locator('.language-option-active').textContent()).toContain('English');
    expect(await weightOf('language-option-active')).toBe('600');
    expect(await weightOf('language-option')).toBe('400');
    const cancel = sheet.locator('.language-sheet-cancel');
    expect(await cancel.textContent()).toContain('Cancel');
    // Red, in the platform's darker accessible variant (4.5:1 on the sheet).
    expect(await cancel.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(215, 0, 21)');
    await screenshot(page, 'profile-language-sheet-en-light');

    await sheet.locator('.language-option', { hasText: 'Arabic' }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await expect.poll(() => rowSubtitle(page, 'profile-language-row')).toBe('العربية');
    expect(await page.locator('.profile-screen ion-title').textContent()).toBe('الملف الشخصي');
    expect(await page.locator('ion-tab-button[tab="profile"] ion-label').textContent()).toBe('الملف الشخصي');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavrelo.app_locale'))).toBe('ar');

    // In Arabic, Arabic is the semi-bold one; Cancel only closes.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.locator('.profile-language-row').click();
    await page.locator('ion-action-sheet .language-sheet-cancel').waitFor();
    expect(await page.locator('ion-action-sheet .language-option-active').textContent()).toContain('العربية');
    await page.locator('ion-action-sheet .language-sheet-cancel').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await context.close();
  });
});
