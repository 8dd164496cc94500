// The authentication state in the real app: the first start signs in
// anonymously, and a restart finds the same user signed in.
import { describe, expect, it } from 'vitest';
import { appUrl, collectLog, newPhone } from '../support/browser';

describe('authentication state in the app', () => {
  it('signs in anonymously once and keeps the user across a restart', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    const success = /^\[AuthProvider\] signInAnonymously\(\) success\. User uid=(\S+)$/;
    await expect.poll(() => log.find((l) => success.test(l)), { timeout: 15_000 }).toBeTruthy();
    const uid = success.exec(log.find((l) => success.test(l))!)![1];

    log.length = 0;
    await page.reload();
    // The restored user is loaded (by the initial check or the first change event) ...
    const loaded = [
      `[AuthProvider] Initial auth state: loaded user data for uid=${uid}. Has data: true`,
      `[AuthProvider] Loaded user data from Firestore for uid=${uid}. Has data: true`,
    ];
    await expect.poll(() => log.some((l) => loaded.includes(l)), { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(1500);
    // ... and the gate signs nobody in anew.
    expect(log.filter((l) => l.startsWith('[AuthProvider] signInAnonymously()'))).toEqual([]);
    await context.close();
  });
});
