/*
 * Drives the ticket details sheet of the buy screen in a browser: what it lists, how it dials,
 * drags and closes, and how it looks in Arabic. The tests seed the same four tickets under a fixed
 * clock, show all results, open a ticket by its id and read the sheet from the DOM. Opening also
 * waits for the sheet to stand still, so later taps and drags meet it at its final place. Where a
 * test watches or delays the phone launcher, it swaps the functions on the page's window before
 * the call button is tapped.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot } from '../support/browser';
import { buyPage, fixedBuyClock, resultCards, sheet } from '../support/buy_flow';
import { clearAuth, clearFirestore } from '../support/emulator_rest';
import type { SeedTicket } from '../support/ticket_seed';

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

const clock = fixedBuyClock(new Date(2025, 11, 24, 10, 0));
/**
 * Arguments are days after the fixed 24 December 2025, then hour and minute: at(1, 7, 5) appears
 * in the sheet as 25/12/2025 and 07:05.
 */
const at = clock.at;

/**
 * Each ticket stands for one case: all details given, no phone and an empty description, a phone
 * without a single digit, and one sold by the signed-in user, which is why the uid is needed.
 * Fields left out are filled in by the seeding: "mine" sets no price or car number, yet the Arabic
 * test reads 25.00 and 1234 from it.
 */
function tickets(uid: string): SeedTicket[] {
  return [
    {
      id: 'full',
      source: 'Tunis',
      destination: 'Gabès',
      departureDate: at(1, 7, 5),
      price: 12,
      carNumber: '0099',
      sellerPhone: '+216 12-345-678',
      description: 'Window seat\nnear the front',
    },
    {
      id: 'bare',
      source: 'Sfax',
      destination: 'Le Kef',
      departureDate: at(2, 8, 0),
      sellerPhone: null,
      description: '',
    },
    { id: 'junk', source: 'Sousse', destination: 'Tozeur', departureDate: at(3, 8, 0), sellerPhone: '--' },
    { id: 'mine', source: 'Tunis', destination: 'Sfax', departureDate: at(4, 8, 0), sellerId: uid },
  ];
}

async function openSheet(page: Page, id: string) {
  // The results must already be on screen and any earlier sheet gone, or the card cannot be
  // tapped.
  await buyPage(page).locator(`[data-ticket-id="${id}"] .ticket-card-route`).click();
  await sheet(page).locator('.tds-sections').waitFor();
  await risen(page);
}

/** Waits until the sheet has finished rising to its first stop. */
async function risen(page: Page) {
  // 0.7 is the share of the height at the first stop. Reaching it does not prove that the movement
  // has ended, so the position is checked as well.
  await expect.poll(() => breakpoint(page)).toBe(0.7);
  // NaN equals nothing, itself included, so the first reading can't pass. It takes two equal
  // readings in a row, about 150 ms apart, and a title without a box keeps the poll going.
  let last = NaN;
  await expect
    .poll(
      async () => {
        const top = (await sheet(page).locator('.tds-title-row').boundingBox())?.y ?? NaN;
        const still = top === last;
        last = top;
        return still;
      },
      { interval: 150 },
    )
    .toBe(true);
}

function breakpoint(page: Page): Promise<number | undefined> {
  // Gives undefined while no sheet is in the DOM, so a poll can start before it appears. evaluate
  // awaits the promise that Ionic returns.
  return page.evaluate(() =>
    (
      document.querySelector('ion-modal.ticket-details-modal') as HTMLIonModalElement | null
    )?.getCurrentBreakpoint(),
  );
}

/** Headings and label/value rows of the open sheet, in order. */
async function sheetContent(page: Page) {
  // evaluateAll does not wait and gives an empty list when nothing matches, so the sections have
  // to be there before the call. A row lacking its label or value would read "undefined", which
  // shows up in the comparison.
  return sheet(page)
    .locator('.tds-section')
    .evaluateAll((sections) =>
      sections.map((s) => ({
        // As drawn, so a style that changes the letters shows up.
        heading: (s.querySelector('.grouped-section-header') as HTMLElement | null)?.innerText ?? '',
        rows: [...s.querySelectorAll('.tds-row, .tds-description')].map((row) =>
          row.classList.contains('tds-description')
            ? (row.textContent ?? '')
            : `${row.querySelector('.tds-row-label')?.textContent}: ${row.querySelector('.tds-row-value')?.textContent}`,
        ),
      })),
    );
}

/** Replaces the launcher's canOpen/open so that calls are recorded and nothing is dialled. */
async function recordLauncher(page: Page) {
  // The replacements and both lists live on the page's window, so they have to be set after the
  // app has loaded and would be lost on a reload.
  await page.evaluate(() => {
    const w = window as unknown as {
      tavreloPlatform: {
        launcher: { canOpen(u: string): Promise<boolean>; open(u: string): Promise<boolean> };
      };
      asked: string[];
      opened: string[];
    };
    w.asked = [];
    w.opened = [];
    // The comma expression records the URL and then yields true, so the app takes the number as
    // diallable and goes on to open.
    w.tavreloPlatform.launcher.canOpen = async (url) => (w.asked.push(url), true);
    w.tavreloPlatform.launcher.open = async (url) => (w.opened.push(url), true);
  });
}

