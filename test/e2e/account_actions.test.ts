/*
 * Drives the account actions of the profile screen in a browser and checks them on both sides:
 * what the user sees, and what is left in the Auth and Firestore emulators. The tests link an
 * anonymous user to Google, sign out and delete the account, including the cancelled and failed
 * paths. Most begin on the profile screen and take the account's id before the action, so that
 * they can tell afterwards whether it was kept or replaced. Each action ends in an alert, which
 * has to be dismissed before the next step. Both emulators are emptied before each test, as
 * several assertions compare the complete list of accounts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPhone, screenshot } from '../support/browser';
import { alertTexts, openProfile, pressAlertButton, rowSubtitle } from '../support/profile_flow';
import {
  clearAuth,
  clearFirestore,
  listAccounts,
  ports,
  projectId,
  readDocumentAsOwner,
} from '../support/emulator_rest';
import { seedTickets } from '../support/ticket_seed';

afterAll(closeBrowser);

// An account left over from an earlier test would break the destructured "first account" reads and
// the checks on the number of accounts.
beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

/**
 * Each entry runs a test once: prefs and colorScheme set up the phone, lang picks the expected
 * texts, and style goes into the test title and the screenshot names.
 */
const styles = [
  { style: 'en-light', prefs: {}, colorScheme: 'light' as const, lang: 'en' as const },
  {
    style: 'ar-dark',
    prefs: { app_locale: 'ar', theme_mode: 'ThemeMode.dark' },
    colorScheme: 'dark' as const,
    lang: 'ar' as const,
  },
];

/**
 * Compared with the screen in full, so a change to the app's wording has to be made here as well.
 */
const texts = {
  en: {
    success: 'Success',
    linked: 'Successfully signed in with Google!',
    ok: 'OK',
    googleAccount: 'Google Account',
    deleteTitle: 'Delete Account',
    deleteMessage:
      'This will permanently delete your account and all your data including all tickets you have listed. ' +
      'This action cannot be undone. Are you absolutely sure?',
    cancel: 'Cancel',
    delete: 'Delete',
    deleted: 'Account Deleted',
    deletedMessage: 'Your account has been deleted successfully.',
  },
  ar: {
    success: 'نجاح',
    linked: 'تم تسجيل الدخول بنجاح باستخدام Google!',
    ok: 'حسناً',
    googleAccount: 'حساب Google',
    deleteTitle: 'حذف الحساب',
    deleteMessage:
      'سيؤدي هذا إلى حذف حسابك وبياناتك بشكل دائم بما في ذلك جميع التذاكر التي أدرجتها. ' +
      'لا يمكن التراجع عن هذا الإجراء. هل أنت متأكد تماماً؟',
    cancel: 'إلغاء',
    delete: 'حذف',
    deleted: 'تم حذف الحساب',
    deletedMessage: 'تم حذف حسابك بنجاح.',
  },
};

/** Waits until the alert has finished appearing, so a screenshot shows it whole. */
const alertShown = (page: Page) =>
  page.waitForFunction(() => {
    // The computed opacity is a string and reaches "1" only when the fade is complete. A missing
    // alert gives false, so the wait goes on until one is there.
    const wrapper = document.querySelector('ion-alert .alert-wrapper');
    return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
  });

/**
 * Fills in the picker's form and returns when the picker has left the page. The result of linking
 * may still be on its way then.
 */
