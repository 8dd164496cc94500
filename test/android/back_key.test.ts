// Android's back key on every screen, with and without a dialog or sheet open: one table of
// (screen, overlay, expected result). The expected result names the page on top and the overlays
// still open once everything has settled.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { androidOf, pressBack, type AndroidDevice } from '../support/android';
import { appUrl, newPhone } from '../support/browser';
import { buyPage, openBuyScreen, resultCards, settled, tapCity } from '../support/buy_flow';
import { clearAuth, clearFirestore, listAccounts } from '../support/emulator_rest';
import { alertTexts, openProfile, pressAlertButton } from '../support/profile_flow';
import { dayAt } from '../support/ticket_seed';

// Some rows count the accounts left after the key press, so accounts from an earlier row must be
// gone first.
beforeEach(async () => {
  await clearAuth();
  await clearFirestore();
});

/** The page on top and the overlays open on it, e.g. "buy:Available Tickets ion-modal". */
async function screenState(page: Page): Promise<string> {
  // Waits out running transitions, so that a page or overlay still leaving is not taken for an
  // open one.
  await settled(page);
  // The callback runs inside the browser page and cannot reach this module's scope, which is why
  // its helper is defined within it.
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].some((el) => {
        // Pages lower in the navigation stack can stay in the document, so finding an element is
        // not enough to call it shown.
        if (el.closest('.ion-page-hidden')) return false;
        const box = el.getBoundingClientRect();
        // The box must have a width and overlap the viewport horizontally. In a viewport 400 wide,
        // a page slid out to left = 400 fails the second test and does not count.
        return box.width > 0 && box.left < innerWidth && box.right > 0;
      });
    // Skips hidden buy pages, since several steps may be in the document at once and the title is
    // what tells them apart.
    const buyTitle = document.querySelector('.buy-screen:not(.ion-page-hidden) ion-title')?.textContent;
    // The first match wins, so pages opened on top of others are tested before the tabs beneath
    // them: a legal page over the profile reads "legal", not "profile".
    const top = shown('.legal-page')
      ? 'legal'
      : shown('#sell-submit')
        ? 'sell'
        : shown('.buy-screen')
          ? `buy:${buyTitle?.trim()}`
          : shown('.profile-screen ion-content')
            ? 'profile'
            : shown('.home-screen .option-card')
              ? 'home'
              : 'nothing';
    // Dismissed overlays can remain in the document with the class overlay-hidden; those are
    // dropped. The rest come in document order, not in the order they were opened.
    const overlays = [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal')]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .map((o) => o.tagName.toLowerCase());
    // With no overlay this is the page name alone, such as "home"; with the deletion's progress
    // dialog it is "profile ion-loading".
    return [top, ...overlays].join(' ');
  });
}

/**
 * A function, so the departure date is worked out when a row opens its page and not when the
 * module loads.
 */
const tickets = () => [{ id: 't1', source: 'Tunis', destination: 'Sfax', departureDate: dayAt(1, 7, 5) }];

/**
 * Walks source, then destination, and ends on the results titled "Available Tickets". One back
 * press from here leads to "Select Destination".
 */
async function buyResults(): Promise<Page> {
  const { page } = await openBuyScreen({ tickets });
  await tapCity(page, 'Tunis');
  // The destination list must have replaced the source list before the next tap, or the tap could
  // land on the page that is leaving.
  await settled(page);
  await tapCity(page, 'Sfax');
  await resultCards(page);
  return page;
}

/**
 * Waits for the call button inside the modal, so the sheet has drawn its content before the key is
 * pressed.
 */
async function detailsSheet(): Promise<Page> {
  const page = await buyResults();
  await buyPage(page).locator('[data-ticket-id="t1"]').click();
  await page.locator('ion-modal.ticket-details-modal .tds-call').waitFor();
  return page;
}

/**
 * The stored flag skips onboarding, which would otherwise stand before the home cards.
 */
async function home(): Promise<Page> {
  const { page } = await newPhone({ prefs: { onboarding_completed: true } });
  await page.goto(appUrl('/'));
  await page.locator('.home-screen .option-card').first().waitFor({ timeout: 20_000 });
  return page;
}

