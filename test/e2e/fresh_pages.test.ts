// Every opening of Buy and Sell is a new page: what was entered before Back is gone,
// and the page that was left is no longer in the document.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, newPhone } from '../support/browser';
import { buyPage, cityList, openBuyScreen, settled, tapBack, tapCity, title } from '../support/buy_flow';
import { clearAuth, clearFirestore } from '../support/emulator_rest';

// Both emulators are emptied before each test, so no ticket or account from an earlier run can
// change what a fresh page shows.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

const homeCard = (page: Page, text: string) => page.locator('button.option-card', { hasText: text });
const rowValue = (page: Page, row: string) => page.locator(`${row} p`).textContent();
const inputValue = (page: Page, field: string) => page.locator(`${field} input`).inputValue();

/** The pushed page's own back control, then the home tab again. */
async function backToHome(page: Page) {
  // The page underneath stays in the outlet with `ion-page-hidden`, so the `:not` narrows the
  // match to the page on top; a click on a locator that matched two controls would fail.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .back-control').click();
  await homeCard(page, 'Sell Tickets').waitFor();
  await settled(page);
}

describe('fresh pages', () => {
  it('opens Sell with every field initial after entries were left by Back', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    await page.goto(appUrl('/'));
    // The first pass checks a first opening and leaves entries behind; the second runs the same
    // checks again, and there an entry that outlived Back would show.
    for (let visit = 0; visit < 2; visit++) {
      await homeCard(page, 'Sell Tickets').click();
      await page.locator('#sell-submit').waitFor();
      await settled(page);
      expect(await page.locator('#sell-submit').count()).toBe(1);
      expect(await rowValue(page, '#sell-from')).toBe('Select Source City');
      expect(await inputValue(page, '#sell-price')).toBe('');
      expect(await inputValue(page, '#sell-car-number')).toBe('');
      expect(await inputValue(page, '#sell-phone')).toBe('+216');

      await page.locator('#sell-from').click();
      await page.locator('ion-action-sheet button', { hasText: 'Ariana' }).first().click();
      // The sheet has to be gone from the document before the next click, or its backdrop could
      // still take the tap meant for the car number.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await page.locator('#sell-car-number input').click();
      await page.keyboard.type('8888');
      await page.locator('#sell-price input').click();
      await page.keyboard.type('25');
      expect(await rowValue(page, '#sell-from')).toBe('Ariana');
      expect(await inputValue(page, '#sell-car-number')).toBe('8888');

      await backToHome(page);
      // The page that was left is disposed, not kept hidden for the next opening.
      await expect.poll(() => page.locator('#sell-submit').count()).toBe(0);
    }
    await context.close();
  });

  it('opens Buy at step one with nothing marked after a city was picked', async () => {
    const { context, page } = await openBuyScreen();
    // The first opening comes from `openBuyScreen` and the later ones from the card at the end of
    // the loop, which makes three in all; the last is checked for its title and page count only.
    for (let visit = 0; visit < 2; visit++) {
      expect(await cityList(page)).toMatchObject({ marked: [] });
      await tapCity(page, 'Monastir');
      await expect.poll(() => title(page)).toBe('Select Destination');
      await tapBack(page);
      await expect.poll(() => title(page)).toBe('Select Source');
      // Back inside Buy returns to step one of the same page, so the picked city is still marked
      // here. Leaving for home is what clears it, as the next pass checks.
      expect((await cityList(page)).marked).toEqual(['Monastir']);

      await backToHome(page);
      // Waiting for zero before reopening means that the one page counted below is a new one, not
      // the old one still present.
      await expect.poll(() => buyPage(page).count()).toBe(0);
      await homeCard(page, 'Buy Tickets').click();
      await expect.poll(() => title(page)).toBe('Select Source');
      await settled(page);
      expect(await buyPage(page).count()).toBe(1);
    }
    await context.close();
  });
});
