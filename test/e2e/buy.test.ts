/*
 * Drives the ticket search through the real app: pick a source city, then a destination, and read
 * the cards that come back. The emulators are emptied before each test and filled again as the
 * screen opens, with departure dates counted from the same fixed clock the page runs on, so
 * expected dates and order are constants. The source has to be tapped before the destination,
 * because the second tap starts the search. Later tests reuse that path for the empty state,
 * Arabic, slow answers, a failed search and large text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot } from '../support/browser';
import {
  buyPage,
  cityList,
  fixedBuyClock,
  resultCards,
  sheet,
  tapBack,
  tapCity,
  title,
} from '../support/buy_flow';
import { clearAuth, clearFirestore, ports } from '../support/emulator_rest';
import type { SeedTicket } from '../support/ticket_seed';

// The show-all search isn't limited to a route, so a ticket left over from another test would turn
// up in its list.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

// The page's clock stands at 3 March 2025, 10:00 local time.
const clock = fixedBuyClock(new Date(2025, 2, 3, 10, 0));
/**
 * Takes a day offset, an hour and a minute: at(3, 9, 15) is 6 March 2025, 09:15, which the card
 * shows as 6/3/2025.
 */
const at = clock.at;

/**
 * Each ticket stands for one rule of the search, and they are listed out of date order so that
 * sorting shows. "yesterday" falls before midnight and must be missing; "early" left at 00:30,
 * before the page's 10:00, yet counts because the search starts at midnight. "sold" and
 * "cancelled" test the status, "return" the direction, and "mine" belongs to the signed-in user.
 */
function tickets(uid: string): SeedTicket[] {
  return [
    {
      id: 'later',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: at(3, 9, 15),
      price: 12,
      carNumber: '4321',
    },
    { id: 'yesterday', source: 'Tunis', destination: 'Sfax', departureDate: at(-1, 23, 0) },
    {
      id: 'early',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: at(0, 0, 30),
      price: 7.5,
      carNumber: '0042',
    },
    {
      id: 'mine',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: at(1, 8, 0),
      sellerId: uid,
      price: 30,
    },
    { id: 'sold', source: 'Tunis', destination: 'Sfax', departureDate: at(1, 9, 0), status: 'sold' },
    {
      id: 'cancelled',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: at(1, 9, 30),
      status: 'cancelled',
    },
    { id: 'return', source: 'Sfax', destination: 'Tunis', departureDate: at(2, 18, 45), price: 20 },
    { id: 'gabes', source: 'Gabès', destination: 'Le Kef', departureDate: at(0, 6, 5), price: 15 },
  ];
}

/**
 * Length of the whole city list; the destination step shows one fewer, 22, because the chosen
 * source is left out.
 */
const ALL_CITIES = 23;

