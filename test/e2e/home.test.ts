/*
 * Exercises the three-tab shell: its texts, icons and tab order, and what survives when Buy or
 * Sell opens over it and is left again. `openHome` reaches it by either start and returns the
 * page, its log and the pathname of that start, which the tests wait for on the way back. The
 * selected tab, a marker left on a DOM element and the number of start lines in the log show
 * together that the shell was kept and not built anew. The second test repeats the layout checks
 * in Arabic, mirrored and dark.
 */
import { home, homeOutline, person, personOutline, ticket, ticketOutline } from 'ionicons/icons';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, collectLog, newPhone, screenshot } from '../support/browser';
import { clearAuth, clearFirestore } from '../support/emulator_rest';

// Once for both tests is enough here, as neither counts accounts or reads tickets; an account left
// by the first does no harm to the second.
beforeAll(async () => {
  await clearAuth();
  await clearFirestore();
});
const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button.tab-button-${tab}`);
const isSelected = (page: Page, tab: string) =>
  tabButton(page, tab).evaluate((el) => el.classList.contains('tab-selected'));
const homeTab = (page: Page) => page.locator('ion-tab.tab-page-home');

/** Opens the shell at "/" (a later start) or at "/main" (right after onboarding). */
async function openHome(options: Parameters<typeof newPhone>[0] & { viaOnboarding?: boolean } = {}) {
  const { viaOnboarding, ...phoneOptions } = options;
  // For onboarding the preferences go in as given, so the missing flag brings up the first screen.
  // Otherwise the flag is set first and the caller's entries are spread over it, so a caller could
  // still override it.
  const prefs = viaOnboarding ? options.prefs : { onboarding_completed: true, ...options.prefs };
  const phone = await newPhone({ ...phoneOptions, prefs });
  // Attached before `goto`, so the log holds the start lines that are counted later.
  const log = collectLog(phone.page);
  await phone.page.goto(appUrl('/'));
  if (viaOnboarding) await phone.page.locator('.onboarding-continue').click();
  await homeTab(phone.page).locator('.option-card').first().waitFor();
  // Continue replaces the address with `/main`, while a later start stays on `/`. Returning the
  // expected pathname lets one test body serve either start.
  return { ...phone, log, path: viaOnboarding ? '/main' : '/' };
}

/** The icon each tab button shows, as the ionicons name it was given. */
async function tabIcons(page: Page): Promise<string[]> {
  // The imported icons are strings holding the drawing itself, so the map turns the drawing found
  // on a button back into a readable name. An unknown one becomes `?`, which fails the comparison
  // in plain sight.
  const names = new Map([
    [home, 'home'],
    [homeOutline, 'homeOutline'],
    [ticket, 'ticket'],
    [ticketOutline, 'ticketOutline'],
    [person, 'person'],
    [personOutline, 'personOutline'],
  ]);
  const icons = await page
    .locator('ion-tab-bar ion-tab-button ion-icon')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement & { icon: string }).icon));
  return icons.map((icon) => names.get(icon) ?? '?');
}

/** Left edges of the tab buttons, in the order home, inbox, profile. */
async function tabPositions(page: Page): Promise<number[]> {
  const xs: number[] = [];
  // `boundingBox` gives null for an element that is not visible, so this throws unless the tab bar
  // is showing.
  for (const tab of ['home', 'inbox', 'profile']) xs.push((await tabButton(page, tab).boundingBox())!.x);
  return xs;
}

describe('home shell', () => {
  it('shows the home tab in English and keeps each tab page across a Buy round trip', async () => {
    const { context, page, log, path } = await openHome({ viaOnboarding: true });
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await homeTab(page).locator('ion-title').textContent()).toBe('Tavrelo');
    expect(await homeTab(page).locator('.home-welcome').textContent()).toBe('Welcome!');
    expect(await homeTab(page).locator('.home-question').textContent()).toBe('What would you like to do?');
    expect(await homeTab(page).locator('.option-card-title').allTextContents()).toEqual([
      'Buy Tickets',
      'Sell Tickets',
    ]);
    expect(await homeTab(page).locator('.option-card-subtitle').allTextContents()).toEqual([
      'Find bus tickets',
      'List your tickets for sale',
    ]);
    expect(await page.locator('ion-tab-bar ion-label').allTextContents()).toEqual([
      'Home',
      'My Tickets',
      'Profile',
    ]);
    // The selected tab carries the filled icon and the other two the outline; after the switch to
    // My Tickets the filled one must have moved with the selection.
    expect(await tabIcons(page)).toEqual(['home', 'ticketOutline', 'personOutline']);
    const xs = await tabPositions(page);
    expect(xs[0]).toBeLessThan(xs[1]!);
    expect(xs[1]).toBeLessThan(xs[2]!);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-en-light');

    // Pages are built on their first selection only.
    expect(await page.locator('ion-tab.tab-page-inbox .ion-page').count()).toBe(0);
    await tabButton(page, 'inbox').click();
    const inboxPage = page.locator('ion-tab.tab-page-inbox .ion-page').first();
    await inboxPage.waitFor();
    // A tab page is no page of the root stack: shown at once, and the stack holds the shell only.
    expect(await inboxPage.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    expect(await tabIcons(page)).toEqual(['homeOutline', 'ticket', 'personOutline']);
    // A property set on the element lives as long as that element does. A page built again would
    // look the same but lack the marker, so finding `kept` after the Buy round trip proves that it
    // is the same node.
    await inboxPage.evaluate((el) => ((el as HTMLElement & { marker?: string }).marker = 'kept'));
    expect(await page.locator('ion-tab.tab-page-profile .ion-page').count()).toBe(0);

    await tabButton(page, 'home').click();
    await expect.poll(() => isSelected(page, 'home')).toBe(true);

    // Buy opens over the whole shell, tab bar included.
    await homeTab(page).locator('.option-card', { hasText: 'Buy Tickets' }).click();
    await page.waitForURL(/\/buy$/);
    // Polled because the shell is hidden once the page transition has ended, which can be after
    // the address has changed.
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(false);

    await page.goBack();
    // Just the pathname is compared, as host and port depend on where the test server runs.
    await page.waitForURL((url) => url.pathname === path);
    await homeTab(page).locator('.option-card').first().waitFor();
    expect(await isSelected(page, 'home')).toBe(true);
    const marker = await page
      .locator('ion-tab.tab-page-inbox .ion-page')
      .first()
      .evaluate((el) => (el as HTMLElement & { marker?: string }).marker);
    expect(marker).toBe('kept');
    // One start line for the whole run means that returning from Buy did not send the app through
    // the sign-in gate a second time.
    expect(log.filter((line) => line === '[AuthInitializer] Starting _initializeAuth()')).toHaveLength(1);

    // Sell goes the same way, and the back button returns to the same tab.
    await homeTab(page).locator('.option-card', { hasText: 'Sell Tickets' }).click();
    await page.waitForURL(/\/sell$/);
    await page.locator('.ion-page:not(.ion-page-hidden) .back-control').click();
    await page.waitForURL((url) => url.pathname === path);
    await homeTab(page).locator('.option-card').first().waitFor();
    expect(await isSelected(page, 'home')).toBe(true);
    await context.close();
  });

  it('is Arabic and mirrored in the dark appearance, with the title kept', async () => {
    // No `viaOnboarding` here, so the return from Buy is checked for the `/` start as well; the
    // test above covers `/main`.
    const { context, page, path } = await openHome({
      prefs: { app_locale: 'ar', theme_mode: 'ThemeMode.dark' },
    });
    expect(await homeTab(page).locator('ion-title').textContent()).toBe('Tavrelo');
    expect(await homeTab(page).locator('.home-welcome').textContent()).toBe('أهلاً بك!');
    expect(await homeTab(page).locator('.home-question').textContent()).toBe('ماذا تريد أن تفعل؟');
    expect(await homeTab(page).locator('.option-card-title').allTextContents()).toEqual([
      'شراء التذاكر',
      'بيع التذاكر',
    ]);
    expect(await homeTab(page).locator('.option-card-subtitle').allTextContents()).toEqual([
      'ابحث واشتر تذاكر الحافلات',
      'اعرض تذاكرك للبيع',
    ]);
    expect(await page.locator('ion-tab-bar ion-label').allTextContents()).toEqual([
      'الرئيسية',
      'تذاكري',
      'الملف الشخصي',
    ]);
    for (const heading of ['.home-welcome', '.home-question']) {
      expect(
        await homeTab(page)
          .locator(heading)
          .evaluate((el) => getComputedStyle(el).color),
      ).toBe('rgb(255, 255, 255)');
    }
    // Tabs run right to left, and the cards' chevrons point left.
    const xs = await tabPositions(page);
    // The positions are still listed as home, inbox, profile, so mirrored means falling values:
    // home has the largest x and profile the smallest.
    expect(xs[0]).toBeGreaterThan(xs[1]!);
    expect(xs[1]).toBeGreaterThan(xs[2]!);
    const card = homeTab(page).locator('.option-card').first();
    const chevron = (await card.locator('.option-card-chevron').boundingBox())!;
    const title = (await card.locator('.option-card-title').boundingBox())!;
    expect(chevron.x).toBeLessThan(title.x);
    // The position shows that the chevron changed sides; the class is checked on its own because a
    // bounding box says nothing about which way the drawing points.
    expect(
      await card.locator('.option-card-chevron').evaluate((el) => el.classList.contains('flip-rtl')),
    ).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-ar-dark');

    await card.click();
    await page.waitForURL(/\/buy$/);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === path);
    await card.waitFor();
    expect(await isSelected(page, 'home')).toBe(true);
    await context.close();
  });
});