async function pickGoogleAccount(page: Page, name: string, email: string) {
  const picker = page.locator('.tavrelo-google-picker');
  await picker.locator('[role="dialog"]').waitFor();
  await picker.locator('input[aria-label="Name"]').fill(name);
  await picker.locator('input[aria-label="Email"]').fill(email);
  await picker.locator('button[type="submit"]').click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Leaves the resulting alert open. Callers have to press its button before they can use the
 * profile screen again.
 */
async function linkGoogle(page: Page, name: string, email: string) {
  await page.locator('.google-sign-in-button').click();
  await pickGoogleAccount(page, name, email);
}

describe('Google sign-in button', () => {
  it.each(styles)(
    'links through the picker and shows the Google account ($style)',
    async ({ style, prefs, colorScheme, lang }) => {
      const t = texts[lang];
      const { context, page } = await openProfile({ prefs, colorScheme });
      // Read before linking, so the test can later show that the same account and device id are
      // still in use.
      const [anonymous] = await listAccounts();
      const deviceId = await page.locator('.profile-device-id').textContent();
      await linkGoogle(page, 'Amira Ben Salah', 'amira@example.tn');

      expect(await alertTexts(page)).toEqual({ title: t.success, message: t.linked, buttons: [t.ok] });
      await alertShown(page);
      await screenshot(page, `account-linked-dialog-${style}`);
      await pressAlertButton(page, t.ok);

      // The sign-out button takes the place of the sign-in button after linking, so its arrival
      // shows that the profile has been redrawn and the rows can be read.
      await page.locator('.sign-out-button').waitFor();
      expect(await rowSubtitle(page, 'profile-status-row')).toBe(t.googleAccount);
      expect(await rowSubtitle(page, 'profile-name-row')).toBe('Amira Ben Salah');
      expect(await rowSubtitle(page, 'profile-email-row')).toBe('amira@example.tn');
      expect(await page.locator('.profile-delete-row').count()).toBe(1);
      expect(await page.locator('.google-sign-in-button').count()).toBe(0);
      expect(await page.locator('.profile-device-id').textContent()).toBe(deviceId);

      // The same account, now with Google.
      const accounts = await listAccounts();
      // Comparing the whole list proves two things at once: the id is unchanged, and linking did
      // not create a second account.
      expect(accounts.map((a) => a.localId)).toEqual([anonymous!.localId]);
      expect(accounts[0]!.providerUserInfo?.map((p) => p.providerId)).toEqual(['google.com']);
      await screenshot(page, `profile-google-${style}`);
      await page.locator('.sign-out-button').scrollIntoViewIfNeeded();
      await screenshot(page, `profile-google-${style}-bottom`);
      await context.close();
    },
  );

  it('cancelling the picker shows the cancellation error and keeps the anonymous user', async () => {
    const { context, page } = await openProfile();
    await page.locator('.google-sign-in-button').click();
    // Uses the picker's own Cancel button, so no name or email is ever submitted.
    const picker = page.locator('.tavrelo-google-picker');
    await picker.locator('button', { hasText: 'Cancel' }).click();
    expect(await alertTexts(page)).toEqual({
      title: 'Error',
      message: 'Account linking was cancelled',
      buttons: ['OK'],
    });
    // Modal: a tap outside does not close it.
    await page.mouse.click(20, 120);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await pressAlertButton(page, 'OK');
    // Back at the starting point: still anonymous, with the sign-in button on offer for another
    // try.
    expect(await rowSubtitle(page, 'profile-status-row')).toBe('Anonymous User');
    expect(await page.locator('.google-sign-in-button').count()).toBe(1);
    await context.close();
  });

  it('falls back to the arrow icon when the logo cannot be loaded', async () => {
    const phone = await newPhone({ prefs: { onboarding_completed: true } });
    // Must be in place before the first page load, or the logo could arrive before the rule that
    // aborts its request. That is why the test opens the phone itself instead of calling
    // openProfile().
    await phone.context.route('**/assets/google_logo.png', (route) => route.abort());
    await phone.page.goto(appUrl('/'));
    await phone.page.locator('ion-tab-button[tab="profile"]').click();
    await phone.page.locator('.google-sign-in-fallback').waitFor();
    expect(await phone.page.locator('.google-sign-in-logo').count()).toBe(0);
    await phone.context.close();
  });
});

describe('sign-out button', () => {
  it('asks first; Cancel changes nothing, Sign Out leaves a new anonymous user on the same device', async () => {
    const { context, page } = await openProfile();
    await linkGoogle(page, 'Karim', 'karim@example.tn');
    await pressAlertButton(page, 'OK');
    await page.locator('.sign-out-button').waitFor();
    // Both values are kept for the end of the test: the id to tell the old account from the new
    // one, the device id to show that it outlives the sign-out.
    const [google] = await listAccounts();
    const deviceId = await page.locator('.profile-device-id').textContent();

    const confirmation = {
      title: 'Sign Out',
      message: 'Are you sure you want to sign out? You will be signed in anonymously after signing out.',
      buttons: ['Cancel', 'Sign Out'],
    };
    await page.locator('.sign-out-button').click();
    expect(await alertTexts(page)).toEqual(confirmation);
    // Cancelling must leave both sides alone: the profile still shows Google and the emulator
    // still has one account.
    await pressAlertButton(page, 'Cancel');
    expect(await rowSubtitle(page, 'profile-status-row')).toBe('Google Account');
    expect(await listAccounts()).toHaveLength(1);

    await page.locator('.sign-out-button').click();
    await alertTexts(page);
    await pressAlertButton(page, 'Sign Out');
    expect(await alertTexts(page)).toEqual({
      title: 'Signed Out',
      message: 'You have been signed out successfully',
      buttons: ['OK'],
    });
    await pressAlertButton(page, 'OK');
    // The new anonymous sign-in takes a moment to reach the profile, so the row is polled.
    await expect.poll(() => rowSubtitle(page, 'profile-status-row')).toBe('Anonymous User');
    expect(await page.locator('.google-sign-in-button').count()).toBe(1);
    expect(await page.locator('.profile-device-id').textContent()).toBe(deviceId);
    const accounts = await listAccounts();
    // Signing out does not delete anything: the Google account remains and the new anonymous one
    // is added, which makes two.
    expect(accounts).toHaveLength(2);
    const fresh = accounts.find((a) => a.localId !== google!.localId);
    // The list of providers may be absent for an account that has none, and the fallback treats
    // that as empty.
    expect(fresh?.providerUserInfo ?? []).toEqual([]);
    // The new user must also have a document of its own, marked anonymous and carrying the device
    // id from before.
    const userDocument = await readDocumentAsOwner(`users/${fresh!.localId}`);
    expect(userDocument?.fields).toMatchObject({
      accountType: { stringValue: 'anonymous' },
      deviceId: { stringValue: deviceId },
    });
    await context.close();
  });
});

describe('account deletion', () => {
  it.each(styles)(
    'deletes a Google user with their tickets and starts afresh as a new anonymous user ($style)',
    async ({ style, prefs, colorScheme, lang }) => {
      const t = texts[lang];
      const { context, page } = await openProfile({ prefs, colorScheme });
      await linkGoogle(page, 'Sami', 'sami@example.tn');
      await pressAlertButton(page, t.ok);
      await page.locator('.profile-delete-row').waitFor();
      // Linking has finished by now, so this is the account that will be deleted, and the tickets
      // below are seeded under its id.
      const [google] = await listAccounts();
      const uid = google!.localId;
      // 3 × 86,400,000 ms is three days ahead.
      const departure = new Date(Date.now() + 3 * 86_400_000);
      // Two tickets belong to the user and one to another seller. The third shows that deletion
      // removes the user's own tickets and no others.
      await seedTickets({ firestorePort: ports().firestore, projectId: projectId() }, [
        { id: 'mine-1', sellerId: uid, source: 'Tunis', destination: 'Sfax', departureDate: departure },
        { id: 'mine-2', sellerId: uid, source: 'Sousse', destination: 'Gabès', departureDate: departure },
        {
          id: 'theirs',
          sellerId: 'someone-else',
          source: 'Tunis',
          destination: 'Sfax',
          departureDate: departure,
        },
      ]);

      // Cancel changes nothing.
      await page.locator('.profile-delete-row').click();
      expect(await alertTexts(page)).toEqual({
        title: t.deleteTitle,
        message: t.deleteMessage,
        buttons: [t.cancel, t.delete],
      });
      await alertShown(page);
      await screenshot(page, `account-delete-confirm-${style}`);
      await pressAlertButton(page, t.cancel);
      expect(await listAccounts()).toHaveLength(1);
      expect(await readDocumentAsOwner('tickets/mine-1')).not.toBeNull();
      // Cancelling must not have started the deletion, so no progress dialog may be present.
      expect(await page.locator('ion-loading').count()).toBe(0);

      // Hold the account deletion a moment, so the progress dialog can be seen.
      await context.route('**/accounts:delete*', async (route) => {
        // One second is enough for the 400 ms pause and the screenshot further down. The request
        // then goes on to the emulator unchanged.
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        await route.continue();
      });
      // Record when the progress dialog goes and the notice comes.
      await page.evaluate(() => {
        // The marks live on the window, where the observer writes them and the test reads them
        // back later.
        const w = window as unknown as { marks: Record<string, number> };
        w.marks = {};
        // Has to be watching before Delete is pressed. Each mark is set once and only after the
        // one before it: dialog shown, dialog gone, notice there. The confirmation alert is
        // therefore not taken for the final notice, because the progress dialog has not yet come
        // and gone.
        new MutationObserver(() => {
          const loading = document.querySelector('ion-loading');
          if (loading && w.marks.progressShown === undefined) w.marks.progressShown = performance.now();
          if (!loading && w.marks.progressShown !== undefined && w.marks.progressGone === undefined)
            w.marks.progressGone = performance.now();
          if (
            document.querySelector('ion-alert') &&
            w.marks.progressGone !== undefined &&
            w.marks.notice === undefined
          )
            w.marks.notice = performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.locator('.profile-delete-row').click();
      await alertTexts(page);
      await pressAlertButton(page, t.delete);
      await page.locator('ion-loading').waitFor();
      await page.locator('.profile-loading').waitFor();
      // Gives the dialog time to finish appearing while the deletion is still being held.
      await page.waitForTimeout(400);
      await screenshot(page, `account-delete-progress-${style}`);

      expect(await alertTexts(page)).toEqual({
        title: t.deleted,
        message: t.deletedMessage,
        buttons: [t.ok],
      });
      const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
      // The notice has to follow the progress dialog after a gap. If the dialog goes at 5,000 ms,
      // a notice at 5,800 ms gives 800 and passes, while one at 5,500 ms gives 500 and fails. The
      // next line sets the upper limit.
      expect(marks.notice! - marks.progressGone!).toBeGreaterThanOrEqual(780);
      expect(marks.notice! - marks.progressGone!).toBeLessThan(3_000);
      expect(await page.locator('ion-loading').count()).toBe(0);
      await alertShown(page);
      await screenshot(page, `account-delete-done-${style}`);
      // A tap beside the alert must not close it; the user has to press the button.
      await page.mouse.click(20, 120);
      expect(await page.locator('ion-alert').count()).toBe(1);
      await pressAlertButton(page, t.ok);

      // "/main" alone: the home shell of a new anonymous user, on its Home tab.
      await page.waitForFunction(() => location.pathname === '/main');
      await page.locator('.home-screen ion-tab-button[tab="home"].tab-selected').waitFor();
      await expect
        .poll(() =>
          page.evaluate(
            () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length,
          ),
        )
        .toBe(1);
      const accounts = await listAccounts();
      // The old id is gone and exactly one account is left, so a new anonymous user has been
      // signed in.
      expect(accounts.map((a) => a.localId)).not.toContain(uid);
      expect(accounts).toHaveLength(1);
      expect(accounts[0]!.providerUserInfo ?? []).toEqual([]);
      // The user's document and both tickets must be gone from Firestore, and the other seller's
      // ticket must still be there.
      expect(await readDocumentAsOwner(`users/${uid}`)).toBeNull();
      expect(await readDocumentAsOwner('tickets/mine-1')).toBeNull();
      expect(await readDocumentAsOwner('tickets/mine-2')).toBeNull();
      expect(await readDocumentAsOwner('tickets/theirs')).not.toBeNull();
      await page.locator('ion-tab-button[tab="profile"]').click();
      await page.locator('.profile-status-row').waitFor();
      expect(await page.locator('.google-sign-in-button').count()).toBe(1);
      await context.close();
    },
  );

  it('a deletion the account service reports as failed shows the error and keeps the user', async () => {
    const { context, page } = await openProfile();
    await linkGoogle(page, 'Leila', 'leila@example.tn');
    await pressAlertButton(page, 'OK');
    await page.locator('.profile-delete-row').waitFor();
    const [google] = await listAccounts();
    // The back end refuses to delete the account (not a stale sign-in, so no retry).
    await context.route('**/accounts:delete*', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }),
      }),
    );
    await page.locator('.profile-delete-row').click();
    await alertTexts(page);
    await pressAlertButton(page, 'Delete');
    expect(await alertTexts(page)).toEqual({
      title: 'Error',
      message: 'Failed to delete account',
      buttons: ['OK'],
    });
    // The progress dialog has to go away on failure too, or it would block the profile screen.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await pressAlertButton(page, 'OK');
    await page.locator('.profile-sections').waitFor();
    expect(await rowSubtitle(page, 'profile-email-row')).toBe('leila@example.tn');
    // Only a successful deletion leads to "/main"; after a failure the user stays on the profile.
    expect(await page.evaluate(() => location.pathname)).not.toBe('/main');
    // The same single account is left: it was not deleted, and no new anonymous one was created
    // beside it.
    expect((await listAccounts()).map((a) => a.localId)).toEqual([google!.localId]);
    await context.close();
  });
});
