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

/** Presses a button of the alert and waits until the alert has gone. */
export async function pressAlertButton(page: Page, text: string) {
  await page.locator('ion-alert .alert-button', { hasText: text }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}