describe('buy screen', () => {
  it('searches a route from the start of today and moves between the steps', async () => {
    const { context, page } = await clock.openBuyScreen(tickets);
    const first = await cityList(page);
    expect(first.cities).toHaveLength(ALL_CITIES);
    expect(first.marked).toEqual([]);
    await screenshot(page, 'buy-source-en-light');

    await tapCity(page, 'Tunis');
    expect(await title(page)).toBe('Select Destination');
    await expect
      .poll(() => buyPage(page).locator('.buy-step-heading p').textContent())
      .toBe('From Tunis to...');
    const second = await cityList(page);
    expect(second.cities).toHaveLength(22);
    expect(second.cities).not.toContain('Tunis');
    await screenshot(page, 'buy-destination-en-light');

    await tapCity(page, 'Sfax');
    expect(await title(page)).toBe('Available Tickets');
    const cards = await resultCards(page);
    // Available tickets of the route from midnight on, earliest first.
    expect(cards.map((c) => c.id)).toEqual(['early', 'mine', 'later']);
    // The price is filled up to two decimals, 7.5 to 7.50, and the car number keeps its leading
    // zeros. This date reads the same either way round; the third card's 6/3/2025 shows that the
    // day comes first.
    expect(cards[0]).toMatchObject({
      price: '7.50 TND',
      date: '3/3/2025',
      time: '00:30',
      car: '0042',
      button: 'View Details',
      disabled: false,
    });
    expect(cards[0]!.text).toContain('Tunis');
    expect(cards[0]!.text).toContain('Sfax');
    expect(cards[1]).toMatchObject({ price: '30.00 TND', button: 'Your Ticket', disabled: true });
    expect(cards[2]).toMatchObject({ price: '12.00 TND', date: '6/3/2025', time: '09:15', car: '4321' });
    await expect
      .poll(() => buyPage(page).locator('[data-testid="buy-results-header"]').textContent())
      .toBe('Tunis → Sfax');
    await screenshot(page, 'buy-results-en-light');

    // The own ticket's card still opens the sheet, with the notice.
    await buyPage(page).locator('[data-ticket-id="mine"] .ticket-card-route').click();
    await expect.poll(() => sheet(page).locator('.tds-own-notice').textContent()).toBe('This is your ticket');
    await sheet(page).locator('.tds-close').click();
    // The sheet has to be out of the page before the next tap, or it could still lie over the back
    // button.
    await sheet(page).waitFor({ state: 'detached' });

    // Back from a route's results: the destination step, destination still marked.
    await tapBack(page);
    expect(await title(page)).toBe('Select Destination');
    expect((await cityList(page)).marked).toEqual(['Sfax']);
    // Back again (here Android's back key) forgets the destination.
    await page.evaluate(() => {
      // As the toolkit does: every listener registers, the highest priority runs.
      const handlers: [number, () => void][] = [];
      // Collects the handlers instead of running them, so that the one with the highest priority
      // can be picked once all are in. If nothing registers, the lookup below throws and the test
      // fails.
      const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      handlers.sort((a, b) => b[0] - a[0])[0]![1]();
    });
    expect(await title(page)).toBe('Select Source');
    // The source stays marked, so this step back has dropped only the destination.
    expect((await cityList(page)).marked).toEqual(['Tunis']);

    // Show-all lists every available ticket from today, earliest first; back goes to step 0.
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    expect(await title(page)).toBe('Available Tickets');
    // In date order: 3 March 00:30 and 06:05, 4 March 08:00, 5 March 18:45, 6 March 09:15. The own
    // ticket is listed here too.
    await expect
      .poll(async () => (await resultCards(page)).map((c) => c.id))
      .toEqual(['early', 'gabes', 'mine', 'return', 'later']);
    await expect
      .poll(() => buyPage(page).locator('[data-testid="buy-results-header"]').textContent())
      .toBe('All Available Tickets');
    await screenshot(page, 'buy-all-en-light');
    await tapBack(page);
    expect(await title(page)).toBe('Select Source');
    // Leaving the show-all list skips the destination step and clears the source as well, though
    // Tunis was marked before.
    expect((await cityList(page)).marked).toEqual([]);

    // New Search: back to step 0 with nothing marked.
    await tapCity(page, 'Gabès');
    await tapCity(page, 'Le Kef');
    expect((await resultCards(page)).map((c) => c.id)).toEqual(['gabes']);
    await buyPage(page).locator('[data-testid="buy-new-search"]').click();
    expect(await title(page)).toBe('Select Source');
    expect((await cityList(page)).marked).toEqual([]);
    await context.close();
  });

  it('shows the empty state for a route without tickets', async () => {
    const { context, page } = await clock.openBuyScreen(tickets);
    // No seeded ticket runs between these two cities, so the search succeeds with nothing to show.
    await tapCity(page, 'Sousse');
    await tapCity(page, 'Tozeur');
    const empty = buyPage(page).locator('[data-testid="buy-empty"]');
    await empty.waitFor();
    expect(await empty.locator('h2').textContent()).toBe('No Tickets Found');
    // innerText keeps the line break as it is drawn, which textContent may lose.
    expect(await empty.locator('p').innerText()).toBe(
      'No available tickets found for this route.\nTry a different route or check back later.',
    );
    await screenshot(page, 'buy-empty-en-light');
    await context.close();
  });

  it('runs the same flow in Arabic, right to left', async () => {
    const { context, page } = await clock.openBuyScreen(tickets, {
      language: 'ar',
      colorScheme: 'dark',
      prefs: { theme_mode: 'ThemeMode.dark' },
    });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const cityNames = await buyPage(page).locator('button.buy-city').allTextContents();
    expect(cityNames.slice(0, 2)).toEqual(['تونس', 'صفاقس']);
    await screenshot(page, 'buy-source-ar-dark');

    // The city is still tapped by its English name while the page shows it in Arabic.
    await tapCity(page, 'Tunis');
    expect(await title(page)).toBe('اختر الوجهة');
    expect(await buyPage(page).locator('.buy-step-heading p').textContent()).toBe('من تونس إلى...');
    await screenshot(page, 'buy-destination-ar-dark');

    await tapCity(page, 'Sfax');
    expect(await title(page)).toBe('التذاكر المتاحة');
    const cards = await resultCards(page);
    expect(cards.map((c) => c.id)).toEqual(['early', 'mine', 'later']);
    expect(cards[0]).toMatchObject({ price: '7.50 TND', date: '3/3/2025', button: 'عرض التفاصيل' });
    expect(cards[1]).toMatchObject({ button: 'تذكرتك', disabled: true });
    // The source still comes first in the text, but the arrow is turned to point along the reading
    // direction.
    expect(await buyPage(page).locator('[data-testid="buy-results-header"]').textContent()).toBe(
      'تونس ← صفاقس',
    );
    // The route column sits on the right and the price badge on the left.
    const route = await buyPage(page).locator('[data-ticket-id="early"] .ticket-card-route').boundingBox();
    // boundingBox measures x from the left edge of the window in either text direction, so the
    // larger x is the column further right.
    const price = await buyPage(page).locator('[data-ticket-id="early"] .ticket-card-price').boundingBox();
    expect(route!.x).toBeGreaterThan(price!.x);
    await screenshot(page, 'buy-results-ar-dark');

    await buyPage(page).locator('[data-testid="buy-new-search"]').click();
    expect(await title(page)).toBe('اختر نقطة الانطلاق');
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await expect
      .poll(() => buyPage(page).locator('[data-testid="buy-results-header"]').textContent())
      .toBe('جميع التذاكر المتاحة');
    await context.close();
  });

  it('shows the loading view while searching, then draws a long list as it is scrolled', async () => {
    // Ten tickets a day, one an hour from 08:00, so that date order equals id order: t000 leaves
    // on day 0 at 08:00, t074 on day 7 at 12:00. The first two leave before the page's 10:00 but
    // still count as today's.
    const many = (): SeedTicket[] =>
      Array.from({ length: 75 }, (_, i) => ({
        id: `t${String(i).padStart(3, '0')}`,
        source: 'Monastir',
        destination: 'Mahdia',
        departureDate: at(Math.floor(i / 10), 8 + (i % 10), 0),
      }));
    const { context, page } = await clock.openBuyScreen(many);
    await tapCity(page, 'Monastir');
    // Hold the back end's answers for a moment, so the loading view can be seen.
    await context.route(`http://127.0.0.1:${ports().firestore}/**`, async (route) => {
      // The delay is set up between the two taps, since the second one starts the search. Each
      // request waits 1.5 seconds; the catch below covers a request that has gone away in the
      // meantime and can't be continued.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => {});
    });
    await tapCity(page, 'Mahdia');
    const loading = buyPage(page).locator('.tavrelo-loading');
    await loading.waitFor();
    expect((await loading.textContent())?.trim()).toBe('Searching tickets...');
    await screenshot(page, 'buy-loading-en-light');
    await context.unroute(`http://127.0.0.1:${ports().firestore}/**`);

    const cards = buyPage(page).locator('[data-testid="ticket-card"]');
    await cards.first().waitFor();
    // Only part of the list is drawn at first. Each poll then scrolls the last drawn card into
    // view, which brings in more, until all 75 are there.
    expect(await cards.count()).toBeLessThan(75);
    await expect
      .poll(async () => {
        await cards.last().scrollIntoViewIfNeeded();
        return cards.count();
      })
      .toBe(75);
    // The last card being t074 shows that the later batches were added in order.
    expect(await cards.last().getAttribute('data-ticket-id')).toBe('t074');
    await context.close();
  });

  it('shows an unexpected search failure with Try Again, which repeats the route search', async () => {
    const { context, page } = await clock.openBuyScreen(tickets);
    // The store never fails a search; make it fail once, on the instance the screen uses.
    // (A text, so that the test runner leaves the page's own import alone.)
    await page.evaluate(`(async () => {
      const { TicketService } = await import('/src/services/ticket_service.ts');
      const original = TicketService.prototype.searchTickets;
      TicketService.prototype.searchTickets = function () {
        TicketService.prototype.searchTickets = original;
        return Promise.reject(new Error('Search broke'));
      };
    })()`);
    // The stub puts the original method back before it rejects, so only this one search fails and
    // Try Again meets the real one.
    await tapCity(page, 'Tunis');
    await tapCity(page, 'Sfax');
    const error = buyPage(page).locator('[data-testid="buy-error"]');
    await error.waitFor();
    expect(await error.locator('h2').textContent()).toBe('Error');
    expect(await error.locator('p').textContent()).toContain('Search broke');
    await screenshot(page, 'buy-error-en-light');
    await error.locator('ion-button', { hasText: 'Try Again' }).click();
    // No city is tapped again, so these cards show that the failed search kept its source and
    // destination.
    await expect
      .poll(async () => (await resultCards(page)).map((c) => c.id))
      .toEqual(['early', 'mine', 'later']);
    await context.close();
  });

  it.each(['en', 'ar'] as const)('keeps the card layout at double text size (%s)', async (language) => {
    const { context, page } = await clock.openBuyScreen(tickets, { language });
    // Doubles the root font size, which scales everything sized in rem; !important lets it win
    // over the app's own rule.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await buyPage(page).locator('[data-testid="buy-show-all"]').click();
    await resultCards(page);
    // Nothing in a card spills over its edges, and the card fits the screen's width.
    const overflow = await buyPage(page)
      .locator('[data-testid="ticket-card"]')
      .evaluateAll((cards) =>
        cards.flatMap((card) => {
          const box = card.getBoundingClientRect();
          const bad: string[] = [];
          if (box.left < 0 || box.right > window.innerWidth)
            bad.push(`${card.getAttribute('data-ticket-id')} card`);
          for (const el of card.querySelectorAll(
            '.ticket-card-city, .ticket-card-price, .ticket-card-info-item, .ticket-card-button',
          )) {
            const r = el.getBoundingClientRect();
            // Half a pixel of slack absorbs fractional layout positions. With a card starting at
            // 16, an element at 15.6 passes and one at 15.4 is reported.
            if (r.left < box.left - 0.5 || r.right > box.right + 0.5) {
              bad.push(`${card.getAttribute('data-ticket-id')} ${el.className}`);
            }
          }
          return bad;
        }),
      );
    // The list holds ticket ids with class names, so a failure names the elements that spill over.
    expect(overflow).toEqual([]);
    await screenshot(page, `buy-results-${language}-200pct`);
    await context.close();
  });
});
