/*
 * Follows a seller's listings from an empty tab to a list, through a sale, a refused cancellation,
 * a retry and a change of account. `openMyTickets` starts the app and yields the uid that
 * `seedListings` needs as `sellerId`, so seeding comes after the start and the refresh button
 * brings the tickets in. The sale is checked on the card with `statusStyle` and in the emulator
 * with `storedStatus`, while `setStoredStatus` changes a ticket without the page knowing. A
 * recorder installed before loading notes which bodies the tab showed, in order.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot } from '../support/browser';
import { clearAuth, clearFirestore, listAccounts, ports, projectId } from '../support/emulator_rest';
import { seedTarget } from '../support/buy_flow';
import { seedTickets } from '../support/ticket_seed';

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

/**
 * The Firestore emulator accepts the bearer token `owner` as an administrator and skips the
 * security rules, so the test can read and change any ticket whoever is signed in on the page.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const documentUrl = (id: string) =>
  `http://127.0.0.1:${ports().firestore}/v1/projects/${projectId()}/databases/(default)/documents/tickets/${id}`;

async function setStoredStatus(id: string, status: string) {
  // The update mask limits the write to `status`. Without it the PATCH would replace the whole
  // document, and price, cities and seller would be lost.
  const response = await fetch(`${documentUrl(id)}?updateMask.fieldPaths=status`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: { status: { stringValue: status } } }),
  });
  if (!response.ok) throw new Error(`Updating ${id} failed: ${response.status}`);
}

async function storedStatus(id: string): Promise<string> {
  const response = await fetch(documentUrl(id), { headers: OWNER });
  const body = (await response.json()) as { fields: { status: { stringValue: string } } };
  return body.fields.status.stringValue;
}

/** The seller's four listings (newest first: D, C, B, A) and one of someone else. */
async function seedListings(uid: string) {
  // Each ticket is created one minute after the one before, from A at the base time to D at plus
  // 180,000 ms, which gives the order D, C, B, A. E is the newest of all, so it would head the
  // list if tickets of other sellers were let in.
  const base = Date.UTC(2026, 0, 10, 9, 0, 0);
  // Spread first in each ticket, so later keys win: B replaces the car number and status, C the
  // status, and E the seller. Months count from zero, so `new Date(2026, 2, 5, 7, 5)` for A is 5
  // March at 07:05, shown on the card as `5/3/2026` and `07:05`.
  const common = { sellerId: uid, carNumber: '1234', status: 'available' };
  await seedTickets(seedTarget(), [
    {
      ...common,
      id: 'A',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: new Date(2026, 2, 5, 7, 5),
      price: 25,
      createdAt: new Date(base),
    },
    {
      ...common,
      id: 'B',
      source: 'Sousse',
      destination: 'Gabès',
      departureDate: new Date(2026, 11, 25, 18, 30),
      price: 12,
      carNumber: '',
      status: 'sold',
      createdAt: new Date(base + 60_000),
    },
    {
      ...common,
      id: 'C',
      source: 'Le Kef',
      destination: 'Béja',
      departureDate: new Date(2026, 5, 1, 6, 0),
      price: 7.5,
      status: 'pending',
      createdAt: new Date(base + 120_000),
    },
    {
      ...common,
      id: 'D',
      source: 'Bizerte',
      destination: 'Tunis',
      departureDate: new Date(2026, 6, 14, 22, 15),
      price: 40,
      createdAt: new Date(base + 180_000),
    },
    {
      ...common,
      id: 'E',
      sellerId: 'someone-else',
      source: 'Tozeur',
      destination: 'Tunis',
      departureDate: new Date(2026, 6, 1, 8, 0),
      price: 30,
      createdAt: new Date(base + 240_000),
    },
  ]);
}

