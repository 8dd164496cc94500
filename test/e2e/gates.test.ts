/*
 * Drives the app's start in a browser from the first loading text to the home shell, comparing the
 * screen with the stored preferences, the account emulator and the app's log. `newPhone` receives
 * the preferences a start begins with: without `onboarding_completed` the way leads through
 * onboarding, with it straight to sign-in. Continue stores that flag, signs in anonymously and
 * then reveals the shell. The hold on boolean reads and the aborted routes must be in place before
 * `goto`, while the failing write is patched in once onboarding shows.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, collectLog, newPhone, screenshot } from '../support/browser';
import { clearAuth, clearFirestore, listAccounts, ports } from '../support/emulator_rest';

beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

const onboarding = (page: Page) => page.locator('.onboarding-screen');
const card = (page: Page, name: string) => page.locator('.language-card', { hasText: name });
const homeShell = (page: Page) => page.locator('.home-screen ion-tab-bar');
const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tavrelo.${k}`), key);

/**
 * Holds the preferences store's boolean reads until `window.releasePrefs()`, so the
 * first gate's own loading view can be seen.
 */
async function holdBoolReads(page: Page) {
  // An init script runs before the page's own scripts, so the property trap below is already there
  // when the platform object is assigned. Registered after `goto`, it would miss the first read.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    let held: { preferences: { getBool: (key: string) => Promise<boolean | null> } } | undefined;
    const waiting: (() => void)[] = [];
    // `splice(0)` empties the queue while handing over its resolvers, so no read is released
    // twice. A read made after the release queues again and needs another call.
    w.releasePrefs = () => waiting.splice(0).forEach((go) => go());
    Object.defineProperty(window, 'tavreloPlatform', {
      configurable: true,
      get: () => held,
      set: (platform: NonNullable<typeof held>) => {
        // The original method is taken and bound before it is replaced. Without this step the
        // replacement would call itself, and the store's `this` would be lost.
        const read = platform.preferences.getBool.bind(platform.preferences);
        // The real read starts after the release, so the caller gets the stored value late but
        // unchanged.
        platform.preferences.getBool = (key) =>
          new Promise<void>((go) => waiting.push(go)).then(() => read(key));
        held = platform;
      },
    });
  });
}