async function sell(): Promise<Page> {
  const page = await home();
  await page.locator('.home-screen .option-card', { hasText: 'Sell Tickets' }).click();
  await page.locator('#sell-submit').waitFor();
  await settled(page);
  return page;
}

async function profile(): Promise<Page> {
  return (await openProfile()).page;
}

/** The profile of a Google user, the "Success" alert of the linking still open. */
async function linked(): Promise<Page> {
  const page = await profile();
  // The account is queued before the click because the fake picker answers from this queue once
  // sign-in asks for it.
  androidOf(page).picker.push({ name: 'Amira Ben Salah', email: 'amira@example.tn' });
  await page.locator('.google-sign-in-button').click();
  await alertTexts(page);
  return page;
}

/**
 * Closes the alert that linked() leaves open, then waits for the sign-out button, which shows that
 * the profile has taken over the new account.
 */
async function googleProfile(): Promise<Page> {
  const page = await linked();
  await pressAlertButton(page, 'OK');
  await page.locator('.sign-out-button').waitFor();
  return page;
}

/**
 * Clicks the opener and returns with the alert still open, so the back key is what answers it.
 */
async function confirmation(page: Page, opener: string): Promise<Page> {
  await page.locator(opener).click();
  await alertTexts(page);
  return page;
}

interface Row {
  screen: string;
  overlay: string;
  expected: string;
  /**
   * Run by the test itself, so every row starts from a page of its own and no state passes between
   * rows.
   */
  open(): Promise<Page>;
  /** What else must hold afterwards. */
  then?(page: Page, device: AndroidDevice): Promise<void>;
}

