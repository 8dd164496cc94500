// The app with its connection to the back end cut, as at a bus station on failing mobile data.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, collectLog, newPhone, screenshot } from '../support/browser';
import { openBuyScreen, resultCards, seedTarget, settled, tapCity } from '../support/buy_flow';
import { clearAuth, clearFirestore, listAccounts, readDocumentAsOwner } from '../support/emulator_rest';
import { cutEmulator, cutEmulators } from '../support/network';
import { openProfile, pickGoogleAccount, pressAlertButton, rowSubtitle } from '../support/profile_flow';
import { seedTickets } from '../support/ticket_seed';

// Both emulators start each test empty, so the tests can read the account list as a whole: one
// entry means one sign-in, and the first entry is the user just made.
beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

/**
 * Reads whichever alert stands last in the DOM, so the alert before it has to be answered first.
 * Waiting for its last button keeps the texts from being read before the dialog is drawn.
 */
async function alertTexts(page: Page) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').last().waitFor();
  return {
    title: await alert.locator('.alert-title').textContent(),
    message: await alert.locator('.alert-message').textContent(),
  };
}

/**
 * Returns the uid of the linked account. It takes the first entry of the account list, which is
 * right only while the emulator holds a single user, so call it before anything adds another. The
 * delete row is the sign that the profile shows the linked user.
 */
async function linkGoogle(page: Page, name: string, email: string): Promise<string> {
  await page.locator('.google-sign-in-button').click();
  await pickGoogleAccount(page, name, email);
  await pressAlertButton(page, 'OK');
  await page.locator('.profile-delete-row').waitFor();
  const [google] = await listAccounts();
  return google!.localId;
}

async function deleteFromProfile(page: Page) {
  await page.locator('.profile-delete-row').click();
  // The confirmation's texts are dropped; the call serves as the wait for that dialog. The second
  // call reads the outcome, and that alert is left open for the caller to dismiss.
  await alertTexts(page);
  await pressAlertButton(page, 'Delete');
  return alertTexts(page);
}

describe('account deletion without a connection', () => {
  // Deletes twice with the same user: the first try must leave tickets, user record and account as
  // they were, so that the second can still find and remove them all.
  it('fails promptly and keeps everything; online, the same user is then deleted whole', async () => {
    const { context, page } = await openProfile();
    const uid = await linkGoogle(page, 'Sami', 'sami@example.tn');
    const departure = new Date(Date.now() + 3 * 86_400_000);
    const mine = ['mine-1', 'mine-2', 'mine-3'];
    // Three tickets of the user check that the deletion covers more than one, and the ticket of
    // another seller on the same route and day checks that it goes by seller.
    await seedTickets(seedTarget(), [
      ...mine.map((id) => ({
        id,
        sellerId: uid,
        source: 'Tunis',
        destination: 'Sfax',
        departureDate: departure,
      })),
      {
        id: 'theirs',
        sellerId: 'someone-else',
        source: 'Tunis',
        destination: 'Sfax',
        departureDate: departure,
      },
    ]);

    // The app is already loaded, so this cut can do without the option that the restarts further
    // down need to fetch the app's files.
    const cut = await cutEmulators(context);
    const started = Date.now();
    expect(await deleteFromProfile(page)).toEqual({ title: 'Error', message: 'Failed to delete account' });
    // Doesn't hang (a read from the server fails at once offline).
    expect(Date.now() - started).toBeLessThan(10_000);
    await pressAlertButton(page, 'OK');
    // The connection has to be back before the second deletion. The owner reads don't depend on
    // it: other tests here make them while the page is cut off.
    await cut.restore();

    for (const id of mine) expect(await readDocumentAsOwner(`tickets/${id}`)).not.toBeNull();
    expect(await readDocumentAsOwner(`users/${uid}`)).not.toBeNull();
    // The account must outlive the failed try. If it went first, the user's documents would be
    // left behind with nobody signed in to delete them.
    expect((await listAccounts()).map((a) => a.localId)).toEqual([uid]);
    expect(await page.locator('.profile-delete-row').count()).toBe(1);

    expect(await deleteFromProfile(page)).toEqual({
      title: 'Account Deleted',
      message: 'Your account has been deleted successfully.',
    });
    for (const id of mine) expect(await readDocumentAsOwner(`tickets/${id}`)).toBeNull();
    expect(await readDocumentAsOwner(`users/${uid}`)).toBeNull();
    expect(await readDocumentAsOwner('tickets/theirs')).not.toBeNull();
    // Checks only that the old uid is gone, so an account made after the deletion doesn't fail the
    // test.
    expect((await listAccounts()).map((a) => a.localId)).not.toContain(uid);
    await context.close();
  });
});

