// The sell form's description field and row values as a user sees them: the field's
// height, what a paste keeps, and a chosen value standing apart from a placeholder.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot } from '../support/browser';
import { settled } from '../support/buy_flow';
import { clearAuth, clearFirestore } from '../support/emulator_rest';

// Both run one after the other before each test, so a ticket or account left by an earlier test
// cannot change what the next one sees.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

/**
 * Starts the app with onboarding marked as done and goes from the start page to the sell form.
 * Preferences for language and theme are written only when asked for, so a plain call shows the
 * app's defaults. The caller owns the returned phone and has to close its context.
 */
async function openSell(options: { locale?: 'ar'; dark?: boolean; now?: number } = {}) {
  const prefs: Record<string, string | boolean> = { onboarding_completed: true };
  if (options.locale) prefs.app_locale = options.locale;
  if (options.dark) prefs.theme_mode = 'ThemeMode.dark';
  const phone = await newPhone({ prefs, now: options.now });
  await phone.page.goto(appUrl('/'));
  // The card is picked by position, not by its text, so the same step works in Arabic; a card
  // added after it would be clicked instead.
  await phone.page.locator('button.option-card').last().click();
  await phone.page.locator('#sell-submit').waitFor();
  await settled(phone.page);
  return phone;
}

const description = (page: Page) => page.locator('#sell-description textarea');

/** Replaces the description's text as one paste would. */
async function pasteDescription(page: Page, text: string) {
  // The click puts the focus in the textarea, and execCommand acts on whatever has the focus.
  await description(page).click();
  // With the old text selected, the insertion overwrites it; otherwise each paste would add to the
  // one before.
  await description(page).evaluate((el: HTMLTextAreaElement) => el.select());
  // insertText goes through the browser's own editing, so the form gets an input event for the
  // whole text at once. Setting the value directly would fire none.
  await page.evaluate((t) => document.execCommand('insertText', false, t), text);
}

async function fieldBox(page: Page) {
  await page.waitForTimeout(100); // the field grows on the next frame
  return description(page).evaluate((el: HTMLTextAreaElement) => {
    // A line height of "normal" parses to NaN, which is falsy, so the fallback applies: a 16px
    // font then counts as 19.2px.
    const style = getComputedStyle(el);
    // "normal" is about 1.2 times the font size.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    // height is the visible box and scrollHeight the whole text, so the second outgrows the first
    // once the field has to scroll.
    return { height: el.getBoundingClientRect().height, scrollHeight: el.scrollHeight, lineHeight };
  });
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');

describe('sell description field', () => {
  it('is three lines high, grows to four, then scrolls inside', async () => {
    const { context, page } = await openSell();
    await pasteDescription(page, lines(1));
    const one = await fieldBox(page);
    await pasteDescription(page, lines(3));
    // A precision of 0 allows a difference under half a pixel. One line and three lines must give
    // the same height, which is what makes three the minimum.
    expect((await fieldBox(page)).height).toBeCloseTo(one.height, 0);
    await pasteDescription(page, lines(4));
    const four = await fieldBox(page);
    expect(four.height - one.height).toBeCloseTo(one.lineHeight, 0);
    await pasteDescription(page, lines(10));
    const ten = await fieldBox(page);
    expect(ten.height).toBeCloseTo(four.height, 0);
    // Ten lines in a field four high leave six hidden; asking for more than five keeps a line of
    // slack for padding.
    expect(ten.scrollHeight).toBeGreaterThan(ten.height + 5 * one.lineHeight);
    // The last line can be scrolled into view inside the field.
    const scrolled = await description(page).evaluate((el: HTMLTextAreaElement) => {
      // The browser clamps scrollTop to the furthest reachable offset, so reading it back gives 0
      // when there is nothing to scroll.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await screenshot(page, 'sell-en-light-description-10-lines');
    await context.close();
  });

  it('keeps 120 🚌 whole and cuts a longer paste at 200 characters', async () => {
    const { context, page } = await openSell();
    const value = () => description(page).inputValue();
    // Each 🚌 is two UTF-16 units, so 120 of them have a length of 240. A limit of 200 that counted
    // units would cut this paste to 100, which is why it must survive whole.
    await pasteDescription(page, '🚌'.repeat(120));
    expect(await value()).toBe('🚌'.repeat(120));
    await pasteDescription(page, '🚌'.repeat(250));
    expect(await value()).toBe('🚌'.repeat(200));
    // Typing at the limit adds nothing.
    await page.keyboard.type('a');
    expect(await value()).toBe('🚌'.repeat(200));
    await context.close();
  });
});

/** The text colour of a row's second line and the row's own background, composited. */
async function rowColours(page: Page, row: string) {
  // The callback runs inside the page and cannot reach functions of the test module, so its
  // helpers are defined within it.
  return page.locator(`${row} p`).evaluate((el) => {
    const parse = (css: string) => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) throw new Error(`not a colour: ${css}`);
      // Alpha is absent from the rgb() form and then counts as 1; "rgba(0, 0, 0, 0.6)" gives 0, 0,
      // 0 and 0.6.
      const [r, g, b, a = 1] = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r: r!, g: g!, b: b!, a };
    };
    // Blends a translucent colour onto an opaque one, channel by channel: black at 0.6 over white
    // gives 0 × 0.6 + 255 × 0.4 = 102.
    const over = (top: ReturnType<typeof parse>, under: ReturnType<typeof parse>) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    // The row's background is painted on an element in ion-item's shadow root, which a selector
    // from the document does not reach.
    const item = el.closest('ion-item')!;
    const native = item.shadowRoot!.querySelector('.item-native')!;
    const background = parse(getComputedStyle(native).backgroundColor);
    const text = over(parse(getComputedStyle(el).color), background);
    return { text, background };
  });
}