async function signedInUid(): Promise<string> {
  // Sign-in runs in the page and gives the test no signal, so the emulator is asked up to 50 times
  // with 200 ms between, about ten seconds plus the requests.
  for (let attempt = 0; attempt < 50; attempt++) {
    const accounts = await listAccounts();
    // Exactly one is required: the accounts were cleared before the test, so a single one must
    // belong to this page, whereas with two there would be no telling which is signed in.
    if (accounts.length === 1) return accounts[0]!.localId;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('No anonymous account appeared');
}

type Bodies = { __inboxBodies: string[] };

// In the page: every change of the tab's body case, as it happens (a one-frame flash included).
function recordBodies() {
  // This function is sent to the page as text, so it must not use names from the module around it.
  // The array is shared with `window`, so later entries are visible to `bodiesSeen` without
  // copying.
  const seen: string[] = [];
  (window as unknown as Bodies).__inboxBodies = seen;
  // Order matters, because the first selector found wins: while a loading view is present the body
  // counts as loading, even if another one is there too.
  const cases: [string, string][] = [
    ['.inbox-screen .tavrelo-loading', 'loading'],
    ['.inbox-empty', 'empty'],
    ['.inbox-list', 'list'],
    ['.inbox-error', 'error'],
    ['.inbox-message', 'signedOut'],
  ];
  // The document itself is observed, since no element of the app exists yet when this runs.
  // Observer callbacks come right after the change and before the next paint, so even a body
  // replaced within one frame is noted, which polling from the test could miss.
  new MutationObserver(() => {
    // Nothing is noted until the tab has been built, so the record begins with its first body and
    // not with a run of `none` from the other screens.
    if (!document.querySelector('.inbox-screen')) return;
    const found = cases.find(([selector]) => document.querySelector(selector))?.[1] ?? 'none';
    // Many changes leave the body as it was, so repeats are dropped: loading, loading, empty is
    // kept as `loading`, `empty`.
    if (seen[seen.length - 1] !== found) seen.push(found);
  }).observe(document, { subtree: true, childList: true });
}

const bodiesSeen = (page: Page) => page.evaluate(() => (window as unknown as Bodies).__inboxBodies);

/** The app signed in anonymously, on the My Tickets tab. */
async function openMyTickets(options: { locale?: 'ar'; dark?: boolean } = {}) {
  const prefs: Record<string, string | boolean> = { onboarding_completed: true };
  if (options.locale) prefs.app_locale = options.locale;
  if (options.dark) prefs.theme_mode = 'ThemeMode.dark';
  const { context, page } = await newPhone({ prefs });
  // Must precede `goto`; installed later, the recorder would miss the first loading view.
  await context.addInitScript(recordBodies);
  await page.goto(appUrl('/'));
  await page.locator('ion-tab-button[tab="inbox"]').click();
  const uid = await signedInUid();
  return { context, page, uid };
}

const cards = (page: Page) => page.locator('.ticket-card');
const card = (page: Page, id: string) => page.locator(`.ticket-card[data-ticket-id="${id}"]`);

async function alertText(page: Page) {
  // The newest alert is last in the document. Waiting for its message first keeps the reads below
  // from meeting an alert that is still being filled.
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-message').waitFor();
  return {
    header: (await alert.locator('.alert-title').textContent()) ?? '',
    message: (await alert.locator('.alert-message').textContent()) ?? '',
  };
}

async function pressAlertButton(page: Page, text: string) {
  // The element is pinned before the click because Yes can bring up a second alert at once. A
  // locator would then resolve to the new alert, and the wait for the old one to close would never
  // end properly.
  const alert = await page.locator('ion-alert').last().elementHandle();
  await page.locator('ion-alert button', { hasText: text }).click();
  await alert!.waitForElementState('hidden');
  // Hidden is not enough: until the old alert has left the document, the next `alertText` could
  // read it in place of the result.
  await page.waitForFunction((el) => !el.isConnected, alert);
}

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down for 800 ms by hand, as a plain `click()` lets go immediately and would
  // count as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function statusStyle(target: Locator) {
  return target.locator('.ticket-card-status').evaluate((el) => {
    const style = getComputedStyle(el);
    return { text: el.textContent, color: style.color, background: style.backgroundColor };
  });
}

