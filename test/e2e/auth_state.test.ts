// The authentication state in the real app: the first start signs in
// anonymously, and a restart finds the same user signed in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, collectLog, newPhone } from '../support/browser';
import { ports, readDocumentAsOwner } from '../support/emulator_rest';

const SIGNED_IN = /^\[AuthProvider\] signInAnonymously\(\) success\. User uid=(\S+)$/;

/** Counts the page's requests to the document store that name the user record of `uid`. */
function countRecordRequests(page: Page, uid: () => string | null): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    const id = uid();
    if (!id || !request.url().includes(`:${ports().firestore}/`)) return;
    const text = decodeURIComponent(`${request.url()} ${request.postData() ?? ''}`);
    if (text.includes(`documents/users/${id}`)) seen.count++;
  });
  return seen;
}

describe('authentication state in the app', () => {
  it('a first start writes the user record once, dated at the sign-in', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    await expect.poll(() => log.find((l) => SIGNED_IN.test(l)), { timeout: 15_000 }).toBeTruthy();
    const uid = SIGNED_IN.exec(log.find((l) => SIGNED_IN.test(l))!)![1]!;
    // The change listener has loaded the new user too.
    const loaded = `[AuthProvider] Loaded user data from Firestore for uid=${uid}. Has data: true`;
    await expect.poll(() => log.includes(loaded), { timeout: 15_000 }).toBe(true);
    const stored = async () => {
      const document = (await readDocumentAsOwner(`users/${uid}`)) as {
        fields: Record<string, { stringValue?: string }>;
        updateTime: string;
      } | null;
      return {
        accountType: document?.fields.accountType?.stringValue,
        createdAt: document?.fields.createdAt?.stringValue,
        updateTime: document?.updateTime,
      };
    };
    const first = await stored();
    expect(first.accountType).toBe('anonymous');
    // Dated at the sign-in: local time without a zone, read here in the same zone as the page's.
    const signedInAt = new Date();
    expect(Math.abs(new Date(first.createdAt!).getTime() - signedInAt.getTime())).toBeLessThan(10_000);

    await page.waitForTimeout(1500);
    expect(await stored()).toEqual(first);
    expect(log.filter((l) => l.includes('No user document found'))).toEqual([]);
    expect(log.filter((l) => l.startsWith('[AuthService] Saving anonymous user'))).toHaveLength(1);
    await context.close();
  });

  it('a first start with the document store cut off loads the record it has queued, not a second one', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    // Sign-in reachable, the document store not: reads answer from the device at once.
    await context.route(
      (url) => url.port === String(ports().firestore),
      (route) => route.abort('internetdisconnected'),
    );
    const log = collectLog(page);
    await page.goto(appUrl('/'));
    const loaded = /^\[AuthProvider\] Loaded user data from Firestore for uid=\S+\. Has data: (true|false)$/;
    await expect.poll(() => log.find((l) => loaded.test(l)), { timeout: 20_000 }).toBeTruthy();
    expect(log.filter((l) => loaded.test(l))).toEqual([expect.stringMatching(/Has data: true$/)]);
    expect(log.filter((l) => l.includes('No user document found'))).toEqual([]);
    await context.close();
  });

  it('a later start takes the record the device holds and asks the server for it once', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    const log = collectLog(page);
    let uid: string | null = null;
    const requests = countRecordRequests(page, () => uid);
    await page.goto(appUrl('/'));
    await expect.poll(() => log.find((l) => SIGNED_IN.test(l)), { timeout: 15_000 }).toBeTruthy();
    await page.waitForTimeout(1000);

    uid = SIGNED_IN.exec(log.find((l) => SIGNED_IN.test(l))!)![1]!;
    log.length = 0;
    await page.reload();
    await page.locator('.home-screen ion-tab-bar').waitFor();
    const initial = `[AuthProvider] Initial auth state: loaded user data for uid=${uid}. Has data: true`;
    await expect.poll(() => log.includes(initial), { timeout: 15_000 }).toBe(true);
    // Time for the background read from the server to go out.
    await page.waitForTimeout(2000);
    expect(requests.count).toBe(1);
    expect(log.filter((l) => l.includes('Loaded user data from Firestore'))).toEqual([]);
    await context.close();
  });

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