describe('a later start without a connection', () => {
  it('shows the home shell promptly; the user-document check finishes once the connection returns', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    await page.goto(appUrl('/'));
    await page.locator('.home-screen ion-tab-bar').waitFor();
    // The first start has created this one account; its uid is what the restart is measured
    // against.
    const [account] = await listAccounts();
    // Without its document, in the back end and in the local cache, the next start writes a fresh
    // one: a write that cannot settle offline. (A plain file of the app, so that no SDK holds the
    // cache open while it is deleted.)
    await clearFirestore();
    await page.goto(appUrl('/assets/google_logo.png'));
    await page.evaluate(async () => {
      for (const db of await indexedDB.databases()) {
        // The Firestore SDK's cache databases carry this prefix. The others are left alone, since
        // the sign-in has to survive for the restart to find the same user.
        if (!db.name?.startsWith('firestore/')) continue;
        // IndexedDB holds a deletion back while a connection to the database is open, and this
        // promise would then stay pending.
        await new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase(db.name!);
          request.onsuccess = resolve;
          request.onerror = reject;
        });
      }
    });
    await page.close();

    // Offline mode would block the app's own files, so only the emulators are cut.
    const cut = await cutEmulators(context, { offline: false });
    // A new page in the same context shares its storage, which makes it a restart of the app on
    // the same phone. Log and console listener are attached before the navigation so that no early
    // line is missed.
    const again = await context.newPage();
    const log = collectLog(again);
    let gateDone = 0;
    again.on('console', (message) => {
      if (message.text().includes('delay complete')) gateDone = Date.now();
    });
    await again.goto(appUrl('/'));
    await again.locator('.home-screen ion-tab-bar').waitFor({ timeout: 15_000 });
    expect(gateDone).toBeGreaterThan(0);
    // The shell has to follow the gate's last line within two seconds. A start that waited for the
    // user-document write would hang here, as that write can't finish until the cut is restored.
    expect(Date.now() - gateDone).toBeLessThan(2_000);
    expect(await readDocumentAsOwner(`users/${account!.localId}`)).toBeNull();

    await cut.restore();
    await expect
      .poll(() => readDocumentAsOwner(`users/${account!.localId}`), { timeout: 30_000 })
      .not.toBeNull();
    const created = `[AuthService] Created anonymous user document for uid=${account!.localId}`;
    await expect.poll(() => log.some((line) => line.includes(created)), { timeout: 10_000 }).toBe(true);
    // findIndex gives -1 for a missing line, and -1 would pass the order check below: -1 is less
    // than 7. Hence the check for at least 0 first.
    const missing = log.findIndex((line) => line.includes('no user document for uid='));
    expect(missing).toBeGreaterThanOrEqual(0);
    expect(missing).toBeLessThan(log.findIndex((line) => line.includes(created)));
    // Still the one account from the first start: the missing document must not lead to a second
    // anonymous sign-in.
    expect((await listAccounts()).map((a) => a.localId)).toEqual([account!.localId]);
    await context.close();
  });

  it('on a first start offline, the sign-in fails and the home shell still shows', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    // Cut before the first navigation, so the phone has no stored user to fall back on and the
    // sign-in itself has to fail.
    await cutEmulators(context, { offline: false });
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    await page.locator('.home-screen ion-tab-bar').waitFor({ timeout: 15_000 });
    expect(log.some((line) => line.includes('success=false error=Failed to sign in'))).toBe(true);
    expect(await listAccounts()).toEqual([]);
    await context.close();
  });
});

describe('searching without a connection', () => {
  it.each([
    {
      style: 'en-light',
      language: 'en' as const,
      colorScheme: 'light' as const,
      notice: 'You’re offline. These results may be out of date.',
    },
    {
      style: 'ar-dark',
      language: 'ar' as const,
      colorScheme: 'dark' as const,
      notice: 'أنت غير متصل بالإنترنت. قد لا تكون هذه النتائج محدّثة.',
    },
  ])(
    'a route searched online shows its cached cards after a restart offline, under a notice ($style)',
    async ({ style, language, colorScheme, notice }) => {
      const departure = new Date(Date.now() + 2 * 86_400_000);
      // The dark run sets the app's stored theme as well as the browser's colour scheme; the light
      // run leaves the stored preferences empty.
      const prefs = language === 'ar' ? { theme_mode: 'ThemeMode.dark' } : {};
      const first = await openBuyScreen({
        language,
        colorScheme,
        prefs,
        tickets: () => [
          { id: 'cached-1', source: 'Tunis', destination: 'Sfax', departureDate: departure, price: 31 },
        ],
      });
      await tapCity(first.page, 'Tunis');
      await tapCity(first.page, 'Sfax');
      await first.page.locator('[data-testid="buy-results"]').waitFor();
      expect(await resultCards(first.page)).toHaveLength(1);
      // The online search puts the ticket into the device's cache and must show no notice. Only
      // the page is closed afterwards; the context keeps the cache for the restart.
      expect(await first.page.locator('[data-testid="buy-cached-notice"]').count()).toBe(0);
      await first.page.close();

      await cutEmulators(first.context, { offline: false });
      const page = await first.context.newPage();
      await page.goto(appUrl('/'));
      // The card is found by its visible label, so the text has to match the language of the run.
      // tapCity takes the English city name in both.
      const card = page.locator('button.option-card', {
        hasText: language === 'ar' ? 'شراء التذاكر' : 'Buy Tickets',
      });
      await card.click();
      await tapCity(page, 'Tunis');
      await tapCity(page, 'Sfax');
      await page.locator('[data-testid="buy-results"]').waitFor({ timeout: 15_000 });
      expect(await page.locator('[data-testid="buy-cached-notice"]').textContent()).toBe(notice);
      const cards = await resultCards(page);
      expect(cards).toHaveLength(1);
      await settled(page);
      await screenshot(page, `buy-offline-cached-${style}`);
      await first.context.close();
    },
  );
});

