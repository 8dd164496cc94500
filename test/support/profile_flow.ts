// Steps the profile suites share: opening the Profile tab and reading its rows and alerts.
import type { Page } from 'playwright-core';
import { appUrl, newPhone, type PhoneOptions } from './browser';

/** The app past onboarding, on the Profile tab with its sections shown. */
export async function openProfile(options: PhoneOptions = {}) {
  const phone = await newPhone({ ...options, prefs: { onboarding_completed: true, ...options.prefs } });
  await phone.page.goto(appUrl('/'));
  await phone.page.locator('.home-screen ion-tab-bar').waitFor();
  await phone.page.locator('ion-tab-button[tab="profile"]').click();
  await phone.page.locator('.profile-sections').waitFor();
  return phone;
}

export const rowSubtitle = (page: Page, row: string) => page.locator(`.${row} ion-label p`).textContent();

/** The texts of the topmost alert, once its buttons are there. */
export async function alertTexts(page: Page) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').last().waitFor();
  return {
    title: await alert.locator('.alert-title').textContent(),
    message: await alert.locator('.alert-message').textContent(),
    buttons: await alert.locator('.alert-button').allTextContents(),
  };
}

/** Presses the alert's button with that text and waits until the alert has gone. */
export async function pressAlertButton(page: Page, text: string) {
  await page.locator('ion-alert .alert-button', { hasText: text }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Fills in the test build's Google account sheet, once it is open, and waits until it has closed. */
export async function pickGoogleAccount(page: Page, name: string, email: string) {
  const picker = page.locator('.tavrelo-google-picker');
  await picker.locator('[role="dialog"]').waitFor();
  await picker.locator('input[aria-label="Name"]').fill(name);
  await picker.locator('input[aria-label="Email"]').fill(email);
  await picker.locator('button[type="submit"]').click();
  await picker.waitFor({ state: 'detached' });
}