const rows: Row[] = [
  { screen: 'Buy step 2', overlay: 'none', expected: 'buy:Select Destination', open: buyResults },
  {
    screen: 'Buy step 1',
    overlay: 'none',
    expected: 'buy:Select Source',
    // This press belongs to the setup: it goes from the results to "Select Destination". The press
    // under test then goes on to "Select Source".
    open: async () => {
      const page = await buyResults();
      await pressBack(page);
      return page;
    },
  },
  { screen: 'Buy step 0', overlay: 'none', expected: 'home', open: async () => (await openBuyScreen()).page },
  { screen: 'Sell', overlay: 'none', expected: 'home', open: sell },
  {
    screen: 'Privacy Policy',
    overlay: 'none',
    expected: 'profile',
    open: async () => {
      const page = await profile();
      await page.locator('.profile-privacy-row').click();
      await page.locator('.legal-page .legal-section').first().waitFor();
      await settled(page);
      return page;
    },
  },
  {
    screen: 'Terms of Service',
    overlay: 'none',
    expected: 'profile',
    open: async () => {
      const page = await profile();
      await page.locator('.profile-terms-row').click();
      await page.locator('.legal-page .legal-section').first().waitFor();
      await settled(page);
      return page;
    },
  },
  {
    screen: 'Home tab',
    overlay: 'none',
    expected: 'home',
    open: home,
    // There is nothing to go back to on this tab, so the page stays as it is and the app goes to
    // the background, exactly once.
    then: async (_page, device) => {
      expect(device.callsOf('App', 'minimizeApp')).toHaveLength(1);
      expect(device.inBackground).toBe(true);
    },
  },
  {
    screen: 'Profile tab',
    overlay: 'none',
    expected: 'profile',
    open: profile,
    // The profile tab also counts as a root: back does not lead to the home tab first.
    then: async (_page, device) => expect(device.callsOf('App', 'minimizeApp')).toHaveLength(1),
  },
  {
    screen: 'Sell',
    overlay: '"Validation Error" alert',
    expected: 'sell',
    open: async () => {
      const page = await sell();
      await page.locator('#sell-submit').click();
      await alertTexts(page);
      return page;
    },
  },
  {
    screen: 'Sell',
    overlay: 'city action sheet',
    expected: 'sell',
    open: async () => {
      const page = await sell();
      await page.locator('#sell-from').click();
      await page.locator('ion-action-sheet .action-sheet-button').first().waitFor();
      return page;
    },
  },
  {
    screen: 'Sell',
    overlay: 'date wheel popup',
    expected: 'sell',
    open: async () => {
      const page = await sell();
      await page.locator('#sell-date').click();
      await page.locator('ion-modal.wheel-picker-popup ion-datetime').waitFor();
      return page;
    },
  },
  { screen: 'Buy step 2', overlay: 'details sheet', expected: 'buy:Available Tickets', open: detailsSheet },
  {
    screen: 'Buy step 2',
    overlay: '"cannot call" alert over the details sheet',
    expected: 'buy:Available Tickets ion-modal',
    open: async () => {
      const page = await detailsSheet();
      // With no app left for any scheme, the launcher refuses the tel: address and the alert opens
      // over the sheet. It is cleared only once the sheet is up. Back must then close the alert
      // alone, so "ion-modal" stays in the expected state.
      androidOf(page).schemes.clear();
      await page.locator('ion-modal.ticket-details-modal .tds-call').click();
      await alertTexts(page);
      return page;
    },
  },
  {
    screen: 'Profile',
    overlay: 'language action sheet',
    expected: 'profile',
    open: async () => {
      const page = await profile();
      await page.locator('.profile-language-row').click();
      await page.locator('ion-action-sheet .language-sheet-cancel').waitFor();
      return page;
    },
    // Back closes the sheet without choosing, so the language stays English.
    then: async (page) => expect(await page.evaluate(() => document.documentElement.lang)).toBe('en'),
  },
  { screen: 'Profile', overlay: '"Success" alert of the linking', expected: 'profile', open: linked },
  {
    screen: 'Profile',
    overlay: 'Sign Out confirmation',
    expected: 'profile',
    open: async () => confirmation(await googleProfile(), '.sign-out-button'),
    then: async (page, device) => {
      // Closed as its Cancel: nobody signed out.
      expect(device.callsOf('GoogleSignOut')).toEqual([]);
      expect(await page.locator('.sign-out-button').count()).toBe(1);
    },
  },
  {
    screen: 'Profile',
    overlay: 'Delete Account confirmation',
    expected: 'profile',
    open: async () => confirmation(await googleProfile(), '.profile-delete-row'),
    // The account still exists, so back did not count as agreeing to the deletion.
    then: async () => expect(await listAccounts()).toHaveLength(1),
  },
  {
    screen: 'Profile',
    overlay: 'progress dialog of the deletion',
    expected: 'profile ion-loading',
    open: async () => {
      const page = await confirmation(await googleProfile(), '.profile-delete-row');
      // The deletion waits in its Google sign-out step while the key is pressed.
      release = androidOf(page).hold('GoogleSignOut', 'signOut');
      // Pressed only after the sign-out is held; otherwise the deletion could finish and the
      // progress dialog close before the back key is tried.
      await page.locator('ion-alert .alert-button', { hasText: 'Delete' }).click();
      await page.locator('ion-loading').waitFor();
      await settled(page);
      return page;
    },
    // The dialog ignored the key. Releasing the held sign-out now lets the deletion run to its
    // end, which shows that back neither cancelled nor broke it.
    then: async (page) => {
      release();
      expect(await alertTexts(page)).toMatchObject({ title: 'Account Deleted' });
    },
  },
];
/**
 * Set by the deletion row's open() and called in its then(). Declaring it below the table works
 * because those functions run only after the module has loaded.
 */
let release = () => {};

describe('the back key', () => {
  it.each(rows)('$screen with $overlay open → $expected', async (row) => {
    const page = await row.open();
    const device = androidOf(page);
    await pressBack(page);
    // Long enough for a page transition or an overlay's leave animation to have started.
    await page.waitForTimeout(400);
    // Polls because the result may arrive after the fixed wait, for instance when a page is still
    // being swapped.
    await expect.poll(() => screenState(page)).toBe(row.expected);
    // An open overlay must use up the key press; sending the app to the background as well would
    // be a second reaction to one key.
    if (row.overlay !== 'none') expect(device.callsOf('App', 'minimizeApp')).toEqual([]);
    // Runs before the context closes, since these checks still read the page and the device's
    // recorded calls.
    await row.then?.(page, device);
    await page.context().close();
  });
});
