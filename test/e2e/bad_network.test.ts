// The app with its connection to the back end cut, as at a bus station on failing mobile data.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPhone, type PhoneOptions } from '../support/browser';
import {
  clearAuth,
  clearFirestore,
  listAccounts,
  ports,
  projectId,
  readDocumentAsOwner,
} from '../support/emulator_rest';
import { cutEmulators } from '../support/network';
import { seedTickets } from '../support/ticket_seed';

afterAll(closeBrowser);

beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

const seedTarget = () => ({ firestorePort: ports().firestore, projectId: projectId() });

async function openProfile(options: PhoneOptions = {}) {
  const phone = await newPhone({ ...options, prefs: { onboarding_completed: true, ...options.prefs } });
  await phone.page.goto(appUrl('/'));
  await phone.page.locator('.home-screen ion-tab-bar').waitFor();
  await phone.page.locator('ion-tab-button[tab="profile"]').click();
  await phone.page.locator('.profile-sections').waitFor();
  return phone;
}

async function alertTexts(page: Page) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').last().waitFor();
  return {
    title: await alert.locator('.alert-title').textContent(),
    message: await alert.locator('.alert-message').textContent(),
  };
}

async function pressAlertButton(page: Page, text: string) {
  await page.locator('ion-alert .alert-button', { hasText: text }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

async function linkGoogle(page: Page, name: string, email: string): Promise<string> {
  await page.locator('.google-sign-in-button').click();
  const picker = page.locator('.tavrelo-google-picker');
  await picker.locator('[role="dialog"]').waitFor();
  await picker.locator('input[aria-label="Name"]').fill(name);
  await picker.locator('input[aria-label="Email"]').fill(email);
  await picker.locator('button[type="submit"]').click();
  await picker.waitFor({ state: 'detached' });
  await pressAlertButton(page, 'OK');
  await page.locator('.profile-delete-row').waitFor();
  const [google] = await listAccounts();
  return google!.localId;
}

async function deleteFromProfile(page: Page) {
  await page.locator('.profile-delete-row').click();
  await alertTexts(page);
  await pressAlertButton(page, 'Delete');
  return alertTexts(page);
}

describe('account deletion without a connection', () => {
  it('fails promptly and keeps everything; online, the same user is then deleted whole', async () => {
    const { context, page } = await openProfile();
    const uid = await linkGoogle(page, 'Sami', 'sami@example.tn');
    const departure = new Date(Date.now() + 3 * 86_400_000);
    const mine = ['mine-1', 'mine-2', 'mine-3'];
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

    const cut = await cutEmulators(context);
    const started = Date.now();
    expect(await deleteFromProfile(page)).toEqual({ title: 'Error', message: 'Failed to delete account' });
    // Doesn't hang (a read from the server fails at once offline).
    expect(Date.now() - started).toBeLessThan(10_000);
    await pressAlertButton(page, 'OK');
    await cut.restore();

    for (const id of mine) expect(await readDocumentAsOwner(`tickets/${id}`)).not.toBeNull();
    expect(await readDocumentAsOwner(`users/${uid}`)).not.toBeNull();
    expect((await listAccounts()).map((a) => a.localId)).toEqual([uid]);
    expect(await page.locator('.profile-delete-row').count()).toBe(1);

    expect(await deleteFromProfile(page)).toEqual({
      title: 'Account Deleted',
      message: 'Your account has been deleted successfully.',
    });
    for (const id of mine) expect(await readDocumentAsOwner(`tickets/${id}`)).toBeNull();
    expect(await readDocumentAsOwner(`users/${uid}`)).toBeNull();
    expect(await readDocumentAsOwner('tickets/theirs')).not.toBeNull();
    expect((await listAccounts()).map((a) => a.localId)).not.toContain(uid);
    await context.close();
  });
});