async function closeWithButton(page: Page) {
  await sheet(page).locator('.tds-close').click();
  // Waiting for removal matters because the next sheet matches the same locator.
  await sheet(page).waitFor({ state: 'detached' });
}

describe('ticket details sheet', () => {
  it('shows every detail in order and dials the cleaned number', async () => {
    // The function itself is handed over, not its result, because the uid comes from the caller.
    const { context, page } = await clock.openBuyScreen(tickets);
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    await recordLauncher(page);

    // Through the card's button as well as the card itself.
    await buyPage(page).locator('[data-ticket-id="full"] button.ticket-card-button').click();
    await sheet(page).locator('.tds-sections').waitFor();
    await risen(page);
    expect(await sheet(page).locator('.tds-title').textContent()).toBe('Ticket Details');
    expect(await sheetContent(page)).toEqual([
      { heading: 'Route', rows: ['From: Tunis', 'To: Gabès'] },
      { heading: 'Departure', rows: ['Date: 25/12/2025', 'Time: 07:05'] },
      { heading: 'Details', rows: ['Price: 12.00 TND', 'Car Number: 0099', 'Status: Available'] },
      { heading: 'Description', rows: ['Window seat\nnear the front'] },
    ]);
    expect(await sheet(page).locator('.tds-own-notice').count()).toBe(0);
    const call = sheet(page).locator('ion-button.tds-call');
    // The button shows the phone as the seller wrote it; the spaces and dashes are dropped only
    // from the dialled URL.
    expect((await call.textContent())?.trim()).toBe('Call Seller: +216 12-345-678');
    await screenshot(page, 'details-en-light');

    await call.click();
    // Polled because open is called after the asynchronous canOpen has answered.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['tel:+21612345678']);
    // One entry means that the launcher was asked once, and with the same cleaned URL that was
    // then opened.
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([
      'tel:+21612345678',
    ]);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // A tap outside closes it.
    await page.mouse.click(195, 40);
    await sheet(page).waitFor({ state: 'detached' });

    // Empty description: no Description section; no phone: an empty bottom bar.
    await openSheet(page, 'bare');
    expect((await sheetContent(page)).map((s) => s.heading)).toEqual(['Route', 'Departure', 'Details']);
    expect(await sheet(page).locator('ion-button.tds-call').count()).toBe(0);
    expect(await sheet(page).locator('ion-footer.tds-footer').count()).toBe(1);
    await closeWithButton(page);

    // The own ticket: the notice and still the call button.
    await openSheet(page, 'mine');
    expect(await sheet(page).locator('.tds-own-notice').textContent()).toBe('This is your ticket');
    expect(await sheet(page).locator('ion-button.tds-call').count()).toBe(1);
    await screenshot(page, 'details-own-en-light');
    await closeWithButton(page);
    await context.close();
  });

  it('drags down to the lowest stop and springs back from a drag further down', async () => {
    const { context, page } = await clock.openBuyScreen(tickets);
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    await openSheet(page, 'full');
    // Raw touch events go through Chromium's DevTools protocol, so this test needs a Chromium
    // browser.
    const cdp = await context.newCDPSession(page);
    // A finger drag on the sheet's header by `distance` pixels.
    const drag = async (distance: number) => {
      // Measured anew for each drag, since the second one starts from the lower stop.
      const header = await sheet(page).locator('.tds-title-row').boundingBox();
      const x = header!.x + header!.width / 2; // away from the edge-swipe zone of the page
      const y = header!.y + header!.height / 2;
      // The protocol wants an empty point list when a touch ends, so the offset passed with
      // touchEnd has no effect.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
        });
      await touch('touchStart', 0);
      // Ten moves 30 ms apart make a drag of about 300 ms instead of a single jump: 160px goes in
      // steps of 16.
      for (let step = 1; step <= 10; step++) {
        await touch('touchMove', (distance * step) / 10);
        await page.waitForTimeout(30);
      }
      await touch('touchEnd', distance);
    };
    const height = page.viewportSize()!.height;
    // A fifth of the height takes the sheet from 0.7 to 0.5, its lowest stop.
    await drag(height * 0.2);
    await expect.poll(() => breakpoint(page)).toBe(0.5);
    // From 0.5 this pulls the sheet to about 0.05, almost off the page, and it still has to come
    // back.
    await drag(height * 0.45);
    // A poll would prove nothing here, because the stop was already 0.5 before the drag. The fixed
    // wait gives the sheet time to close or settle before it is read.
    await page.waitForTimeout(600);
    expect(await breakpoint(page)).toBe(0.5);
    expect(await sheet(page).count()).toBe(1);
    await screenshot(page, 'details-lowest-stop-en-light');
    await context.close();
  });

  it('reports a phone that cleans to nothing, and stays open', async () => {
    const { context, page } = await clock.openBuyScreen(tickets);
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    // The phone "--" loses both dashes in cleaning, leaving a URL with no number. The launcher is
    // left as it is here, since its refusal is what the test needs.
    await openSheet(page, 'junk');
    // The browser launcher refuses "tel:" alone, like a phone without a dialler.
    await sheet(page).locator('ion-button.tds-call').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Error');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'Unable to make phone call. Please check if your device supports calling.',
    );
    await screenshot(page, 'details-call-error-en-light');
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // Dismissing the alert must take away the alert alone, with the sheet still under it.
    expect(await sheet(page).count()).toBe(1);
    await context.close();
  });

  it('shows no dialog when the sheet closed before the launcher answered', async () => {
    const { context, page } = await clock.openBuyScreen(tickets);
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        tavreloPlatform: { launcher: { canOpen(u: string): Promise<boolean> } };
        answer: (can: boolean) => void;
      };
      // The promise stays pending and its resolve function is kept on the window, which lets the
      // test choose the moment of the answer.
      w.tavreloPlatform.launcher.canOpen = () => new Promise((resolve) => (w.answer = resolve));
    });
    await openSheet(page, 'full');
    await sheet(page).locator('ion-button.tds-call').click();
    // answer exists once canOpen has been called, so the sheet is sure to close while the question
    // is still open.
    await page.waitForFunction(
      () => typeof (window as unknown as { answer?: unknown }).answer === 'function',
    );
    await closeWithButton(page);
    // false is the answer that leads to the error dialog, so it is the one that could bring up an
    // alert after the sheet has gone.
    await page.evaluate(() => (window as unknown as { answer: (can: boolean) => void }).answer(false));
    // An alert that must not come can't be waited for, so a late one gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });

  it('is right to left and in Arabic', async () => {
    const { context, page } = await clock.openBuyScreen(tickets, {
      language: 'ar',
      colorScheme: 'dark',
      prefs: { theme_mode: 'ThemeMode.dark' },
    });
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    await openSheet(page, 'mine');
    expect(await sheet(page).locator('.tds-title').textContent()).toBe('تفاصيل التذكرة');
    // Headings, labels and city names are translated, while digits, the date order and TND stay as
    // in English. Four days after the fixed 24 December gives the 28th.
    expect(await sheetContent(page)).toEqual([
      { heading: 'المسار', rows: ['من: تونس', 'إلى: صفاقس'] },
      { heading: 'المغادرة', rows: ['التاريخ: 28/12/2025', 'الوقت: 08:00'] },
      { heading: 'التفاصيل', rows: ['السعر: 25.00 TND', 'رقم السيارة: 1234', 'الحالة: متاح'] },
    ]);
    expect(await sheet(page).locator('.tds-own-notice').textContent()).toBe('هذه تذكرتك');
    expect((await sheet(page).locator('ion-button.tds-call').textContent())?.trim()).toBe(
      'اتصل بالبائع: +21612345678',
    );
    // Labels on the right, values to their left.
    const label = await sheet(page).locator('.tds-row-label').first().boundingBox();
    const value = await sheet(page).locator('.tds-row-value').first().boundingBox();
    // x grows to the right, so the larger one belongs to the label.
    expect(label!.x).toBeGreaterThan(value!.x);
    // In dark the sheet is raised off the black page (its rounded top edge shows), its rows a step lighter.
    const surfaces = await sheet(page).evaluate((modal) => ({
      sheet: getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).backgroundColor,
      rows: getComputedStyle(modal.querySelector('.grouped-section-rows')!).backgroundColor,
    }));
    // The sheet's colour is read from the modal's shadow root and the rows' from its own content;
    // the rows are 16 brighter in each channel.
    expect(surfaces).toEqual({ sheet: 'rgb(28, 28, 30)', rows: 'rgb(44, 44, 46)' });
    await screenshot(page, 'details-ar-dark');
    await closeWithButton(page);

    // The launcher has not been replaced on this page, so a phone without digits runs into the
    // real refusal and its Arabic text.
    await openSheet(page, 'junk');
    await sheet(page).locator('ion-button.tds-call').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('خطأ');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'غير قادر على إجراء المكالمة. يرجى التحقق مما إذا كان جهازك يدعم الاتصال.',
    );
    // Comparing the whole list also makes sure that the alert has a single button.
    expect(await alert.locator('button').allTextContents()).toEqual(['حسناً']);
    await screenshot(page, 'details-call-error-ar-dark');
    await context.close();
  });
});
