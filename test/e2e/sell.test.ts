/*
 * Drives the sell form in a real browser and reads the resulting tickets back from the Firestore
 * emulator over REST. Small helpers handle the pickers, the typed fields and the alerts, and
 * fillValidForm chains them into a complete entry that tests then submit, refuse or retry. The
 * tests cover validation order, field filtering, lost connections, a taken document id, and digits
 * and directions in Arabic. Both emulators are emptied before each test, so the ticket counts
 * refer to the current test alone. Timeouts are reached by moving the page's installed clock
 * forward, while network effects still take real time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot } from '../support/browser';
import { clearAuth, clearFirestore, ports, projectId } from '../support/emulator_rest';
import { twoDigits } from '../../src/utils/display_forms';
import { cutEmulators } from '../support/network';
import { readsLeftToRight, readsRightToLeft, textBoxes } from '../support/reading_order';
import { settled } from '../support/buy_flow';

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

const SELL_CARD_AR = 'بيع التذاكر';
/**
 * The Firestore emulator treats this token as an administrator, so the test can read and write
 * documents without passing the security rules.
 */
const OWNER = { Authorization: 'Bearer owner' };
/**
 * A function, so ports and project id are looked up at each call and not when the module loads.
 */
const documentsUrl = () =>
  `http://127.0.0.1:${ports().firestore}/v1/projects/${projectId()}/databases/(default)/documents`;

/**
 * The REST form of a document: name is its full path ending in the id, and each field wraps its
 * value in a type key, such as { stringValue: 'Tunis' }.
 */
interface StoredTicket {
  name: string;
  fields: Record<string, Record<string, unknown>>;
}

async function storedTickets(): Promise<StoredTicket[]> {
  const response = await fetch(`${documentsUrl()}/tickets`, { headers: OWNER });
  const body = (await response.json()) as { documents?: StoredTicket[] };
  // For an empty collection the REST answer has no documents key, so the result falls back to an
  // empty list.
  return body.documents ?? [];
}

/**
 * Both forms use the local calendar day, which toISOString would shift near midnight. 4 March 2025
 * gives 2025-03-04 for the picker and 4/3/2025 as the row shows it.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
const shownDay = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
const tomorrow = () => new Date(Date.now() + 24 * 3600 * 1000);

/** The app signed in anonymously, on the sell page opened from the home tab. */
async function openSellPage(options: { locale?: 'ar'; dark?: boolean } = {}) {
  const prefs: Record<string, string | boolean> = { onboarding_completed: true };
  if (options.locale) prefs.app_locale = options.locale;
  if (options.dark) prefs.theme_mode = 'ThemeMode.dark';
  const { context, page } = await newPhone({ prefs });
  // The clock has to be installed before the app loads, so that timers the app starts are the ones
  // fastForward can move. Until then it runs on at normal speed.
  await page.clock.install();
  await page.goto(appUrl('/'));
  const sellCard = page.getByText(options.locale === 'ar' ? SELL_CARD_AR : 'Sell Tickets', { exact: true });
  await sellCard.click();
  await page.locator('#sell-submit').waitFor();
  return { context, page };
}

async function alertText(page: Page): Promise<{ header: string; message: string }> {
  // The last alert in the document is the one on top, should an earlier one still be leaving.
  const alert = page.locator('ion-alert.alert-top, ion-alert').last();
  await alert.locator('.alert-message').waitFor();
  return {
    header: (await alert.locator('.alert-title').textContent()) ?? '',
    message: (await alert.locator('.alert-message').textContent()) ?? '',
  };
}

