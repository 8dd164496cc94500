// Reaching the buy screen as a user does: start, sign in anonymously behind
// the gate, Home → "Buy Tickets". Tickets are seeded once the user id is known.
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { appUrl, newPhone, type PhoneOptions } from './browser';
import { listAccounts, ports, projectId } from './emulator_rest';
import { dayAt, seedTickets, type SeedTicket } from './ticket_seed';

export interface BuyPhone {
  context: BrowserContext;
  page: Page;
  uid: string;
}

export interface OpenBuyOptions extends PhoneOptions {
  language?: 'en' | 'ar';
  /** The tickets to store, given the signed-in user's id. */
  tickets?: (uid: string) => SeedTicket[];
}

const BUY_TICKETS = { en: 'Buy Tickets', ar: 'شراء التذاكر' };
const SELECT_SOURCE = { en: 'Select Source', ar: 'اختر نقطة الانطلاق' };

export async function openBuyScreen(options: OpenBuyOptions = {}): Promise<BuyPhone> {
  const language = options.language ?? 'en';
  const { context, page } = await newPhone({
    ...options,
    prefs: { onboarding_completed: true, app_locale: language, ...options.prefs },
  });
  await page.goto(appUrl('/'));
  const card = page.locator('button.option-card', { hasText: BUY_TICKETS[language] });
  await card.waitFor({ timeout: 20_000 });
  const uid = await signedInUid();
  if (options.tickets) await seedTickets(seedTarget(), options.tickets(uid));
  await card.click();
  await expect.poll(() => title(page)).toBe(SELECT_SOURCE[language]);
  await settled(page);
  return { context, page, uid };
}

/**
 * A page clock fixed at `now` for a buy suite: `at` is a departure some days from that day at a local
 * time, and `openBuyScreen` opens the buy screen at that clock with the suite's tickets seeded.
 */
export function fixedBuyClock(now: Date) {
  return {
    at: (days: number, hour: number, minute: number): Date => dayAt(days, hour, minute, now),
    openBuyScreen: (tickets: (uid: string) => SeedTicket[], options: OpenBuyOptions = {}) =>
      openBuyScreen({ ...options, now: now.getTime(), tickets }),
  };
}

export function seedTarget() {
  return { firestorePort: ports().firestore, projectId: projectId() };
}

async function signedInUid(): Promise<string> {
  let accounts = await listAccounts();
  for (let i = 0; accounts.length === 0 && i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    accounts = await listAccounts();
  }
  if (accounts.length !== 1) throw new Error(`Expected one signed-in account, found ${accounts.length}`);
  return accounts[0]!.localId;
}

/** The buy page (the top page of the root stack). */
export function buyPage(page: Page): Locator {
  return page.locator('.ion-page.buy-screen');
}

export async function title(page: Page): Promise<string> {
  const titles = buyPage(page).locator('ion-title');
  if ((await titles.count()) === 0) return '';
  return ((await titles.first().textContent()) ?? '').trim();
}

export async function tapCity(page: Page, storedName: string): Promise<void> {
  await buyPage(page).locator(`button.buy-city[data-city="${storedName}"]`).click();
}

/** The stored names of the cities offered, in order, and the marked one. */
export async function cityList(page: Page): Promise<{ cities: string[]; marked: string[] }> {
  const buttons = buyPage(page).locator('button.buy-city');
  const cities = await buttons.evaluateAll((els) => els.map((el) => el.getAttribute('data-city') ?? ''));
  const marked = await buyPage(page)
    .locator('button.buy-city-marked')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-city') ?? ''));
  return { cities, marked };
}

export interface CardView {
  id: string;
  text: string;
  price: string;
  date: string;
  time: string;
  car: string;
  button: string;
  disabled: boolean;
}

/** Waits for the result cards and reads what each shows. */
export async function resultCards(page: Page): Promise<CardView[]> {
  await buyPage(page).locator('[data-testid="buy-results"]').waitFor();
  return buyPage(page)
    .locator('[data-testid="ticket-card"]')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const part = (selector: string) => (card.querySelector(selector)?.textContent ?? '').trim();
        const button = card.querySelector('button.ticket-card-button');
        return {
          id: card.getAttribute('data-ticket-id') ?? '',
          text: (card.textContent ?? '').replace(/\s+/g, ' ').trim(),
          price: part('.ticket-card-price'),
          date: part('[data-info="date"]'),
          time: part('[data-info="time"]'),
          car: part('[data-info="car"]'),
          button: (button?.textContent ?? '').trim(),
          disabled: button?.hasAttribute('disabled') ?? false,
        };
      }),
    );
}

export async function tapBack(page: Page): Promise<void> {
  await buyPage(page).locator('[data-testid="buy-back"]').click();
}

/** The open details sheet. */
export function sheet(page: Page): Locator {
  return page.locator('ion-modal.ticket-details-modal');
}

/** Waits until the page transition has finished (for screenshots). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length ===
      0,
  );
}
