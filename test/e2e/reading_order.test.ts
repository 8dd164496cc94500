// The order an Arabic reader meets the parts of a text in, read from the x positions on screen: routes,
// numbers and signs inside sentences, and texts typed in the other script.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot } from '../support/browser';
import {
  buyPage,
  openBuyScreen,
  resultCards,
  seedTarget,
  settled,
  sheet,
  tapCity,
} from '../support/buy_flow';
import { clearAuth, clearFirestore, listAccounts } from '../support/emulator_rest';
import { cutEmulators } from '../support/network';
import { readsLeftToRight, readsRightToLeft, textBoxes } from '../support/reading_order';
import { dayAt, seedTickets, type SeedTicket } from '../support/ticket_seed';

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

const NOW = new Date(2025, 2, 3, 10, 0);
const ENGLISH_DESCRIPTION = 'Seat 12, by the window.';
const ARABIC_DESCRIPTION = 'مقعد بجانب النافذة.';

const ticket = (description: string): SeedTicket => ({
  id: 'one',
  source: 'Tunis',
  destination: 'Sfax',
  departureDate: dayAt(1, 7, 5, NOW),
  description,
});

async function openDetails(page: Page) {
  await buyPage(page).locator('[data-ticket-id="one"] .ticket-card-route').click();
  await sheet(page).locator('.tds-description').waitFor();
  await settled(page);
}

/** The description's direction, and whether its final full stop is drawn at the end of its text. */
async function descriptionLayout(page: Page, lastWord: string) {
  const description = sheet(page).locator('.tds-description');
  const direction = await description.evaluate((el) => getComputedStyle(el).direction);
  const [word, stop] = await textBoxes(description, lastWord, '.');
  const stopAtEnd = direction === 'rtl' ? readsRightToLeft([word!, stop!]) : readsLeftToRight([word!, stop!]);
  return { direction, stopAtEnd };
}

describe('reading order in Arabic', () => {
  it('draws the route from source to destination, the phone and a foreign description in their own order', async () => {
    const { context, page } = await openBuyScreen({
      language: 'ar',
      now: NOW.getTime(),
      tickets: () => [ticket(ENGLISH_DESCRIPTION)],
    });
    await tapCity(page, 'Tunis');
    await tapCity(page, 'Sfax');
    await resultCards(page);

    // Results header: تونس on the right, the arrow pointing left at صفاقس.
    const header = buyPage(page).locator('[data-testid="buy-results-header"]');
    expect(await header.textContent()).toBe('تونس ← صفاقس');
    expect(readsRightToLeft(await textBoxes(header, 'تونس', '←', 'صفاقس'))).toBe(true);

    await openDetails(page);
    // "Call Seller: +216…": the sentence right to left, the number left to right with its sign in front.
    const call = sheet(page).locator('ion-button.tds-call .tds-call-text');
    const [label, plus, digits] = await textBoxes(call, 'اتصل', '+', '21612345678');
    expect(readsLeftToRight([plus, digits])).toBe(true);
    expect(readsRightToLeft([label, plus])).toBe(true);
    // An English description reads left to right, its full stop at its end.
    expect(await descriptionLayout(page, 'window')).toEqual({ direction: 'ltr', stopAtEnd: true });
    await screenshot(page, 'reading-order-ar-details');
    await context.close();
  });

  it('keeps two city names outside the catalogue in route order, and an English error in its own', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true, app_locale: 'ar' } });
    await page.goto(appUrl('/'));
    await page.locator('ion-tab-button[tab="inbox"]').click();
    await expect.poll(async () => (await listAccounts()).length, { timeout: 20_000 }).toBe(1);
    const uid = (await listAccounts())[0]!.localId;
    await seedTickets(seedTarget(), [
      { id: 'abroad', sellerId: uid, source: 'Paris', destination: 'Lyon', departureDate: dayAt(2, 9, 0) },
    ]);
    await page.locator('#inbox-refresh').click();
    await page.locator('.ticket-card[data-ticket-id="abroad"]').click();
    const title = page.locator('ion-action-sheet .action-sheet-title');
    await title.waitFor();
    await settled(page);
    expect(readsRightToLeft(await textBoxes(title, 'Paris', '←', 'Lyon'))).toBe(true);
    await page.locator('ion-action-sheet .action-sheet-group-cancel button').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // The fixed English messages read left to right on the Arabic interface, full stop at the end.
    await cutEmulators(context);
    await page.locator('#inbox-refresh').click();
    const error = page.locator('.inbox-error-message');
    await error.waitFor({ timeout: 40_000 });
    const text = (await error.textContent())!;
    expect(text).toMatch(/^[A-Z].*\.$/);
    const lastWord = text.slice(0, -1).split(' ').pop()!;
    expect(await error.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const [word, withStop] = await textBoxes(error, lastWord, `${lastWord}.`);
    // The full stop widens the word on its right, not on its left.
    expect(withStop!.right).toBeGreaterThan(word!.right + 1);
    expect(withStop!.left).toBeCloseTo(word!.left, 0);
    await context.close();
  });
});

describe('reading order in English', () => {
  it('lays an Arabic description out right to left, and keeps the route arrow', async () => {
    const { context, page } = await openBuyScreen({
      now: NOW.getTime(),
      tickets: () => [ticket(ARABIC_DESCRIPTION)],
    });
    await tapCity(page, 'Tunis');
    await tapCity(page, 'Sfax');
    await resultCards(page);
    expect(await buyPage(page).locator('[data-testid="buy-results-header"]').textContent()).toBe(
      'Tunis → Sfax',
    );
    await openDetails(page);
    expect(await descriptionLayout(page, 'النافذة')).toEqual({ direction: 'rtl', stopAtEnd: true });
    await screenshot(page, 'reading-order-en-details');
    await context.close();
  });
});
