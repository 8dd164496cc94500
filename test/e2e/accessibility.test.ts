// Every main screen state in English and Arabic, light and dark: axe-core, our own
// contrast check, control names in the active language, hidden decorative icons,
// tap targets and heading order; then double text size and the keyboard.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  axOf,
  axeViolations,
  contrastFindings,
  exposedIcons,
  formatContrast,
  formatText,
  headingFindings,
  nameFindings,
  tabStops,
  tapTargets,
  textLayout,
  zoomText,
} from '../support/a11y';
import { appUrl, newPhone, screenshot } from '../support/browser';
import { buyPage, settled, sheet, tapCity, title } from '../support/buy_flow';
import { clearAuth, clearFirestore, listAccounts } from '../support/emulator_rest';
import { seedTarget } from '../support/buy_flow';
import { dayAt, seedTickets, type SeedTicket } from '../support/ticket_seed';

// Both emulators are emptied before each test. signedInUid() depends on it, because it accepts the
// account list only when it holds exactly one entry.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

/**
 * These two values also build the names in titles, screenshots and report keys, such as "ar-dark".
 */
type Language = 'en' | 'ar';
type Look = 'light' | 'dark';
interface Style {
  language: Language;
  look: Look;
}

/**
 * The first describe.each block runs all its tests once per entry, and $language and $look in its
 * title are filled from these objects.
 */
const STYLES: Style[] = [
  { language: 'en', look: 'light' },
  { language: 'en', look: 'dark' },
  { language: 'ar', look: 'light' },
  { language: 'ar', look: 'dark' },
];

/**
 * Texts the tests click or wait for, looked up by language. The Arabic entry is the same in both
 * columns because onboarding is still untranslated when that card is tapped.
 */
const T = {
  buy: { en: 'Buy Tickets', ar: 'شراء التذاكر' },
  sell: { en: 'Sell Tickets', ar: 'بيع التذاكر' },
  source: { en: 'Select Source', ar: 'اختر نقطة الانطلاق' },
  arabic: { en: 'العربية', ar: 'العربية' },
};

/**
 * The one browser context in use. phone() closes the previous one before it opens the next, and
 * afterAll closes the last.
 */
let open: BrowserContext | null = null;
afterAll(async () => open?.close());

/**
 * Opens the app with its stored preferences already set. For Arabic and dark after onboarding that
 * means onboarding_completed true, app_locale "ar" and theme_mode "ThemeMode.dark", with the
 * browser's own colour scheme dark too. With onboarded false only the theme can be preset, so the
 * app starts at onboarding.
 */
async function phone(style: Style, onboarded = true): Promise<Page> {
  await open?.close();
  const prefs: Record<string, string | boolean> = {};
  if (onboarded) prefs.onboarding_completed = true;
  // No locale is stored for a phone that has not been onboarded; the onboarding test picks the
  // Arabic card itself.
  if (onboarded && style.language === 'ar') prefs.app_locale = 'ar';
  if (style.look === 'dark') prefs.theme_mode = 'ThemeMode.dark';
  const made = await newPhone({ prefs, colorScheme: style.look });
  open = made.context;
  await made.page.goto(appUrl('/'));
  return made.page;
}

/**
 * Asks the auth emulator up to 100 times with 100 ms between tries, so it gives up after roughly
 * ten seconds. No account yet and more than one account are treated alike: it keeps waiting and
 * then throws.
 */
async function signedInUid(): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const accounts = await listAccounts();
    if (accounts.length === 1) return accounts[0]!.localId;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no anonymous account');
}

/** Two tickets of others and one of the user's own on Tunis → Sfax; the user's three listings. */
function tickets(uid: string): SeedTicket[] {
  // The tests select t1 and m1 by id, so those two ids must stay. The last three give the user's
  // own list an entry with no status set, a sold one and a cancelled one.
  return [
    { id: 't1', source: 'Tunis', destination: 'Sfax', departureDate: dayAt(1, 7, 5), price: 25 },
    {
      id: 't2',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: dayAt(2, 18, 30),
      description: 'Seat 4',
    },
    { id: 't3', source: 'Tunis', destination: 'Sfax', departureDate: dayAt(3, 9, 0), sellerId: uid },
    { id: 'm1', source: 'Ben Arous', destination: 'Tataouine', departureDate: dayAt(4, 6, 0), sellerId: uid },
    {
      id: 'm2',
      source: 'Sousse',
      destination: 'Gabès',
      departureDate: dayAt(5, 6, 0),
      sellerId: uid,
      status: 'sold',
    },
    {
      id: 'm3',
      source: 'Le Kef',
      destination: 'Béja',
      departureDate: dayAt(6, 6, 0),
      sellerId: uid,
      status: 'cancelled',
    },
  ];
}