async function closeAlert(page: Page) {
  await page.locator('ion-alert button').last().click();
  // Waiting until the alert is gone from the document keeps the next alertText call from reading
  // the old message.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * Submits the form as it stands and expects one exact message. The header is the English one, so
 * this helper suits tests on the English interface.
 */
async function expectValidationError(page: Page, message: string) {
  await page.locator('#sell-submit').click();
  expect(await alertText(page)).toEqual({ header: 'Validation Error', message });
  await closeAlert(page);
}

async function actionSheetCities(page: Page): Promise<string[]> {
  const sheet = page.locator('ion-action-sheet');
  // The sheet's buttons have to exist before their texts are read, since allTextContents does not
  // wait and could return an empty list. The cancel group is left out of both selectors, so the
  // result holds just cities.
  await sheet.locator('.action-sheet-group:not(.action-sheet-group-cancel) button').first().waitFor();
  return sheet
    .locator('.action-sheet-group:not(.action-sheet-group-cancel) button')
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
}

async function pickCity(page: Page, row: '#sell-from' | '#sell-to', city: string) {
  await page.locator(row).click();
  // Called for its wait, not its result: the city buttons are present before one is tapped.
  await actionSheetCities(page);
  await page.locator('ion-action-sheet button', { hasText: city }).first().click();
  // The sheet has to be gone before the next step, or it would cover the row to be tapped.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** A tap above the popup closes it. */
async function closePicker(page: Page) {
  const popup = page.locator('ion-modal.wheel-picker-popup');
  // A tap during the entering animation may have no effect, so up to three taps are made, each
  // followed by up to three seconds of waiting. If the popup is still there after that, the last
  // wait fails the test.
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.mouse.click(195, 80);
    try {
      await popup.waitFor({ state: 'hidden', timeout: 3000 });
      return;
    } catch {
      // still entering; tap again
    }
  }
  await popup.waitFor({ state: 'hidden' });
}

/** Opens a wheel popup, optionally sets the wheels' value, and closes it by a tap outside. */
async function usePicker(page: Page, row: '#sell-date' | '#sell-time', value?: string) {
  await page.locator(row).click();
  const datetime = page.locator('ion-modal.wheel-picker-popup ion-datetime');
  await datetime.waitFor();
  // Gives the popup time to finish entering before its value is set or it is tapped away.
  await page.waitForTimeout(400);
  // Without a value the wheels stay as they opened, which lets a test check what closing an
  // untouched picker selects.
  if (value !== undefined) {
    // Sets the value property on the element itself, which is quicker and more exact than dragging
    // wheels.
    await datetime.evaluate((el, v) => ((el as HTMLIonDatetimeElement).value = v), value);
    await page.waitForTimeout(800); // the wheels scroll to the value
  }
  await closePicker(page);
}

async function typeInto(page: Page, field: string, keys: string) {
  const input = page.locator(`${field} input`);
  await input.click();
  // The click may put the caret anywhere in the text, so End makes the keys append. They are sent
  // one by one, so the field's filter meets each character separately.
  await page.keyboard.press('End');
  await page.keyboard.type(keys);
}

const inputValue = (page: Page, field: string) => page.locator(`${field} input`).inputValue();
const rowValue = (page: Page, row: string) => page.locator(`${row} p`).textContent();

/**
 * The city names have to be in the interface language, as the picker is searched by its visible
 * text. The defaults suit English; Arabic tests pass their own pair.
 */
async function fillValidForm(page: Page, cities: [string, string] = ['Tunis', 'Sfax']) {
  await pickCity(page, '#sell-from', cities[0]);
  await pickCity(page, '#sell-to', cities[1]);
  await usePicker(page, '#sell-date', isoDay(tomorrow()));
  // The time picker needs a full date and time, but its day does not count: with tomorrow chosen
  // above, the departure is stored as tomorrow at 07:05.
  await usePicker(page, '#sell-time', `${isoDay(new Date())}T07:05:00`);
  await typeInto(page, '#sell-price', '25');
  await typeInto(page, '#sell-car-number', '1234');
  // Eight digits typed behind the prefix already in the field, giving +21612345678.
  await typeInto(page, '#sell-phone', '12345678');
}

/**
 * Expects exactly what fillValidForm enters with its default cities, so the two have to change
 * together.
 */
async function expectFormKept(page: Page) {
  expect(await rowValue(page, '#sell-from')).toBe('Tunis');
  expect(await rowValue(page, '#sell-to')).toBe('Sfax');
  expect(await rowValue(page, '#sell-date')).toBe(shownDay(tomorrow()));
  expect(await rowValue(page, '#sell-time')).toBe('07:05');
  expect(await inputValue(page, '#sell-price')).toBe('25');
  expect(await inputValue(page, '#sell-car-number')).toBe('1234');
  expect(await inputValue(page, '#sell-phone')).toBe('+21612345678');
}

/**
 * Held outside the test so that afterAll can close the browser context if the long test fails
 * halfway. The test sets it back to null once it has closed the context itself.
 */
let open: { context: BrowserContext; page: Page } | null = null;
afterAll(async () => open?.context.close());

describe('sell screen', () => {
  it('checks the form in order, filters every field, lists the ticket and closes', async () => {
    open = await openSellPage();
    const { page, context } = open;
    await screenshot(page, 'sell-en-light-empty');

    // The form reports one problem at a time, in a fixed order: source, destination, date, time,
    // future departure, price, car number, phone. The test fills one field after another and
    // expects the next message each time.
    await expectValidationError(page, 'Please select source city');

    // Source and destination exclude each other.
    await page.locator('#sell-from').click();
    // All 23 cities are offered while neither end is chosen; afterwards each list has 22, without
    // the city picked at the other end.
    expect(await actionSheetCities(page)).toHaveLength(23);
    await screenshot(page, 'sell-en-light-city-picker');
    await page.locator('ion-action-sheet button', { hasText: 'Tunis' }).first().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await rowValue(page, '#sell-from')).toBe('Tunis');
    await expectValidationError(page, 'Please select destination city');

    await page.locator('#sell-to').click();
    const destinations = await actionSheetCities(page);
    expect(destinations).toHaveLength(22);
    expect(destinations).not.toContain('Tunis');
    expect(destinations[0]).toBe('Sfax');
    await page.locator('ion-action-sheet button', { hasText: 'Sfax' }).first().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    await page.locator('#sell-from').click();
    const sources = await actionSheetCities(page);
    expect(sources).toHaveLength(22);
    expect(sources).not.toContain('Sfax');
    // Cancelling the sheet has to leave the earlier source in place, which the row check below
    // confirms.
    await page.locator('ion-action-sheet .action-sheet-group-cancel button').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await rowValue(page, '#sell-from')).toBe('Tunis');

    await expectValidationError(page, 'Please select departure date');
    // Opening the date picker and closing it at once selects today.
    await usePicker(page, '#sell-date');
    expect(await rowValue(page, '#sell-date')).toBe(shownDay(new Date()));
    await expectValidationError(page, 'Please select departure time');
    // Untouched time wheels select the current time: today now is not in the future.
    await usePicker(page, '#sell-time');
    expect(await rowValue(page, '#sell-time')).toMatch(/^\d\d:\d\d$/);
    await expectValidationError(page, 'Departure date must be in the future');

    // Moving the day to tomorrow makes any time of day lie in the future, so the time can now be
    // set freely.
    await usePicker(page, '#sell-date', isoDay(tomorrow()));
    expect(await rowValue(page, '#sell-date')).toBe(shownDay(tomorrow()));
    await page.locator('#sell-time').click();
    await page.locator('ion-modal.wheel-picker-popup ion-datetime').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'sell-en-light-time-picker');
    await page.locator('ion-modal.wheel-picker-popup ion-datetime').evaluate((el) => {
      (el as HTMLIonDatetimeElement).value = '2026-01-01T23:40:00';
    });
    await page.waitForTimeout(800);
    await closePicker(page);
    // The row shows the 24-hour time alone; the day given with the wheel value does not appear and
    // does not replace the chosen date.
    expect(await rowValue(page, '#sell-time')).toBe('23:40');
    await usePicker(page, '#sell-time', `${isoDay(new Date())}T07:05:00`);
    expect(await rowValue(page, '#sell-time')).toBe('07:05');

    // Price: two ASCII digits at most; an emptied field is no price.
    await expectValidationError(page, 'Price must be between 1 and 99 TND');
    // A single 0 passes the digit filter but lies below the range 1 to 99, so it is the submit
    // check that refuses it.
    await typeInto(page, '#sell-price', '0');
    await expectValidationError(page, 'Price must be between 1 and 99 TND');
    await page.locator('#sell-price input').fill('');
    // The field is full after 25, so both the 3 and the Arabic digit behind it are dropped.
    await typeInto(page, '#sell-price', '253٣');
    expect(await inputValue(page, '#sell-price')).toBe('25');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await inputValue(page, '#sell-price')).toBe('');
    await expectValidationError(page, 'Price must be between 1 and 99 TND');
    await typeInto(page, '#sell-price', '25');

    // Car number: four digits at most.
    await typeInto(page, '#sell-car-number', '123');
    await expectValidationError(page, 'Car number must be exactly 4 digits');
    await typeInto(page, '#sell-car-number', '45٣');
    expect(await inputValue(page, '#sell-car-number')).toBe('1234');

    // Phone: the prefix stays, the caret goes behind it, eight digits at most.
    expect(await inputValue(page, '#sell-phone')).toBe('+216');
    // Backspace is tried at both ends of the bare prefix: at the start there is nothing to delete,
    // and at the end the 6 has to survive.
    await page.locator('#sell-phone input').click();
    await page.keyboard.press('Home');
    await page.keyboard.press('Backspace');
    expect(await inputValue(page, '#sell-phone')).toBe('+216');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await inputValue(page, '#sell-phone')).toBe('+216');
    // Position 4 is directly behind the four characters of "+216".
    expect(await page.locator('#sell-phone input').evaluate((i: HTMLInputElement) => i.selectionStart)).toBe(
      4,
    );
    // Seven digits fail the submit check. The 8 typed next completes the number, and the 9 and the
    // Arabic digit are then refused.
    await page.keyboard.type('1234567');
    await expectValidationError(page, 'Phone number must be in Tunisian format: +216 followed by 8 digits');
    await typeInto(page, '#sell-phone', '89٣');
    expect(await inputValue(page, '#sell-phone')).toBe('+21612345678');
    // Deleting a prefix character while digits follow is refused, caret kept.
    await page.locator('#sell-phone input').evaluate((i: HTMLInputElement) => i.setSelectionRange(3, 3));
    await page.keyboard.press('Backspace');
    expect(await inputValue(page, '#sell-phone')).toBe('+21612345678');
    // A tap into the prefix puts the caret behind it, so typing goes after the prefix.
    await page.locator('#sell-phone input').click({ position: { x: 2, y: 5 } });
    const caret = await page.locator('#sell-phone input').evaluate((i: HTMLInputElement) => i.selectionStart);
    expect(caret).toBeGreaterThanOrEqual(4);
    await screenshot(page, 'sell-en-light-filled');

    // With the last field valid, the same button now stores the ticket. The sell page closes after
    // the alert is dismissed and the home tab shows again.
    await page.locator('#sell-submit').click();
    expect(await alertText(page)).toEqual({ header: 'Success', message: 'Ticket listed successfully!' });
    await closeAlert(page);
    await page.locator('.home-content').waitFor();
    await page.locator('#sell-submit').waitFor({ state: 'hidden' });
    // The closed page is disposed: the next opening is a new one, not the reset one.
    await expect.poll(() => page.locator('#sell-submit').count()).toBe(0);

    const [stored, ...others] = await storedTickets();
    // The rest of the list has to be empty, which proves that one submit stored one document.
    expect(others).toHaveLength(0);
    const f = stored!.fields;
    // Both lists are sorted because field order carries no meaning. Fields without a value have to
    // be present too, such as description, which is stored as null.
    expect(Object.keys(f).sort()).toEqual(
      [
        'id',
        'sellerId',
        'source',
        'destination',
        'departureDate',
        'departureTime',
        'price',
        'carNumber',
        'sellerPhone',
        'description',
        'ticketImageUrl',
        'status',
        'buyerId',
        'createdAt',
        'soldAt',
      ].sort(),
    );
    // The document id is the last part of its path and has to equal the id field inside the
    // document.
    const id = stored!.name.split('/').pop()!;
    expect(f.id).toEqual({ stringValue: id });
    // The id is a time in milliseconds, 13 digits long, and has to lie within two minutes of the
    // test's own clock.
    expect(id).toMatch(/^\d{13}$/);
    expect(Math.abs(Number(id) - Date.now())).toBeLessThan(120_000);
    expect(f.source).toEqual({ stringValue: 'Tunis' });
    expect(f.destination).toEqual({ stringValue: 'Sfax' });
    expect(f.departureTime).toEqual({ stringValue: '07:05' });
    // REST may return a number as integerValue, which is a string, or as doubleValue; Number
    // accepts either.
    expect(Number(f.price!.integerValue ?? f.price!.doubleValue)).toBe(25);
    expect(f.carNumber).toEqual({ stringValue: '1234' });
    expect(f.sellerPhone).toEqual({ stringValue: '+21612345678' });
    expect(f.status).toEqual({ stringValue: 'available' });
    expect(f.description).toEqual({ nullValue: null });
    // The stored moment joins the chosen day and time. It is read back in the local time zone of
    // the test process, so the browser has to run in the same zone for 7:05 to match.
    const departure = new Date(f.departureDate!.timestampValue as string);
    expect([isoDay(departure), departure.getHours(), departure.getMinutes()]).toEqual([
      isoDay(tomorrow()),
      7,
      5,
    ]);

    // Opened again, the form is empty.
    await page.getByText('Sell Tickets', { exact: true }).click();
    await page.locator('#sell-submit').waitFor();
    // Empty rows show their prompts instead of a value, and the phone field starts again with its
    // prefix.
    expect(await rowValue(page, '#sell-from')).toBe('Select Source City');
    expect(await rowValue(page, '#sell-date')).toBe('Please select departure date');
    expect(await inputValue(page, '#sell-price')).toBe('');
    expect(await inputValue(page, '#sell-car-number')).toBe('');
    expect(await inputValue(page, '#sell-phone')).toBe('+216');
    await context.close();
    open = null;
  }, 180_000);

  it('refuses a valid form while signed out', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    // Opens the sell route directly instead of going through the home tab, and expects to have no
    // signed-in user there.
    await page.goto(appUrl('/sell'));
    await page.locator('#sell-submit').waitFor();
    // Every field is valid, so no field message can take the place of the sign-in message.
    await fillValidForm(page);
    await expectValidationError(page, 'Please sign in to sell tickets');
    expect(await storedTickets()).toHaveLength(0);
    await context.close();
  });

  it('keeps the caret where it was on a refused edit, and refuses a pasted fifth digit', async () => {
    const { context, page } = await newPhone({ prefs: { onboarding_completed: true } });
    await page.goto(appUrl('/sell'));
    await page.locator('#sell-submit').waitFor();
    const phone = page.locator('#sell-phone input');
    const caret = () => phone.evaluate((i: HTMLInputElement) => i.selectionStart);
    await phone.click();
    await page.keyboard.press('End');
    await page.keyboard.type('12345678');
    // Backspace into the prefix after moving the caret there.
    await phone.evaluate((i: HTMLInputElement) => i.setSelectionRange(3, 3));
    await page.keyboard.press('Backspace');
    expect(await phone.inputValue()).toBe('+21612345678');
    // An accepted Backspace at 3 would leave the caret at 2. The field puts it at 4 instead, the
    // first position behind the prefix.
    expect(await caret()).toBe(4);
    // A ninth digit in the middle of the number.
    await phone.evaluate((i: HTMLInputElement) => i.setSelectionRange(6, 6));
    await page.keyboard.type('9');
    expect(await phone.inputValue()).toBe('+21612345678');
    // Position 6 lies among the digits, so here the caret stays exactly where it was, not one
    // further as after an accepted key.
    expect(await caret()).toBe(6);

    const car = page.locator('#sell-car-number input');
    await car.click();
    // A paste inserts the whole text in one edit.
    await car.evaluate(() => document.execCommand('insertText', false, '12345'));
    // The pasted text is refused as a whole, not cut to four digits. Typed key by key, the same
    // text gives 1234, because each of the first four edits is valid by itself.
    expect(await car.inputValue()).toBe('');
    await page.keyboard.type('12345');
    expect(await car.inputValue()).toBe('1234');
    await context.close();
  });

  it('keeps every entry when the store times out, and a retry lists the ticket once', async () => {
    const { context, page } = await openSellPage({ locale: 'ar' });
    await fillValidForm(page, ['تونس', 'صفاقس']);
    const blocked = `http://127.0.0.1:${ports().firestore}/**`;
    // Blocking starts after the form is filled, so the failed requests belong to the submit.
    await context.route(blocked, (route) => route.abort());
    await page.locator('#sell-submit').click();
    // The uploading text shows that the submit is under way, so the app's timeout is already
    // running when the clock jumps.
    await page.getByText('جاري رفع التذكرة...').waitFor();
    await screenshot(page, 'sell-ar-light-uploading');
    // Jumps 16 seconds at once, far enough to trigger the app's timeout without a real wait.
    await page.clock.fastForward(16_000);
    // The header is translated, but the timeout message stays in English on the Arabic interface.
    expect(await alertText(page)).toEqual({
      header: 'خطأ',
      message: 'Connection timeout. Please check your internet connection and try again.',
    });
    await closeAlert(page);
    expect(await rowValue(page, '#sell-from')).toBe('تونس');
    expect(await rowValue(page, '#sell-to')).toBe('صفاقس');
    expect(await inputValue(page, '#sell-phone')).toBe('+21612345678');
    expect(await inputValue(page, '#sell-price')).toBe('25');
    expect(await inputValue(page, '#sell-car-number')).toBe('1234');
    await screenshot(page, 'sell-ar-light-filled');

    // Back online: the queued write and the retry share one id.
    await context.unroute(blocked);
    await page.locator('#sell-submit').click();
    expect(await alertText(page)).toEqual({ header: 'نجاح', message: 'تم إدراج التذكرة بنجاح!' });
    await closeAlert(page);
    // Leaves time for a late second write to arrive. If the retry had used a new id, two documents
    // would be found here.
    await page.waitForTimeout(1500);
    expect(await storedTickets()).toHaveLength(1);
    await context.close();
  });

  it('an edited retry after a timeout replaces the queued listing: one document with the edited values', async () => {
    const { context, page } = await openSellPage();
    await fillValidForm(page);
    const cut = await cutEmulators(context);
    const timeout = 'Connection timeout. Please check your internet connection and try again.';
    await page.locator('#sell-submit').click();
    await page.clock.fastForward(16_000);
    expect((await alertText(page)).message).toBe(timeout);
    await closeAlert(page);

    // Still cut off: the seller changes the price and the car number and tries again.
    for (const [field, key] of [
      ['#sell-price', '8'],
      ['#sell-car-number', '9'],
    ] as const) {
      // Both fields are already full, so a digit has to be deleted before another fits: 25 becomes
      // 28 and 1234 becomes 1239.
      await page.locator(`${field} input`).click();
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(key);
    }
    expect(await inputValue(page, '#sell-price')).toBe('28');
    expect(await inputValue(page, '#sell-car-number')).toBe('1239');
    await page.locator('#sell-submit').click();
    await page.clock.fastForward(16_000);
    expect((await alertText(page)).message).toBe(timeout);
    await closeAlert(page);

    // Both queued writes land, on the same document, the later one last.
    await cut.restore();
    // Polls because the first queued write, with 25 and 1234, may be visible for a moment before
    // the second one replaces it.
    await expect
      .poll(
        async () =>
          (await storedTickets()).map((t) => [
            Number(t.fields.price!.integerValue ?? t.fields.price!.doubleValue),
            t.fields.carNumber!.stringValue,
          ]),
        {
          timeout: 20_000,
        },
      )
      .toEqual([[28, '1239']]);
    // A stray second document could still arrive after the poll succeeds, so the count is checked
    // again a little later.
    await page.waitForTimeout(1500);
    expect(await storedTickets()).toHaveLength(1);
    await context.close();
  });

  it('reports a listing refused by the store and keeps the entries', async () => {
    const { context, page } = await openSellPage();
    await fillValidForm(page);
    // Another seller's ticket already holds the id of this millisecond.
    const taken = Date.now() + 60_000;
    // A PATCH to a document path creates the document when it does not exist yet, here under the
    // chosen id.
    const response = await fetch(`${documentsUrl()}/tickets/${taken}`, {
      method: 'PATCH',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          id: { stringValue: String(taken) },
          sellerId: { stringValue: 'someone-else' },
          source: { stringValue: 'Sousse' },
          destination: { stringValue: 'Tunis' },
          departureDate: { timestampValue: new Date(taken + 86_400_000).toISOString() },
          departureTime: { stringValue: '09:00' },
          price: { doubleValue: 10 },
          carNumber: { stringValue: '5555' },
          sellerPhone: { stringValue: '+21698765432' },
          description: { nullValue: null },
          ticketImageUrl: { nullValue: null },
          status: { stringValue: 'available' },
          buyerId: { nullValue: null },
          createdAt: { timestampValue: new Date(taken).toISOString() },
          soldAt: { nullValue: null },
        },
      }),
    });
    expect(response.ok).toBe(true);
    // Freezes the page's Date at the taken millisecond, so the id the app makes on submit is the
    // one already in use.
    await page.clock.setFixedTime(taken);
    await page.locator('#sell-submit').click();
    const shown = await alertText(page);
    expect(shown.header).toBe('Error');
    expect(shown.message).toBe('Failed to create ticket. Please try again.');
    await closeAlert(page);
    await expectFormKept(page);
    // The other seller's document has to be the one remaining, with its sellerId unchanged, so the
    // refused listing neither replaced it nor was stored beside it.
    const [kept, ...none] = await storedTickets();
    expect(none).toHaveLength(0);
    expect(kept!.fields.sellerId).toEqual({ stringValue: 'someone-else' });
    await context.close();
  });

  it('takes Eastern Arabic and Persian digits as 0-9, and draws "+216" in the Arabic phone message as written', async () => {
    const { context, page } = await openSellPage({ locale: 'ar' });
    await pickCity(page, '#sell-from', 'تونس');
    await pickCity(page, '#sell-to', 'صفاقس');
    await usePicker(page, '#sell-date', isoDay(tomorrow()));
    await usePicker(page, '#sell-time', `${isoDay(new Date())}T07:05:00`);
    // The first two digits become 25, and the third is dropped because the field is full.
    await typeInto(page, '#sell-price', '٢٥٣');
    expect(await inputValue(page, '#sell-price')).toBe('25');
    // Mixes Persian, Eastern Arabic and ASCII digits in one entry. The first four become 1234 and
    // the 5 is refused.
    await typeInto(page, '#sell-car-number', '۱۲٣٤5');
    expect(await inputValue(page, '#sell-car-number')).toBe('1234');
    // Four digits leave the number too short on purpose, so that the submit below brings up the
    // phone message.
    await typeInto(page, '#sell-phone', '٩٨٧٦');
    expect(await inputValue(page, '#sell-phone')).toBe('+2169876');

    await page.locator('#sell-submit').click();
    const message = page.locator('ion-alert .alert-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(
      'يجب أن يكون رقم الهاتف بالتنسيق التونسي: +216 متبوعاً بـ 8 أرقام',
    );
    // Positions are measured once the alert has come to rest, since boxes read during its
    // animation could be off.
    await settled(page);
    const [plus, prefix, sign, colon] = await textBoxes(message, '+', '216', '+216', 'التونسي:');
    // The sign stays in front of its digits, and the number after the colon as the sentence reads.
    expect(readsLeftToRight([plus, prefix])).toBe(true);
    // The colon word and the number can be compared from right to left just when they share a
    // line; on a narrow screen the message may wrap between them.
    if (colon.top === sign.top) expect(readsRightToLeft([colon, sign])).toBe(true);
    await screenshot(page, 'sell-ar-light-phone-message');
    await closeAlert(page);

    // The description takes the direction of what is typed; empty, the interface's.
    const description = page.locator('#sell-description textarea');
    const direction = () => description.evaluate((el) => getComputedStyle(el).direction);
    expect(await direction()).toBe('rtl');
    await description.click();
    // Latin letters switch the field to left to right even though the interface stays right to
    // left.
    await page.keyboard.type('Seat 12.');
    expect(await direction()).toBe('ltr');
    // Continues behind 9876: the digits 5432 complete the eight, and the final 1 is refused.
    await typeInto(page, '#sell-phone', '۵۴۳۲۱');
    expect(await inputValue(page, '#sell-phone')).toBe('+21698765432');
    await page.locator('#sell-submit').click();
    expect(await alertText(page)).toEqual({ header: 'نجاح', message: 'تم إدراج التذكرة بنجاح!' });
    await expect.poll(async () => (await storedTickets()).length).toBe(1);
    // The store holds ASCII digits, whichever script they were typed in.
    const [stored] = await storedTickets();
    expect(Number(stored!.fields.price!.integerValue ?? stored!.fields.price!.doubleValue)).toBe(25);
    expect(stored!.fields.carNumber).toEqual({ stringValue: '1234' });
    expect(stored!.fields.sellerPhone).toEqual({ stringValue: '+21698765432' });
    expect(stored!.fields.description).toEqual({ stringValue: 'Seat 12.' });
    await context.close();
  }, 120_000);

  it('shows right to left in Arabic and in the dark appearance', async () => {
    const { context, page } = await openSellPage({ locale: 'ar', dark: true });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The home page may still be in the document under the sell page, so the last title is the one
    // to read.
    expect(await page.locator('ion-title').last().textContent()).toBe('بيع التذكرة');
    await screenshot(page, 'sell-ar-dark-empty');
    await fillValidForm(page, ['تونس', 'صفاقس']);
    await page.locator('#sell-description textarea').fill('قرب النافذة');
    await screenshot(page, 'sell-ar-dark-filled');
    await page.locator('#sell-date').click();
    await page.locator('ion-modal.wheel-picker-popup ion-datetime').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'sell-ar-dark-date-picker');
    // The context is closed with the date picker still open, as the test needs nothing after that
    // screenshot.
    await context.close();
  });
});
