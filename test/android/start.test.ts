// First start and a later one on the phone: onboarding, the preferences in the Preferences plugin
// in their plain forms, and the device id from the app's own device-details plugin.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD, newAndroidPhone } from '../support/android';
import { appUrl, collectLog, screenshot } from '../support/browser';
import { clearAuth, clearFirestore, listAccounts, readDocumentAsOwner } from '../support/emulator_rest';

beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

describe('start-up on Android', () => {
  it.each([
    { build: DEFAULT_BUILD, deviceId: `android_${DEFAULT_BUILD.id}` },
    // The id many old devices share stands for none: the three names, spaces as "_".
    {
      build: { id: '9774d56d682e549c', brand: 'Nokia', manufacturer: 'HMD Global', model: 'Nokia G21' },
      deviceId: 'android_HMD_Global_Nokia_Nokia_G21',
    },
  ])('onboards, writes the flag and $deviceId through Preferences, and a later start restores both', async ({ build, deviceId }) => {
    const { context, page, device } = await newAndroidPhone({ build });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    await page.locator('.onboarding-continue').click();
    await page.locator('.home-screen ion-tab-bar').waitFor({ timeout: 20_000 });

    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
    expect(log).toContain('[main] Interface binding initialized. Platform: android');
    await expect.poll(() => device.preferences.get('device_id')).toBe(deviceId);
    expect(device.preferences.get('onboarding_completed')).toBe('true');
    expect(device.callsOf('DeviceDetails', 'getDetails')).toHaveLength(1);
    expect(device.callsOf('Device')).toEqual([]);
    const [account] = await listAccounts();
    await expect
      .poll(async () => (await readDocumentAsOwner(`users/${account!.localId}`))?.fields)
      .toMatchObject({ deviceId: { stringValue: deviceId } });
    if (build === DEFAULT_BUILD) await screenshot(page, 'android-home-en-light');

    // A later start: straight to home, the same account and device id, nothing recomputed.
    const before = device.calls.length;
    await page.reload();
    await page.locator('.home-screen ion-tab-bar').waitFor({ timeout: 20_000 });
    const later = device.calls.slice(before);
    expect(later.filter((c) => c.plugin === 'Preferences' && c.method === 'set')).toEqual([]);
    expect(later.filter((c) => c.plugin === 'DeviceDetails')).toEqual([]);
    expect(await page.locator('.onboarding-screen').count()).toBe(0);
    expect((await listAccounts()).map((a) => a.localId)).toEqual([account!.localId]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