describe('first start', () => {
  it('goes from the loading text through onboarding to one anonymous account and the home shell', async () => {
    const { context, page } = await newPhone();
    const log = collectLog(page);
    await holdBoolReads(page);
    await page.goto(appUrl('/'));

    const initializing = page.locator('.app-initializer');
    await expect.poll(() => initializing.textContent()).toBe('Initializing...');
    // The first gate's loading view has no header; the sign-in gate further down shows the same
    // text under a "Loading" title, which tells the two apart.
    expect(await initializing.locator('ion-header').count()).toBe(0);
    await page.evaluate(() => (window as unknown as { releasePrefs: () => void }).releasePrefs());

    // English to begin with, Continue enabled.
    await onboarding(page).waitFor();
    await expect.poll(() => onboarding(page).locator('h1').textContent()).toBe('Welcome!');
    expect(await card(page, 'English').getAttribute('aria-pressed')).toBe('true');
    expect(await card(page, 'العربية').getAttribute('aria-pressed')).toBe('false');
    const continueButton = page.locator('.onboarding-continue');
    expect(await continueButton.textContent()).toBe('Continue');
    expect(await continueButton.evaluate((el) => (el as HTMLButtonElement).disabled)).toBe(false);
    await screenshot(page, 'onboarding-en-light');

    // Arabic at once, right to left and stored before Continue.
    await card(page, 'العربية').click();
    // The text is read without polling because the new language must be on screen by the time the
    // click returns. The document direction and the stored value may follow a little later, so
    // those are waited for.
    expect(await onboarding(page).locator('h1').textContent()).toBe('أهلاً بك!');
    expect(await onboarding(page).locator('p').textContent()).toBe('اختر لغتك المفضلة');
    expect(await continueButton.textContent()).toBe('متابعة');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await expect.poll(() => storedPref(page, 'app_locale')).toBe('ar');
    expect(await card(page, 'العربية').getAttribute('aria-pressed')).toBe('true');

    // And back to English.
    await card(page, 'English').click();
    expect(await onboarding(page).locator('h1').textContent()).toBe('Welcome!');
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await expect.poll(() => storedPref(page, 'app_locale')).toBe('en');
    // Choosing a language must not sign anyone in. This zero is also the baseline for the single
    // account expected after Continue.
    expect(await listAccounts()).toHaveLength(0);

    // Taken before Continue so that a replaced entry (same length) can be told from a pushed one
    // (length plus one).
    const historyBefore = await page.evaluate(() => history.length);
    // The clock starts before the click, so the 500 ms checked below is a lower bound on the whole
    // way from the press to the visible shell, screenshot included.
    const pressed = Date.now();
    await continueButton.click();
    const loadingTitle = page.locator('.auth-initializer ion-header ion-title');
    await loadingTitle.waitFor();
    expect(await loadingTitle.textContent()).toBe('Loading');
    expect(await page.locator('.auth-initializer .tavrelo-loading').textContent()).toBe('Initializing...');
    // The shell is drawn under the loading view, but neither seen nor reachable yet.
    expect(await homeShell(page).isVisible()).toBe(false);
    // `getByRole` leaves out elements hidden from assistive technology, so zero tabs means the
    // covered shell cannot be reached that way either, although its elements are in the document.
    expect(await page.getByRole('tab').count()).toBe(0);
    await screenshot(page, 'auth-loading-en-light');
    await homeShell(page).waitFor();
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(500);
    expect(await storedPref(page, 'onboarding_completed')).toBe('true');
    expect(await listAccounts()).toHaveLength(1);
    expect(log).toContain('[AuthInitializer] No persisted user. Calling signInAnonymously()...');
    // The rest of this log line is not fixed here, so its beginning is compared; `toContain` above
    // needs the whole entry to match.
    expect(
      log.some((l) => l.startsWith('[AuthInitializer] signInAnonymously() completed. success=true')),
    ).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/main');

    // "/main" replaced the onboarding entry, so back leaves the app instead of returning to it,
    // and coming forward again opens the home shell, not onboarding.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await homeShell(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await onboarding(page).count()).toBe(0);
    await context.close();
  });

  it('keeps the screen when the flag cannot be written, and Continue retries', async () => {
    const { context, page } = await newPhone();
    await page.goto(appUrl('/'));
    await onboarding(page).waitFor();
    await page.evaluate(() => {
      const prefs = (
        window as unknown as {
          tavreloPlatform: { preferences: { setBool: (k: string, v: boolean) => Promise<void> } };
        }
      ).tavreloPlatform.preferences;
      // Bound before the swap, so the second attempt reaches the real store.
      const write = prefs.setBool.bind(prefs);
      let failures = 1;
      prefs.setBool = async (key, value) => {
        // The counter goes 1, 0, -1: the first call sees 1 and throws, the second sees 0 and
        // writes. One press therefore fails and the next succeeds.
        if (failures-- > 0) throw new Error('disk full');
        return write(key, value);
      };
    });
    await page.locator('.onboarding-continue').click();
    // Nothing is meant to happen after the failed write, so there is no event to wait for; a fixed
    // pause gives a wrong move to the home shell time to show.
    await page.waitForTimeout(800);
    expect(await onboarding(page).isVisible()).toBe(true);
    expect(await storedPref(page, 'onboarding_completed')).toBeNull();
    expect(await page.locator('ion-alert').count()).toBe(0);

    await page.locator('.onboarding-continue').click();
    await homeShell(page).waitFor();
    expect(await storedPref(page, 'onboarding_completed')).toBe('true');
    await context.close();
  });

  // `keeps` is the stored locale expected after Continue and `pressed` the number of marked cards.
  // A code that matches neither card, such as `ar-TN`, falls back to English text with no card
  // marked and is left in the store as it was. With no locale stored, the English card is marked
  // and the key stays absent.
  it.each([
    { name: 'a foreign language code', prefs: { app_locale: 'fr' }, keeps: 'fr', pressed: 0 },
    { name: 'Arabic with a country', prefs: { app_locale: 'ar-TN' }, keeps: 'ar-TN', pressed: 0 },
    { name: 'a flag that is not a boolean', prefs: { onboarding_completed: 'yes' }, keeps: null, pressed: 1 },
  ])(
    'with $name stored shows English onboarding with Continue enabled',
    async ({ prefs, keeps, pressed }) => {
      const { context, page } = await newPhone({ prefs });
      await page.goto(appUrl('/'));
      await onboarding(page).waitFor();
      expect(await onboarding(page).locator('h1').textContent()).toBe('Welcome!');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      expect(await page.locator('.language-card[aria-pressed="true"]').count()).toBe(pressed);
      await page.locator('.onboarding-continue').click();
      await homeShell(page).waitFor();
      expect(await storedPref(page, 'app_locale')).toBe(keeps);
      await context.close();
    },
  );

  it('shows onboarding in Arabic in the dark appearance', async () => {
    const { context, page } = await newPhone({ prefs: { app_locale: 'ar', theme_mode: 'ThemeMode.dark' } });
    await page.goto(appUrl('/'));
    await onboarding(page).waitFor();
    expect(await onboarding(page).locator('h1').textContent()).toBe('أهلاً بك!');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(
      await onboarding(page)
        .locator('h1')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 255, 255)');
    await page.waitForTimeout(300);
    await screenshot(page, 'onboarding-ar-dark');
    await context.close();
  });
});