// A bus station where sign-in gets through and the document store does not: the anonymous sign-in
// goes on without the answer to its user-document write, which lands once the store is back.
describe('sign-in reachable, the document store not', () => {
  // Stops before the uid, so it serves as a prefix for any user; the full line is this text, the
  // uid and ")...".
  const saving = '[AuthService] Saving anonymous user to Firestore (uid=';
  const saved = '[AuthService] Anonymous user saved to Firestore successfully.';

  /** Resolves with the wall-clock time of the first console line containing `text`. */
  function timeOfLine(page: Page, text: string): () => number {
    // Zero means not seen yet, and only the first match sets it. Callers get a function because
    // the time is unknown when the listener is attached, which has to be before the navigation.
    let at = 0;
    page.on('console', (message) => {
      if (!at && message.text().includes(text)) at = Date.now();
    });
    return () => at;
  }

  // Call after the cut is restored. The document is polled first, then the page's own
  // confirmation, which can come only after the server has answered. The last two save lines must
  // be this uid's start and its success, so a further save begun after it would fail the check.
  async function landsOnceBack(uid: string, log: string[]) {
    await expect.poll(() => readDocumentAsOwner(`users/${uid}`), { timeout: 30_000 }).not.toBeNull();
    await expect.poll(() => log.includes(saved), { timeout: 10_000 }).toBe(true);
    const saves = log.filter((line) => line.startsWith(saving) || line === saved);
    expect(saves.at(-2)).toBe(`${saving}${uid})...`);
    expect(saves.at(-1)).toBe(saved);
  }

  it('a first start shows the home shell signed in; the queued user document lands later', async () => {
    // No stored preferences, so this start passes through onboarding, unlike the other first
    // starts here.
    const { context, page } = await newPhone();
    const cut = await cutEmulator(context, 'firestore');
    const log = collectLog(page);
    const gateDone = timeOfLine(page, 'delay complete');
    await page.goto(appUrl('/'));
    await page.locator('.onboarding-continue').click();
    await page.locator('.home-screen ion-tab-bar').waitFor({ timeout: 15_000 });
    expect(gateDone()).toBeGreaterThan(0);
    expect(Date.now() - gateDone()).toBeLessThan(2_000);
    const accounts = await listAccounts();
    expect(accounts).toHaveLength(1);
    const uid = accounts[0]!.localId;
    expect(log).toContainEqual(expect.stringContaining('signInAnonymously() completed. success=true'));
    // The save has begun but not ended: its first line is logged, its success line is not, and the
    // store holds no document, although the sign-in has reported success.
    expect(log).toContainEqual(`${saving}${uid})...`);
    expect(log).not.toContain(saved);
    expect(await readDocumentAsOwner(`users/${uid}`)).toBeNull();

    await cut.restore();
    await landsOnceBack(uid, log);
    await context.close();
  });

  it('Sign Out leaves the profile usable as the new anonymous user; its document lands later', async () => {
    const { context, page } = await openProfile();
    const uid = await linkGoogle(page, 'Karim', 'karim@example.tn');
    await page.locator('.sign-out-button').waitFor();
    // Collected only from here on, so the save lines of the user before the sign-out stay out of
    // the log.
    const log = collectLog(page);

    const cut = await cutEmulator(context, 'firestore');
    await page.locator('.sign-out-button').click();
    await alertTexts(page);
    // Taken after the confirmation is up and just before it is answered, so the time covers the
    // sign-out and not the drawing of the first dialog.
    const started = Date.now();
    await pressAlertButton(page, 'Sign Out');
    expect(await alertTexts(page)).toEqual({
      title: 'Signed Out',
      message: 'You have been signed out successfully',
    });
    // The dialog follows the end of the sign-out, and with it the profile's spinner.
    expect(Date.now() - started).toBeLessThan(2_000);
    await pressAlertButton(page, 'OK');
    expect(await rowSubtitle(page, 'profile-status-row')).toBe('Anonymous User');
    expect(await page.locator('.google-sign-in-button').count()).toBe(1);
    // The signed-out Google account stays in the emulator, so the new anonymous user is the one
    // with another uid.
    const fresh = (await listAccounts()).find((a) => a.localId !== uid)!;
    expect(await readDocumentAsOwner(`users/${fresh.localId}`)).toBeNull();

    await cut.restore();
    await landsOnceBack(fresh.localId, log);
    await context.close();
  });
});
