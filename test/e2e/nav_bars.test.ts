// The navigation bars of Buy and Sell: one back control, in one place and one style on every step and
// on both pages, and a title that never runs under the bar's buttons.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot } from '../support/browser';
import { buyPage, openBuyScreen, settled, tapCity, title } from '../support/buy_flow';
import { clearAuth, clearFirestore } from '../support/emulator_rest';

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

/** The shown page's back control: where it is, what it says and how it looks. */
async function backControl(page: Page) {
  // Pages left behind can stay in the DOM, hidden, so without the :not filter the locator could
  // match several back controls and fail as ambiguous.
  const control = page.locator('.ion-page:not(.ion-page-hidden) .back-control');
  await control.waitFor();
  await settled(page);
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // Positions are rounded to whole pixels, so two steps that differ by a fraction, such as 16.2
    // and 15.8, still compare as equal.
    return {
      box: [box.left, box.top, box.width, box.height].map(Math.round),
      text: (el.textContent ?? '').trim(),
      look: [style.color, style.fontSize, style.fontWeight],
    };
  });
}

/** Horizontal overlap, in pixels, of the title's text area with the bar's buttons. */
async function titleOverlap(page: Page) {
  return buyPage(page)
    .locator('ion-toolbar')
    .evaluate((toolbar) => {
      // The text area sits in the shadow root of ion-title, which a query from the toolbar does
      // not enter.
      const inner = toolbar.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
      const text = inner.getBoundingClientRect();
      let overlap = 0;
      for (const buttons of toolbar.querySelectorAll('ion-buttons')) {
        const b = buttons.getBoundingClientRect();
        if (b.width === 0) continue;
        // The overlap of two spans is the smaller right edge minus the larger left edge. A title
        // from 100 to 260 and buttons from 240 to 320 give 260 - 240 = 20; were the title to end
        // at 230, the result would be -10 and the 0 from the start would stay.
        overlap = Math.max(overlap, Math.min(text.right, b.right) - Math.max(text.left, b.left));
      }
      return overlap;
    });
}

describe('navigation bars', () => {
  it.each(['en', 'ar'] as const)(
    'has one back control on every step of Buy and on Sell (%s)',
    async (language) => {
      const { context, page } = await openBuyScreen({ language });
      const step0 = await backControl(page);
      expect(step0.text).toBe(language === 'en' ? 'Back' : 'رجوع');
      await tapCity(page, 'Tunis');
      // Waits until the first step's title is gone; measuring sooner could compare the first step
      // with itself.
      await expect
        .poll(() => title(page))
        .not.toBe(language === 'en' ? 'Select Source' : 'اختر نقطة الانطلاق');
      expect(await backControl(page)).toEqual(step0);
      await tapCity(page, 'Sfax');
      await buyPage(page).locator('[data-testid="buy-new-search"]').waitFor();
      expect(await backControl(page)).toEqual(step0);
      await screenshot(page, `buy-results-${language}-back-control`);

      // Sell's is the same control.
      await buyPage(page).locator('[data-testid="buy-new-search"]').click();
      // Leaves Buy for the screen with the option cards, whose last card leads to the Sell form.
      await page.locator('[data-testid="buy-back"]').click();
      await page.locator('button.option-card').last().click();
      await page.locator('#sell-submit').waitFor();
      expect(await backControl(page)).toEqual(step0);
      await context.close();
    },
  );

  it.each([
    { language: 'en' as const, large: false },
    { language: 'ar' as const, large: false },
    { language: 'en' as const, large: true },
    { language: 'ar' as const, large: true },
  ])(
    'keeps the results title clear of the buttons ($language, large text: $large)',
    async ({ language, large }) => {
      const { context, page } = await openBuyScreen({ language });
      // Doubles the root font size, so sizes given in rem grow with it.
      if (large) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      await buyPage(page).locator('[data-testid="buy-show-all"]').click();
      await buyPage(page).locator('[data-testid="buy-new-search"]').waitFor();
      await settled(page);
      // titleOverlap starts from 0 and only grows, so this accepts exactly 0: touching edges pass,
      // a covered fraction of a pixel fails.
      expect(await titleOverlap(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `buy-results-title-${language}${large ? '-200pct' : ''}`);
      await context.close();
    },
  );
});