/**
 * Brings the app to its home screen with data behind it. The tickets can be written only after the
 * app has signed in, because t3 and m1 to m3 need the user's id as their seller.
 */
async function home(page: Page): Promise<string> {
  await page.locator('button.option-card').first().waitFor({ timeout: 20_000 });
  const uid = await signedInUid();
  await seedTickets(seedTarget(), tickets(uid));
  await settled(page);
  return uid;
}

/** The open overlay has finished its entrance. */
async function overlayUp(page: Page, selector: string): Promise<void> {
  // A selector such as the alert's buttons can match several elements, and a locator that waits
  // must resolve to one, hence last().
  await page.locator(selector).last().waitFor();
  // An element counts as visible before its entrance animation is over, so a short pause comes
  // before settled().
  await page.waitForTimeout(150);
  await settled(page);
}

/**
 * Waits until the overlay has left the DOM, not just until it is invisible, so that a following
 * check cannot still find it there.
 */
async function overlayGone(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * Maps a check, or in the double size tests a screen, to the messages it produced.
 */
interface Findings {
  [check: string]: string[];
}

/** Everything the state breaks; empty checks are left out. */
async function check(
  page: Page,
  language: Language,
  options: { headings?: boolean } = {},
): Promise<Findings> {
  // The checks run one after another on the same page, and one with findings does not stop the
  // next. States with an overlay open pass headings: false and get an empty list for that check.
  const found: Findings = {
    axe: await axeViolations(page),
    contrast: (await contrastFindings(page)).map(formatContrast),
    names: await nameFindings(page, language),
    icons: await exposedIcons(page),
    targets: await tapTargets(page),
    headings: options.headings === false ? [] : await headingFindings(page),
  };
  // With empty lists dropped, a state with no findings becomes {}. The tests can then compare with
  // {} and a failure prints only the checks that found something.
  return Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
}

// A card's route, date, time and price are read as one group, and the cards are a list.
const readAsOne = (name: string) =>
  [/\d{1,2}\/\d{1,2}\/\d{4}/, /\d\d:\d\d/, /\d+\.\d\d TND/].every((part) => part.test(name));

// A11Y_REPORT=file writes every finding of the run there, for people to read.
const everything: Record<string, Findings | string[]> = {};
// This hook also runs when tests have failed, and findings are stored before the assertions, so
// the states that broke a test are in the written report.
afterAll(() => {
  if (process.env.A11Y_REPORT) writeFileSync(process.env.A11Y_REPORT, JSON.stringify(everything, null, 1));
});

/**
 * Gathers the findings of several states within one test. The test asserts once at the end, so a
 * problem on the first screen does not hide those on later screens.
 */
class Report {
  /**
   * Holds only states with at least one finding, so an empty object means the test passes.
   */
  readonly states: Record<string, Findings> = {};
  /**
   * The style given here is used by cards() for its report key; add() takes its own.
   */
  constructor(readonly style?: Style) {}
  async add(page: Page, name: string, style: Style, options?: { headings?: boolean }) {
    const found = await check(page, style.language, options);
    // Spreading the earlier entry keeps findings stored under the same state by another call, such
    // as the semantics list from cards(). A check that occurs in both is replaced by the newer
    // list.
    if (Object.keys(found).length) this.states[name] = { ...this.states[name], ...found };
    // A state without findings is written as {}, so the report also shows which states were
    // visited.
    everything[`${styleName(style)} ${name}`] = this.states[name] ?? {};
  }
  /**
   * Checks how the matching cards appear in the accessibility tree: each must sit in a list, and
   * its name must contain a date, a time and a price.
   */
  async cards(page: Page, name: string, selector: string) {
    const cards = await axOf(page, selector);
    // Finding no card is itself a finding. Without that entry a selector that matches nothing
    // would leave both filters empty and the check would pass.
    const found = [
      ...(cards.length === 0 ? ['no cards'] : []),
      ...cards.filter((c) => !c.inList).map((c) => `card not in a list: ${c.role} "${c.name}"`),
      ...cards.filter((c) => !readAsOne(c.name)).map((c) => `card not read as one: ${c.role} "${c.name}"`),
    ];
    // Stored as a further check of the same state, beside whatever add() found there.
    if (found.length) this.states[name] = { ...this.states[name], semantics: found };
    // The line above makes a new object, so the entry add() put in the run's report does not
    // include these findings. They get a key of their own, such as "en-light buy-results cards".
    if (found.length) everything[`${this.style ? styleName(this.style) : ''} ${name} cards`] = found;
  }
}

/**
 * Gives "en-light" for English and light. The class above may use it although it is declared
 * later, because its methods run only once the tests do.
 */
const styleName = (s: Style) => `${s.language}-${s.look}`;

describe.each(STYLES)('screen states in $language, $look', (style) => {
  it('onboarding', async () => {
    const page = await phone(style, false);
    await page.locator('.onboarding-screen .language-card').first().waitFor({ timeout: 20_000 });
    // The phone was opened without a stored locale, so the Arabic run has to switch language here
    // before the names are checked against Arabic.
    if (style.language === 'ar') await page.locator('.language-card', { hasText: T.arabic.ar }).click();
    await settled(page);
    const report = new Report(style);
    await report.add(page, 'onboarding', style);
    expect(report.states).toEqual({});
  });

  it('home, buy city lists, results and the details sheet', async () => {
    const page = await phone(style);
    await home(page);
    const report = new Report(style);
    await report.add(page, 'home', style);

    await page.locator('button.option-card', { hasText: T.buy[style.language] }).click();
    // The title changes some time after the tap, so it is polled. Only once it asks for the source
    // is the city list the page being checked.
    await expect.poll(() => title(page)).toBe(T.source[style.language]);
    await settled(page);
    await report.add(page, 'buy-source', style);
    await tapCity(page, 'Tunis');
    await settled(page);
    await report.add(page, 'buy-destination', style);
    await tapCity(page, 'Sfax');
    await buyPage(page).locator('[data-testid="ticket-card"]').first().waitFor();
    await settled(page);
    await report.add(page, 'buy-results', style);

    // Must come while the results are still on top, before the details sheet opens over them.
    await report.cards(page, 'buy-results', '.buy-screen [data-testid="ticket-card"]');

    await buyPage(page).locator('[data-ticket-id="t1"] .ticket-card-route').click();
    await sheet(page).locator('.tds-sections').waitFor();
    // The sections are in place before the sheet has stopped moving, and a contrast or tap target
    // check should measure it at rest.
    await page.waitForTimeout(500);
    await settled(page);
    // Heading order is skipped for the sheet, as for the other overlay states in this file.
    await report.add(page, 'details-sheet', style, { headings: false });
    expect(report.states).toEqual({});
  });

  it('sell: empty, date popup, validation dialog and filled', async () => {
    const page = await phone(style);
    await home(page);
    await page.locator('button.option-card', { hasText: T.sell[style.language] }).click();
    await page.locator('#sell-submit').waitFor();
    await settled(page);
    const report = new Report(style);
    await report.add(page, 'sell-empty', style);

    await page.locator('#sell-date').click();
    await overlayUp(page, 'ion-modal.wheel-picker-popup ion-datetime');
    // Added to the 150 ms pause inside overlayUp(), so the wheels have more time to come to rest
    // before they are measured.
    await page.waitForTimeout(400);
    await report.add(page, 'sell-date-popup', style, { headings: false });
    await page.keyboard.press('Escape');
    // Waiting for "hidden" is satisfied by an element that is invisible or gone, so it also holds
    // if the popup stays in the DOM.
    await page.locator('ion-modal.wheel-picker-popup').waitFor({ state: 'hidden' });

    // The form has to be still unfilled here, since it is the missing input that brings up the
    // validation dialog. Filling it earlier would list a ticket instead.
    await page.locator('#sell-submit').click();
    await overlayUp(page, 'ion-alert .alert-button');
    await report.add(page, 'sell-validation', style, { headings: false });
    await page.locator('ion-alert .alert-button').last().click();
    // The alert must be out of the way before the form is filled, or it would catch the taps meant
    // for the rows.
    await overlayGone(page, 'ion-alert');

    await fillSellForm(page, style.language);
    await report.add(page, 'sell-filled', style);
    expect(report.states).toEqual({});
  });

  it('my tickets and its action sheet', async () => {
    const page = await phone(style);
    await home(page);
    await page.locator('ion-tab-button[tab="inbox"]').click();
    await page.locator('.inbox-screen .ticket-card[data-ticket-id="m1"]').waitFor();
    await settled(page);
    const report = new Report(style);
    await report.add(page, 'my-tickets', style);
    // The selector takes in the whole list, so the sold and cancelled tickets are checked along
    // with the others.
    await report.cards(page, 'my-tickets', '.inbox-screen .ticket-card');
    await page.locator('.inbox-screen .ticket-card[data-ticket-id="m1"]').click();
    await overlayUp(page, 'ion-action-sheet .action-sheet-title');
    await report.add(page, 'my-tickets-actions', style, { headings: false });
    expect(report.states).toEqual({});
  });

  it('profile, its language sheet and both legal pages', async () => {
    const page = await phone(style);
    await home(page);
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('.profile-sections').waitFor();
    await settled(page);
    const report = new Report(style);
    await report.add(page, 'profile', style);

    await page.locator('.profile-language-row').click();
    await overlayUp(page, 'ion-action-sheet .language-sheet-cancel');
    await report.add(page, 'language-sheet', style, { headings: false });
    await page.locator('ion-action-sheet .language-sheet-cancel').click();
    await overlayGone(page, 'ion-action-sheet');

    // Each round ends back on the profile screen, because the next row can be tapped only from
    // there.
    for (const name of ['privacy', 'terms'] as const) {
      await page.locator(`.profile-${name}-row`).click();
      await legalShown(page, name);
      await report.add(page, `legal-${name}`, style);
      await page.locator('.legal-page:not(.ion-page-hidden) [data-testid="legal-back"]').click();
      // The page being left stays visible during the transition. Going on earlier could tap a row
      // while the legal page still covers it.
      await page.waitForFunction(() => !document.querySelector('.legal-page:not(.ion-page-hidden)'));
      await settled(page);
    }
    expect(report.states).toEqual({});
  });
});

/**
 * Resolves when the legal page is the only one showing. Ionic marks the page underneath with
 * ion-page-hidden after the transition; before that, the checks would read both pages at once. If
 * there is no home screen in the DOM the condition stays undefined and the wait times out.
 */
async function legalShown(page: Page, name: 'privacy' | 'terms') {
  const legal = page.locator(`.legal-page-${name}:not(.ion-page-hidden)`);
  await legal.locator('.legal-section').first().waitFor();
  await page.waitForFunction(() =>
    document.querySelector('.home-screen')?.classList.contains('ion-page-hidden'),
  );
  await settled(page);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local fields, since toISOString() would give the UTC day, which can differ
 * near midnight. Months count from 0: for 5 March getMonth() is 2, so 2 + 1 = 3 becomes "03" and
 * the day becomes "05".
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Opens the row's action sheet and taps a city. hasText matches part of a text, so first() settles
 * the choice when several buttons contain the name. It returns only once the sheet is gone, so the
 * next row can be tapped at once.
 */
async function pickCity(page: Page, row: string, city: string) {
  await page.locator(row).click();
  const button = page.locator('ion-action-sheet button', { hasText: city }).first();
  await button.waitFor();
  await settled(page);
  await button.click();
  await overlayGone(page, 'ion-action-sheet');
}

/**
 * Sets the value on the ion-datetime element directly instead of turning the wheels. The popup has
 * to be open, because the element is looked up inside it.
 */
async function setWheel(page: Page, row: string, value: string) {
  await page.locator(row).click();
  const datetime = page.locator('ion-modal.wheel-picker-popup ion-datetime');
  await datetime.waitFor();
  await page.waitForTimeout(400);
  // The function runs in the browser and cannot see variables of the test, so the value is handed
  // over as the argument v.
  await datetime.evaluate((el, v) => ((el as HTMLIonDatetimeElement).value = v), value);
  // Leaves the component time to take in the new value before Escape closes the popup.
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.wheel-picker-popup').waitFor({ state: 'hidden' });
}

/**
 * Leaves the sell form ready to submit. City names must be in the active language because they are
 * matched against the buttons on screen; the remaining input is the same for both.
 */
async function fillSellForm(page: Page, language: Language) {
  await pickCity(page, '#sell-from', language === 'en' ? 'Tunis' : 'تونس');
  await pickCity(page, '#sell-to', language === 'en' ? 'Sfax' : 'صفاقس');
  // 86,400,000 ms is 24 hours. With the day set to tomorrow, a departure at 07:05 lies ahead at
  // whatever hour the tests run.
  const tomorrow = new Date(Date.now() + 86_400_000);
  await setWheel(page, '#sell-date', isoDay(tomorrow));
  // The wheel is given a full date and time. Today's date only completes the value, as the day of
  // travel was set on the date wheel.
  await setWheel(page, '#sell-time', `${isoDay(new Date())}T07:05:00`);
  for (const [field, keys] of [
    ['#sell-price', '25'],
    ['#sell-car-number', '1234'],
    ['#sell-phone', '12345678'],
  ] as const) {
    await page.locator(`${field} input`).click();
    // A click can put the caret anywhere in the field; End makes the typed keys follow any text
    // that is already there.
    await page.keyboard.press('End');
    await page.keyboard.type(keys);
  }
  await page.locator(`#sell-description textarea`).fill('Window seat');
  // Takes focus off the description, so the filled form is checked and photographed without an
  // active field.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(page);
}

// Two runs instead of four: between them they cover both languages and both looks.
describe.each([
  { language: 'en', look: 'light' },
  { language: 'ar', look: 'dark' },
] as Style[])('double text size in $language, $look', (style) => {
  // Takes the screenshot before it measures, so there is a picture of each state whether or not
  // something is cut or overlaps. The returned list is empty when the layout holds.
  const layout = async (page: Page, shot: string) => {
    await page.waitForTimeout(300);
    await settled(page);
    await screenshot(page, `text200-${shot}-${styleName(style)}`);
    return (await textLayout(page)).map(formatText);
  };

  it('home, buy results and the details sheet still work and nothing is cut or overlaps', async () => {
    const page = await phone(style);
    await home(page);
    // Text is enlarged after the home screen has loaded and stays so while the test moves through
    // the app.
    await zoomText(page, 2);
    const found: Findings = {};
    // Puts each list in the run's report, empty or not, but only those with entries in found,
    // which the test compares with {} at the end.
    const note = (name: string, list: string[]) => {
      everything[`200% ${styleName(style)} ${name}`] = list;
      if (list.length) found[name] = list;
    };
    note('home', await layout(page, 'home'));
    await page.locator('button.option-card', { hasText: T.buy[style.language] }).click();
    await expect.poll(() => title(page)).toBe(T.source[style.language]);
    note('buy-source', await layout(page, 'buy-source'));
    await tapCity(page, 'Tunis');
    await settled(page);
    await tapCity(page, 'Sfax');
    await buyPage(page).locator('[data-testid="ticket-card"]').first().waitFor();
    note('buy-results', await layout(page, 'buy-results'));
    // The details no longer fit the sheet: its scrolling region must take keyboard focus.
    await buyPage(page).locator('[data-testid="ticket-card"]').first().click();
    await sheet(page).locator('.tds-sections').waitFor();
    await page.waitForTimeout(500);
    // Layout findings and axe findings share one list here. Axe has a rule for scrollable regions
    // the keyboard cannot reach, which covers the point made above.
    note('details-sheet', [...(await layout(page, 'details-sheet')), ...(await axeViolations(page))]);
    await sheet(page).locator('.tds-close').click();
    // The sheet must be gone before the search button behind it can be tapped.
    await sheet(page).waitFor({ state: 'detached' });
    // A long route in the title.
    await buyPage(page).locator('[data-testid="buy-new-search"]').click();
    await tapCity(page, 'Ben Arous');
    await settled(page);
    await tapCity(page, 'Tataouine');
    // Either outcome will do, an empty notice or a result list, because only the long title
    // matters. The seeded ticket on this route is the user's own.
    await buyPage(page).locator('[data-testid="buy-empty"], [data-testid="buy-results"]').first().waitFor();
    note('buy-results-long', await layout(page, 'buy-results-long'));
    expect(found).toEqual({});
  });

  it('the results bar keeps "New Search" on one line at normal size', async () => {
    const page = await phone(style);
    await home(page);
    await page.locator('button.option-card', { hasText: T.buy[style.language] }).click();
    await expect.poll(() => title(page)).toBe(T.source[style.language]);
    await tapCity(page, 'Tunis');
    await settled(page);
    await tapCity(page, 'Sfax');
    const button = buyPage(page).locator('[data-testid="buy-new-search"]');
    await button.waitFor();
    await settled(page);
    // Counts the lines of the label by the top edges of its text rectangles. Rounding joins tops
    // that differ by a fraction: 12.2 and 12.4 both give 12, so one line, while 12.2 and 32.2 give
    // 12 and 32, so two.
    const lines = await button.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });

  it('sell lists a ticket at double size', async () => {
    const page = await phone(style);
    await home(page);
    await zoomText(page, 2);
    const found: Findings = {};
    const note = (name: string, list: string[]) => {
      everything[`200% ${styleName(style)} ${name}`] = list;
      if (list.length) found[name] = list;
    };
    await page.locator('button.option-card', { hasText: T.sell[style.language] }).click();
    await page.locator('#sell-submit').waitFor();
    note('sell-empty', await layout(page, 'sell-empty'));
    await fillSellForm(page, style.language);
    note('sell-filled', await layout(page, 'sell-filled'));
    await page.locator('#sell-submit').click();
    // Submitting has to write the ticket before the alert comes, so the wait is longer than usual.
    await page.locator('ion-alert .alert-button').last().waitFor({ timeout: 20_000 });
    const message = await page.locator('ion-alert .alert-title').textContent();
    // A validation or error alert would also have a button to wait for; only its title proves that
    // the ticket was listed.
    expect(message).toBe(style.language === 'en' ? 'Success' : 'نجاح');
    expect(found).toEqual({});
  });

  it('profile and my tickets at double size', async () => {
    const page = await phone(style);
    await home(page);
    await zoomText(page, 2);
    const found: Findings = {};
    const note = (name: string, list: string[]) => {
      everything[`200% ${styleName(style)} ${name}`] = list;
      if (list.length) found[name] = list;
    };
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('.profile-sections').waitFor();
    note('profile', await layout(page, 'profile'));
    await page.locator('ion-tab-button[tab="inbox"]').click();
    await page.locator('.inbox-screen .ticket-card[data-ticket-id="m1"]').waitFor();
    note('my-tickets', await layout(page, 'my-tickets'));
    expect(found).toEqual({});
  });
});

describe('keyboard and switch access', () => {
  // The entries carry only a language; the look is filled in when the phone is opened.
  it.each([{ language: 'en' }, { language: 'ar' }] as Style[])(
    'Tab reaches every control of the home tab and the three tabs, both ways, in visual order ($language)',
    async (style) => {
      const page = await phone({ ...style, look: 'light' });
      await home(page);
      const forward = await tabStops(page);
      const tabs = forward.filter((s) => s.region === 'tab-bar');
      expect(tabs.length).toBe(3);
      // The tab bar reverses in Arabic: visual order follows the reading direction.
      const xs = tabs.map((s) => s.left);
      // Sorts a copy, because sort() changes the array it is called on and would make the
      // comparison pass every time. For left edges 0, 130 and 260, English expects that order and
      // Arabic expects 260, 130, 0.
      expect(xs).toEqual([...xs].sort((a, b) => (style.language === 'ar' ? b - a : a - b)));
      const regions = forward.map((s) => s.region);
      // Focus may stay within a region or move on to a later one but not go back. Content,
      // tab-bar, content would sort to content, content, tab-bar and fail.
      expect(regions).toEqual([...regions].sort((a, b) => order(a) - order(b)));
      const backward = await tabStops(page, true);
      // Going backwards must visit the same stops in exactly the opposite order, so a control
      // reachable in one direction only fails here.
      expect(backward.map((s) => s.where)).toEqual([...forward].reverse().map((s) => s.where));

      // Enter on a tab selects it.
      await focusWithin(page, 'ion-tab-button[tab="profile"]');
      await page.keyboard.press('Enter');
      await page.locator('.profile-sections').waitFor();
      // The role and its state sit inside the shadow tree of the tab button. If either is missing
      // the result is not "true" and the assertion fails.
      const selected = await page
        .locator('ion-tab-button[tab="profile"]')
        .evaluate((tab) => tab.shadowRoot?.querySelector('[role="tab"]')?.getAttribute('aria-selected'));
      expect(selected).toBe('true');
    },
  );

  it('Escape closes every sheet and dialog, and focus returns to the control that opened it', async () => {
    const page = await phone({ language: 'en', look: 'light' });
    await home(page);
    // Opens an overlay with the keyboard alone, closes it with Escape and expects focus on the
    // element focusWithin() marked. The parameter named open hides the browser context of the same
    // name inside this function.
    const escapeFrom = async (opener: string, overlay: string, open: 'Enter' | 'Space' = 'Enter') => {
      await focusWithin(page, opener);
      await page.keyboard.press(open);
      await overlayUp(page, overlay);
      await page.keyboard.press('Escape');
      await page.locator(overlay).waitFor({ state: 'hidden' });
      await settled(page);
      // Polled because focus can return a little after the overlay has disappeared.
      await expect.poll(() => focusIsMarked(page), { message: `focus back on ${opener}` }).toBe(true);
    };

    // Space activates the buy card.
    await focusWithin(page, 'button.option-card');
    await page.keyboard.press('Space');
    await expect.poll(() => title(page)).toBe(T.source.en);
    await settled(page);
    await tapCity(page, 'Tunis');
    await settled(page);
    await tapCity(page, 'Sfax');
    await buyPage(page).locator('[data-testid="ticket-card"]').first().waitFor();
    await settled(page);
    await escapeFrom('.buy-screen [data-ticket-id="t1"]', 'ion-modal.ticket-details-modal');
    await page.goBack();
    await page.locator('.home-content').waitFor();
    await settled(page);

    await page.locator('button.option-card', { hasText: T.sell.en }).click();
    await page.locator('#sell-submit').waitFor();
    await settled(page);
    await escapeFrom('#sell-from', 'ion-action-sheet');
    await escapeFrom('#sell-date', 'ion-modal.wheel-picker-popup');
    // No city has been chosen, since Escape closed the sheet, so submitting opens a dialog about
    // the form.
    await escapeFrom('#sell-submit', 'ion-alert');
    await page.goBack();
    await page.locator('.home-content').waitFor();
    await settled(page);

    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('.profile-sections').waitFor();
    await settled(page);
    await escapeFrom('.profile-language-row', 'ion-action-sheet');

    await page.locator('ion-tab-button[tab="inbox"]').click();
    await page.locator('.inbox-screen .ticket-card[data-ticket-id="m1"]').waitFor();
    await settled(page);
    await escapeFrom('.inbox-screen .ticket-card[data-ticket-id="m1"]', 'ion-action-sheet');
  });
});

/** Focuses the element, or the first control inside it (shadow trees included), and remembers it. */
async function focusWithin(page: Page, selector: string): Promise<void> {
  // The search and the focusing happen in the browser; only a yes or no comes back to the test.
  const done = await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A tabindex starting with a minus sign does not count, as such elements are left out of the
      // Tab order.
      const focusable = 'button, a[href], [tabindex]:not([tabindex^="-"]), input, textarea';
      // Searches depth first: the element itself, then its shadow tree, then its children. For an
      // Ionic component this finds the real control inside it, and null means there is none.
      const find = (root: Element | ShadowRoot): HTMLElement | null => {
        if (root instanceof Element && root.matches(focusable)) return root as HTMLElement;
        if (root instanceof Element && root.shadowRoot) {
          const inner = find(root.shadowRoot);
          if (inner) return inner;
        }
        for (const child of root.children) {
          const found = find(child);
          if (found) return found;
        }
        return null;
      };
      const target = find(el);
      if (!target) return false;
      // Kept on the window so that focusIsMarked() can compare with the very same element later.
      // Each call replaces the mark, and a full page load would lose it.
      (window as unknown as { focusProbe: Element }).focusProbe = target;
      target.focus();
      return true;
    });
  if (!done) throw new Error(`${selector} has nothing to focus`);
}

async function focusIsMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let a: Element | null = document.activeElement;
    // For focus inside a shadow tree, document.activeElement names only the outer host. The loop
    // goes down, one shadow root at a time, to the element that really has focus.
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    // The check for null comes first, so a page without focus gives false.
    return !!a && a === (window as unknown as { focusProbe?: Element }).focusProbe;
  });
}

/**
 * Ranks run from 0 for the header to 3 for the tab bar. An unknown region gets -1, sorts first,
 * and so fails the order check if it turns up after a known one.
 */
const order = (region: string) => ['header', 'content', 'footer', 'tab-bar'].indexOf(region);