describe('my tickets', () => {
  it('lists, marks as sold, refuses a stale cancellation and follows a change of user', async () => {
    const { context, page, uid } = await openMyTickets();
    await page.getByText('No tickets found').waitFor();
    expect(await page.getByText("You haven't listed any tickets yet").isVisible()).toBe(true);
    // The tab opens on its loading view: "No tickets found" only once the first answer is in.
    // (A sign-in still under way may show its own message before.)
    expect((await bodiesSeen(page)).filter((body) => body !== 'signedOut')).toEqual(['loading', 'empty']);
    await screenshot(page, 'inbox-en-light-empty');

    // Listed after the tab was first shown: only the refresh button brings them in.
    await seedListings(uid);
    // A list that followed the store by itself would have shown the tickets within this pause. The
    // zero after it shows that the empty answer stays until refresh is pressed.
    await page.waitForTimeout(500);
    expect(await cards(page).count()).toBe(0);
    await page.locator('#inbox-refresh').click();
    await card(page, 'A').waitFor();
    // The ids are read in document order, so this one comparison covers the sorting, the number of
    // cards and the absence of E.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-ticket-id')))).toEqual([
      'D',
      'C',
      'B',
      'A',
    ]);
    await screenshot(page, 'inbox-en-light-list');

    const a = card(page, 'A');
    expect(await a.locator('.ticket-card-source').textContent()).toBe('Tunis');
    expect(await a.locator('.ticket-card-destination').textContent()).toBe('Sfax');
    // Prices are shown with two decimals: 25 becomes `25.00 TND`, and 7.5 on card C becomes `7.50
    // TND`.
    expect(await a.locator('.ticket-card-price').textContent()).toBe('25.00 TND');
    expect(await a.locator('.ticket-card-date').textContent()).toBe('5/3/2026');
    expect(await a.locator('.ticket-card-time').textContent()).toBe('07:05');
    expect(await a.locator('.ticket-card-car').textContent()).toBe('1234');
    // B was stored with an empty car number, and the card leaves the element out instead of
    // drawing it blank.
    expect(await card(page, 'B').locator('.ticket-card-car').count()).toBe(0);
    expect(await card(page, 'C').locator('.ticket-card-price').textContent()).toBe('7.50 TND');

    expect(await statusStyle(a)).toEqual({
      text: 'Available',
      color: 'rgb(52, 199, 89)',
      background: 'rgba(52, 199, 89, 0.15)',
    });
    expect(await statusStyle(card(page, 'B'))).toEqual({
      text: 'Sold',
      color: 'rgb(0, 122, 255)',
      background: 'rgba(0, 122, 255, 0.15)',
    });
    // `pending` has no label of its own, so the stored word appears unchanged, in grey.
    expect(await statusStyle(card(page, 'C'))).toEqual({
      text: 'pending',
      color: 'rgb(142, 142, 147)',
      background: 'rgba(142, 142, 147, 0.15)',
    });

    // A sold ticket offers no actions; a long press opens its details.
    await card(page, 'B').click();
    // An action sheet would need a moment to open, so its absence is judged after a pause and not
    // straight after the tap.
    await page.waitForTimeout(600);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await longPress(page, card(page, 'B'));
    const sheet = page.locator('ion-modal.ticket-details-modal');
    await sheet.waitFor();
    // Letting go after the long press must not bring up an action sheet over the details, so this
    // is checked again after a pause.
    await page.waitForTimeout(600);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await screenshot(page, 'inbox-en-light-details');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // An unknown status still offers the actions.
    await card(page, 'C').click();
    await page.locator('ion-action-sheet .action-sheet-title').waitFor();
    await page.locator('ion-action-sheet .action-sheet-group-cancel button').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // Mark as Sold: No changes nothing; Yes sells the same card in place.
    await a.click();
    const actionSheet = page.locator('ion-action-sheet');
    await actionSheet.locator('.action-sheet-title').waitFor();
    // `innerText` keeps the line break between title and subtitle as it is drawn, which lets the
    // two be compared separately; `textContent` could run them together.
    expect((await actionSheet.locator('.action-sheet-title').innerText()).split('\n')).toEqual([
      'Tunis → Sfax',
      'Choose an action for this ticket',
    ]);
    await screenshot(page, 'inbox-en-light-actions');
    await actionSheet.locator('button', { hasText: 'Mark as Sold' }).click();
    expect(await alertText(page)).toEqual({
      header: 'Mark as Sold',
      message: 'Are you sure you want to mark this ticket as sold?',
    });
    await pressAlertButton(page, 'No');
    expect(await statusStyle(a)).toMatchObject({ text: 'Available' });
    // The label alone could be stale, so the store is asked as well: No must not have written
    // anything.
    expect(await storedStatus('A')).toBe('available');

    await a.click();
    await actionSheet.locator('button', { hasText: 'Mark as Sold' }).click();
    await alertText(page);
    await pressAlertButton(page, 'Yes');
    // The confirmation has left the document by now, so this reads the second alert, the one that
    // reports the result.
    expect(await alertText(page)).toEqual({
      header: 'Success',
      message: 'Ticket marked as sold successfully!',
    });
    await pressAlertButton(page, 'OK');
    expect(await statusStyle(a)).toEqual({
      text: 'Sold',
      color: 'rgb(0, 122, 255)',
      background: 'rgba(0, 122, 255, 0.15)',
    });
    expect(await storedStatus('A')).toBe('sold');

    // Cancelled elsewhere in the meantime: the store refuses, the body shows the error with Retry.
    await setStoredStatus('D', 'cancelled');
    await card(page, 'D').click();
    await actionSheet.locator('button', { hasText: 'Cancel Ticket' }).click();
    expect(await alertText(page)).toEqual({
      header: 'Cancel Ticket',
      message: 'Cancel this ticket? This action cannot be undone.',
    });
    expect(await page.locator('ion-alert button', { hasText: 'Yes' }).getAttribute('class')).toContain(
      'alert-button-destructive',
    );
    await pressAlertButton(page, 'Yes');
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Failed to cancel ticket' });
    await pressAlertButton(page, 'OK');
    // The message remains in the tab's body after the alert is closed, in place of the list, until
    // Retry loads the tickets again.
    expect(await page.locator('.inbox-error-message').textContent()).toBe('Failed to cancel ticket');
    await screenshot(page, 'inbox-en-light-error');
    await page.locator('#inbox-retry').click();
    await card(page, 'D').waitFor();
    // After the reload D carries the status written from outside, so Retry really fetched the
    // store and did not just bring back the old list.
    expect(await statusStyle(card(page, 'D'))).toMatchObject({
      text: 'Cancelled',
      color: 'rgb(255, 59, 48)',
    });

    // Another account signs in: the list is loaded for it.
    // (Sent as text: the test runner would rewrite an import() written here.)
    await page.evaluate(`(async () => {
      const app = await import('/src/services/backend/app.ts');
      const auth = await import('/src/services/backend/auth_backend.ts');
      const backend = new auth.FirebaseAuthBackend(app.firebase().auth);
      await backend.signOut();
      await backend.signInAnonymously();
    })()`);
    // The new anonymous account owns none of the seeded tickets, so the empty text must return.
    // Refresh is not pressed here: the change of user alone has to trigger the load.
    await page.getByText('No tickets found').waitFor();
    expect(await cards(page).count()).toBe(0);
    await context.close();
  }, 180_000);

  it('shows the list right to left in Arabic and in the dark appearance', async () => {
    const { context, page, uid } = await openMyTickets({ locale: 'ar', dark: true });
    await page.getByText('لم يتم العثور على تذاكر').waitFor();
    await screenshot(page, 'inbox-ar-dark-empty');
    await seedListings(uid);
    await page.locator('#inbox-refresh').click();
    await card(page, 'A').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The ticket is stored with `Tunis`, so the city name is translated when the card is drawn and
    // the stored value stays the same for both languages.
    expect(await card(page, 'A').locator('.ticket-card-source').textContent()).toBe('تونس');
    // The dark appearance has its own shades: available is `rgb(48, 209, 88)` here against
    // `rgb(52, 199, 89)` in the light one, with the same 0.15 opacity behind it.
    expect(await statusStyle(card(page, 'A'))).toEqual({
      text: 'متاح',
      color: 'rgb(48, 209, 88)',
      background: 'rgba(48, 209, 88, 0.15)',
    });
    expect(await statusStyle(card(page, 'B'))).toMatchObject({ text: 'مباع', color: 'rgb(10, 132, 255)' });
    await screenshot(page, 'inbox-ar-dark-list');
    await card(page, 'A').click();
    await page.locator('ion-action-sheet .action-sheet-title').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'inbox-ar-dark-actions');
    await context.close();
  }, 120_000);
});