type Rgb = { r: number; g: number; b: number };
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels run from 0 to
 * 255 and are made linear before weighting: 102 becomes 0.4, then about 0.133.
 */
const luminance = ({ r, g, b }: Rgb) => {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};
/**
 * Sorting puts the lighter colour on top, so the argument order does not matter and the result
 * lies between 1 and 21. Grey 102 on white gives 1.05 / 0.183, about 5.7.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('sell row values', () => {
  it.each([
    { name: 'en-light', options: {} },
    { name: 'ar-dark', options: { locale: 'ar' as const, dark: true } },
  ])('a chosen value stands apart from a placeholder ($name)', async ({ name, options }) => {
    // Both readable on the row (4.5:1). In dark no grey can also be 4.5:1 from white (white on the
    // dark row is 17:1, less than 4.5 × 4.5), so there the difference is the 3:1 of a colour cue.
    const apart = options.dark ? 3 : 4.5;
    const { context, page } = await openSell(options);
    await page.locator('#sell-from').click();
    await page
      .locator('ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button')
      .first()
      .click();
    // Colours are read once the sheet has left the DOM, with the choice already made.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    const chosen = await rowColours(page, '#sell-from');
    // These three rows have not been touched, so they still show their placeholders.
    for (const row of ['#sell-to', '#sell-date', '#sell-time']) {
      const placeholder = await rowColours(page, row);
      expect(contrast(chosen.text, chosen.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(placeholder.text, placeholder.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(chosen.text, placeholder.text)).toBeGreaterThanOrEqual(apart);
    }
    await screenshot(page, `sell-${name}-chosen-and-placeholders`);
    await context.close();
  });
});

describe('sell pickers', () => {
  it('leaves room above the city list for a tap that closes it, and the list scrolls', async () => {
    const { context, page } = await openSell();
    await page.locator('#sell-from').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-group-cancel button').waitFor();
    await settled(page);
    const box = await sheet.evaluate((el) => {
      const group = el.querySelector('.action-sheet-group:not(.action-sheet-group-cancel)')!;
      const cancel = el.querySelector('.action-sheet-group-cancel')!;
      return {
        top: el.querySelector('.action-sheet-wrapper')!.getBoundingClientRect().top,
        cancelBottom: cancel.getBoundingClientRect().bottom,
        scrolls: group.scrollHeight > group.clientHeight,
      };
    });
    // With 844 as the page height, the sheet has to start at 168.8px or lower, leaving the top
    // fifth free to tap.
    expect(box.top).toBeGreaterThanOrEqual(844 * 0.2);
    expect(box.cancelBottom).toBeLessThanOrEqual(844);
    expect(box.scrolls).toBe(true);
    await screenshot(page, 'sell-en-light-city-picker-capped');
    // Halfway between the page's top edge and the sheet, so the tap lands outside it wherever the
    // sheet starts.
    await page.mouse.click(195, box.top / 2);
    await sheet.waitFor({ state: 'detached' });
    // The placeholder is still there: closing by a tap outside must not choose a city.
    expect(await page.locator('#sell-from p').textContent()).toBe('Select Source City');
    await context.close();
  });

  it.each([
    { name: 'en-light', options: {} },
    { name: 'ar-dark', options: { locale: 'ar' as const, dark: true } },
  ])(
    'opens the date wheels on today, the days before it shown as unavailable ($name)',
    async ({ name, options }) => {
      // The 20th: days of the month stand above today.
      const { context, page } = await openSell({ ...options, now: new Date(2026, 2, 20, 10, 0).getTime() });
      await page.locator('#sell-date').click();
      const datetime = page.locator('ion-modal.wheel-picker-popup ion-datetime');
      await datetime.waitFor();
      await page.waitForTimeout(800); // the wheels scroll to the value
      const days = await datetime.evaluate((el) => {
        const column = el.shadowRoot!.querySelector('ion-picker-column.day-column')!;
        const options = [
          ...column.querySelectorAll('ion-picker-column-option'),
        ] as HTMLIonPickerColumnOptionElement[];
        const active = options.find((o) => o.classList.contains('option-active'))!;
        // The boxes serve two measures: how far the active day's centre is from the column's
        // centre, and how many days fit entirely between the column's top and the active day. Days
        // scrolled out of view are not counted.
        const columnBox = column.getBoundingClientRect();
        const activeBox = active.getBoundingClientRect();
        return {
          active: active.value,
          disabled: options.filter((o) => o.disabled).map((o) => o.value),
          offCentre: Math.abs(activeBox.top + activeBox.height / 2 - (columnBox.top + columnBox.height / 2)),
          above: options.filter(
            (o) =>
              o.getBoundingClientRect().bottom <= activeBox.top &&
              o.getBoundingClientRect().top >= columnBox.top,
          ).length,
        };
      });
      expect(days.active).toBe(20);
      // Exactly 1 to 19: the list would also differ if today or a later day were disabled.
      expect(days.disabled).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
      expect(days.offCentre).toBeLessThan(4);
      expect(days.above).toBeGreaterThanOrEqual(2);
      await screenshot(page, `sell-${name}-date-wheels`);
      await page.mouse.click(195, 80);
      await page.locator('ion-modal.wheel-picker-popup').waitFor({ state: 'hidden' });
      // Month index 2 is March. Closing by a tap outside keeps the day the wheels stood on,
      // written the same way in both languages.
      expect(await page.locator('#sell-date p').textContent()).toBe('20/3/2026');
      await context.close();
    },
  );
});