describe('later starts', () => {
  it('keeps the sign-in across a reload without a new account', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    await page.goto(appUrl('/'));
    await homeShell(page).waitFor();
    // The id is noted before the reload, since a second anonymous account would look the same on
    // screen and differ only here.
    const [account] = await listAccounts();
    expect(account).toBeDefined();

    // Collecting starts after the first load is done, so its sign-in lines are not in this log and
    // cannot upset the check that the reload made no sign-in.
    const log = collectLog(page);
    await page.reload();
    await homeShell(page).waitFor();
    await expect
      .poll(() => log.find((l) => l.startsWith('[AuthInitializer] Initialization complete.')))
      .toBe(
        `[AuthInitializer] Initialization complete. AuthProvider.currentUser=${account!.localId}, isAnonymous=true`,
      );
    expect(log).not.toContain('[AuthInitializer] No persisted user. Calling signInAnonymously()...');
    expect(log).toContain(
      `[AuthInitializer] Firebase currentUser after restore: uid=${account!.localId}, isAnonymous=true`,
    );
    expect(await listAccounts()).toHaveLength(1);
    expect(await onboarding(page).count()).toBe(0);
    await context.close();
  });

  it('reaches the home shell with the back end unreachable and logs the failed sign-in', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    const p = ports();
    // Aborting affects requests from the browser context. The emulators keep running, so
    // `listAccounts`, called from the test itself, still gets an answer at the end.
    await context.route(`http://127.0.0.1:${p.auth}/**`, (route) => route.abort());
    await context.route(`http://127.0.0.1:${p.firestore}/**`, (route) => route.abort());
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    await homeShell(page).waitFor({ timeout: 20_000 });
    // The pattern below asks for at least one visible character after `error=`, so a failure
    // logged without a reason does not pass.
    const completed = log.find((l) => l.startsWith('[AuthInitializer] signInAnonymously() completed.'));
    expect(completed).toMatch(
      /^\[AuthInitializer\] signInAnonymously\(\) completed\. success=false error=\S/,
    );
    expect(log).toContain(
      '[AuthInitializer] Initialization complete. AuthProvider.currentUser=null, isAnonymous=false',
    );
    expect(await listAccounts()).toHaveLength(0);
    await context.close();
  });
});
