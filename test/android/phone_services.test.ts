// What only the phone does, through the Java plugins' fakes: native Google sign-in and its two
// sign-outs, the dialler and mail app through the launcher, the clipboard and the system bars.
import { beforeEach, describe, expect, it } from 'vitest';
import { androidOf } from '../support/android';
import { screenshot } from '../support/browser';
import { dayAt } from '../support/ticket_seed';
import { buyPage, openBuyScreen, resultCards, settled, sheet } from '../support/buy_flow';
import { clearAuth, clearFirestore, listAccounts } from '../support/emulator_rest';
import { alertTexts, openProfile, pressAlertButton, rowSubtitle } from '../support/profile_flow';

// The tests take the first entry of listAccounts() as their own account, which holds only if no
// earlier account remains.
beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

const amira = { name: 'Amira Ben Salah', email: 'amira@example.tn' };

describe('Google sign-in on the phone', () => {
  it('links through the native sign-in, signs out of both clients, and the next sign-in asks again', async () => {
    const { context, page } = await openProfile();
    const device = androidOf(page);
    // Two answers in order: the first sign-in gets the account, the second finds the picker
    // dismissed.
    device.picker.push(amira, 'dismiss');
    // Read before linking, to compare its id afterwards.
    const [anonymous] = await listAccounts();

    await page.locator('.google-sign-in-button').click();
    expect(await alertTexts(page)).toMatchObject({ title: 'Success' });
    await pressAlertButton(page, 'OK');
    expect(await rowSubtitle(page, 'profile-email-row')).toBe(amira.email);
    // Checks the whole options object and that there was exactly one call, so an added, missing or
    // changed option fails here.
    expect(device.callsOf('FirebaseAuthentication', 'signInWithGoogle').map((c) => c.options)).toEqual([
      { skipNativeAuth: true, useCredentialManager: false, scopes: ['email', 'profile'] },
    ]);
    const [linked] = await listAccounts();
    // The same id before and after means the anonymous account was upgraded in place; a new
    // account would lose its link to data stored under the old id.
    expect(linked!.localId).toBe(anonymous!.localId);
    expect(linked!.providerUserInfo?.map((p) => p.providerId)).toEqual(['google.com']);

    await page.locator('.sign-out-button').click();
    await alertTexts(page);
    await pressAlertButton(page, 'Sign Out');
    expect(await alertTexts(page)).toMatchObject({ title: 'Signed Out' });
    await pressAlertButton(page, 'OK');
    // Signing out must reach both plugins, once each. If GoogleSignOut were skipped, the next
    // sign-in could reuse the remembered account without asking.
    expect(device.callsOf('GoogleSignOut', 'signOut')).toHaveLength(1);
    expect(device.callsOf('FirebaseAuthentication', 'signOut')).toHaveLength(1);
    // Polled because the status row changes only once the app is back on an anonymous user, which
    // may be after the alert closes.
    await expect.poll(() => rowSubtitle(page, 'profile-status-row')).toBe('Anonymous User');

    // The older client no longer keeps the account: the picker shows, and dismissing it is a cancel.
    await page.locator('.google-sign-in-button').click();
    expect(await alertTexts(page)).toEqual({
      title: 'Error',
      message: 'Account linking was cancelled',
      buttons: ['OK'],
    });
    // One showing for the linking and one after the sign-out; a silently reused account would
    // leave this at 1.
    expect(device.pickerShown).toBe(2);
    await pressAlertButton(page, 'OK');
    await context.close();
  });
});

describe('launcher, clipboard and system bars', () => {
  const tickets = () => [{ id: 't1', source: 'Tunis', destination: 'Sfax', departureDate: dayAt(1, 7, 5) }];

  it.each([
    { schemes: ['tel', 'mailto'], alert: null },
    {
      schemes: [] as string[],
      alert: 'Unable to make phone call. Please check if your device supports calling.',
    },
  ])('Call Seller opens tel: through the launcher (apps for $schemes)', async ({ schemes, alert }) => {
    const { context, page } = await openBuyScreen({ tickets });
    const device = androidOf(page);
    // The device starts with its schemes present, so the case takes away those it does not list.
    // For the empty list both go, and canOpenUrl then answers no.
    for (const scheme of ['tel', 'mailto']) if (!schemes.includes(scheme)) device.schemes.delete(scheme);
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    await buyPage(page).locator('[data-ticket-id="t1"]').click();
    await sheet(page).locator('ion-button.tds-call').click();
    // The full list of calls is compared in order: the question comes first, and after a refusal
    // openUrl must not follow. Polling gives the calls time to cross the plugin bridge.
    await expect
      .poll(() => device.callsOf('AppLauncher').map((c) => `${c.method} ${String(c.options.url)}`))
      .toEqual(alert ? ['canOpenUrl tel:+21612345678'] : ['canOpenUrl tel:+21612345678', 'openUrl tel:+21612345678']);
    if (alert) {
      expect(await alertTexts(page)).toMatchObject({ title: 'Error', message: alert });
      // Lets the alert finish its entry animation, so the picture does not depend on timing.
      await settled(page);
      await screenshot(page, 'android-call-cannot-open-en-light');
    } else {
      expect(await page.locator('ion-alert').count()).toBe(0);
    }
    await context.close();
  });

  it('mails support with its subject, copies the device id and styles the bars after the appearance', async () => {
    // The stored theme fixes the starting appearance, so the first style and the later toggles are
    // known.
    const { context, page } = await openProfile({ prefs: { theme_mode: 'ThemeMode.light' } });
    const device = androidOf(page);
    // Only the last call counts, since start-up may set the style more than once.
    expect(device.callsOf('SystemBars', 'setStyle').at(-1)?.options).toEqual({ style: 'LIGHT' });

    await page.locator('.profile-support-row').click();
    // The subject is percent-encoded, each space as %20; "+" would reach a mail app as a literal
    // plus sign.
    const mail = 'mailto:support@tavrelo.app?subject=Tavrelo%20-%20Support%20Request';
    await expect
      .poll(() => device.callsOf('AppLauncher').map((c) => `${c.method} ${String(c.options.url)}`))
      .toEqual([`canOpenUrl ${mail}`, `openUrl ${mail}`]);

    // Taken from the page rather than written out here, so the test proves that what is copied
    // equals what is shown.
    const id = await page.locator('.profile-device-id').textContent();
    await page.locator('.profile-copy-button').click();
    expect(await alertTexts(page)).toMatchObject({ title: 'Copied' });
    await pressAlertButton(page, 'OK');
    expect(device.callsOf('Clipboard', 'write').map((c) => c.options)).toEqual([{ string: id }]);
    expect(device.clipboard).toBe(id);

    await page.locator('.profile-dark-mode-toggle').click();
    await expect.poll(() => device.callsOf('SystemBars', 'setStyle').at(-1)?.options).toEqual({ style: 'DARK' });
    // The choice must also be stored, not only applied to the bars, or the next start would lose
    // it.
    await expect.poll(() => device.preferences.get('theme_mode')).toBe('ThemeMode.dark');
    // The rows' colours change by a transition of their own.
    await page.waitForTimeout(800);
    await screenshot(page, 'android-profile-en-dark');
    // Toggling back shows that the bars follow the switch in both directions.
    await page.locator('.profile-dark-mode-toggle').click();
    await expect.poll(() => device.callsOf('SystemBars', 'setStyle').at(-1)?.options).toEqual({ style: 'LIGHT' });
    await context.close();
  });
});
