// Time from tapping a destination to the drawn result list with 1,000 matching
// tickets, split into the store's query (timed inside the page, in the same tap)
// and what the screen adds on top; plus the raw SDK query time from Node.
import { initializeApp, deleteApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInAnonymously } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  initializeFirestore,
  orderBy,
  query,
  Timestamp,
  where,
} from 'firebase/firestore';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import type { BenchContext } from '../scripts/bench';
import { ROOT, TEST_APP_PORT } from '../scripts/emulators';
import { chromiumPath } from '../test/support/browser';
import { testAppEnv } from '../test/support/global_app';
import { dayAt, seedTickets, type SeedTicket } from '../test/support/ticket_seed';

/**
 * Besides sizing the seed, this number is the count the raw query must return and the number of
 * cards at which scrolling stops.
 */
const MATCHING = 1000;
const OTHER = 200;
/**
 * The loops run from 0 to RUNS inclusive and drop run 0, so six passes give five measured values.
 */
const RUNS = 5;
/**
 * The start-up bench takes the next two ports, so the servers of the two benches do not collide.
 */
const APP_PORT = TEST_APP_PORT + 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function tickets(): SeedTicket[] {
  const list: SeedTicket[] = [];
  for (let i = 0; i < MATCHING; i++) {
    // Forty tickets fall on each of 25 days, between 6 and 19 o'clock. For i = 45 that is day 1,
    // hour 6 + 3 = 9, minute 315 % 60 = 15, price 50, car number 1045, and a description because
    // 45 divides by 3.
    list.push({
      id: `m${String(i).padStart(4, '0')}`,
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: dayAt(Math.floor(i / 40), 6 + (i % 14), (i * 7) % 60),
      price: 5 + (i % 90),
      carNumber: String(1000 + i),
      description: i % 3 === 0 ? 'Window seat' : null,
    });
  }
  for (let i = 0; i < OTHER; i++) {
    // These run on another route, so the query has documents to leave out; they must not count
    // towards MATCHING.
    list.push({
      id: `o${String(i).padStart(4, '0')}`,
      source: 'Sousse',
      destination: 'Tunis',
      departureDate: dayAt(i % 30, 9, 0),
    });
  }
  return list;
}

async function rawSdkQueryMs(ctx: BenchContext): Promise<number> {
  const app = initializeApp({ projectId: ctx.projectId, apiKey: 'demo-api-key' }, 'bench-raw');
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${ctx.ports.auth}`, { disableWarnings: true });
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, '127.0.0.1', ctx.ports.firestore);
  await signInAnonymously(auth);
  // The start of day 0 lies before the earliest seeded departure, so the date bound cuts off none
  // of the matching tickets.
  const from = Timestamp.fromDate(dayAt(0, 0, 0));
  const q = query(
    collection(db, 'tickets'),
    where('status', '==', 'available'),
    where('source', '==', 'Tunis'),
    where('destination', '==', 'Sfax'),
    where('departureDate', '>=', from),
    orderBy('departureDate'),
  );
  const times: number[] = [];
  let count = 0;
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    const snapshot = await getDocs(q);
    const elapsed = performance.now() - start;
    count = snapshot.size;
    if (run > 0) times.push(elapsed); // the first run opens the connection
  }
  await deleteApp(app);
  // A wrong count means the time belongs to a different result set, so the bench stops. The app is
  // already deleted here, so the error leaves no connection open.
  if (count !== MATCHING) throw new Error(`Raw query found ${count} tickets, expected ${MATCHING}`);
  return median(times);
}

/**
 * All times are in ms on the page's clock. With the tap at 100, the query from 104 to 154 and the
 * list drawn at 190, query is 50, render 36 and total 90; the missing 4 passed between the tap and
 * the store call.
 */
interface Tap {
  query: number;
  render: number;
  total: number;
  cards: number;
}

/**
 * Apart from seconds, the times are gaps between frames in ms. The back fields cover the way up,
 * when no new cards have to be drawn.
 */
interface Scroll {
  seconds: number;
  frames: number;
  worst: number;
  p95: number;
  median: number;
  backP95: number;
  backMedian: number;
  cards: number;
}

/** Searches the route again and scrolls its list to the end and back up, timing every frame. */
async function scrollToEnd(page: Page): Promise<Scroll> {
  const newSearch = page.locator('.buy-screen [data-testid="buy-new-search"]');
  // isVisible answers at once without waiting. The button shows when an earlier result list is
  // still open, as on the second call, and the form must be brought back before a city can be
  // clicked.
  if (await newSearch.isVisible()) await newSearch.click();
  await page.locator('.buy-screen button.buy-city[data-city="Tunis"]').click();
  await page.locator('.buy-screen button.buy-city[data-city="Sfax"]').click();
  await page.locator('.buy-screen [data-testid="ticket-card"]').first().waitFor();
  // Settled first: the search's own frames are not the scrolling's.
  await page.waitForTimeout(300);
  // This function runs in the page and cannot see the variables of this module, so the expected
  // count is passed in and the helper for percentiles is defined inside.
  const scroll = await page.evaluate(async (expected) => {
    const content = document.querySelector<HTMLIonContentElement>('.buy-screen ion-content')!;
    // ion-content scrolls an inner element of its own; setting scrollTop on the host would move
    // nothing.
    const scroller = await content.getScrollElement();
    const gaps: number[] = [];
    let last = performance.now();
    const started = last;
    // The limit of 2,000 frames ends the loop if the list never fills; the card count check after
    // the evaluate then reports it.
    for (let i = 0; i < 2000; i++) {
      scroller.scrollTop += 600;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      if (document.querySelectorAll('.buy-screen [data-testid="ticket-card"]').length >= expected) break;
    }
    const seconds = (performance.now() - started) / 1000;
    const cards = document.querySelectorAll('.buy-screen [data-testid="ticket-card"]').length;
    // The same way back up, with every card already drawn: the frame cost of scrolling alone.
    const back: number[] = [];
    last = performance.now();
    // The browser holds scrollTop at 0 when a step would pass the top, so the loop ends there.
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= 600;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      back.push(now - last);
      last = now;
    }
    // For 200 gaps this takes index 190 of the sorted copy, so nine frames were at least as slow
    // as the one reported.
    const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]!;
    return {
      seconds,
      frames: gaps.length,
      worst: Math.max(...gaps),
      p95: p95(gaps),
      median: [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!,
      backP95: p95(back),
      backMedian: [...back].sort((a, b) => a - b)[Math.floor(back.length / 2)]!,
      cards,
    };
  }, MATCHING);
  if (scroll.cards !== MATCHING)
    throw new Error(`Scrolling drew ${scroll.cards} cards, expected ${MATCHING}`);
  return scroll;
}

export default async function bench(ctx: BenchContext): Promise<void> {
  await seedTickets({ firestorePort: ctx.ports.firestore, projectId: ctx.projectId }, tickets());
  // The raw query runs before the dev server and the browser start, so they do not compete with it
  // for the processor.
  const raw = await rawSdkQueryMs(ctx);

  // Vite reads these variables when it loads its configuration, so they must be set before
  // createServer.
  Object.assign(process.env, testAppEnv());
  // With strictPort a taken port is an error; Vite would otherwise move to another port while the
  // page still opens APP_PORT. Hot reload is off so that no update can disturb a measurement.
  const server = await createServer({
    root: ROOT,
    configFile: `${ROOT}/vite.config.ts`,
    cacheDir: `${ROOT}/node_modules/.vite-bench-${APP_PORT}`,
    server: { port: APP_PORT, strictPort: true, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx names the functions it compiles through a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    // Init scripts run again on every navigation. The mark in sessionStorage limits the write to
    // the first load in the tab, so a reload keeps what the app has stored since.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tavrelo.onboarding_completed', 'true');
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    // The dev server compiles modules when they are first asked for, hence the long timeout on the
    // first click.
    await page.locator('button.option-card', { hasText: 'Buy Tickets' }).click({ timeout: 30_000 });
    await page.locator('.buy-screen button.buy-city[data-city="Tunis"]').waitFor();

    // Time the store's query inside the page, on the very instance the screen uses.
    await page.evaluate(async () => {
      // The browser keeps one module per URL, so importing the path the app itself loads gives the
      // same class. Holding it in a variable keeps TypeScript from trying to resolve it as a file.
      const path = '/src/services/ticket_service.ts';
      const { TicketService } = (await import(/* @vite-ignore */ path)) as {
        TicketService: { prototype: { searchTickets: (...args: unknown[]) => Promise<unknown[]> } };
      };
      const original = TicketService.prototype.searchTickets;
      const w = window as unknown as { benchQuery: { start: number; end: number } };
      // Replacing the prototype method also reaches an instance that already exists. It has to be
      // a function rather than an arrow, so that this is still the store. The wrapper passes
      // arguments and result through unchanged.
      TicketService.prototype.searchTickets = async function (this: unknown, ...args: unknown[]) {
        w.benchQuery = { start: performance.now(), end: 0 };
        const result = await original.apply(this, args);
        w.benchQuery.end = performance.now();
        return result;
      };
    });

    const taps: Tap[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await page.locator('.buy-screen button.buy-city[data-city="Tunis"]').click();
      await page.locator('.buy-screen button.buy-city[data-city="Sfax"]').waitFor();
      // Tap and measurement share one evaluate call, so no round trip between Node and the browser
      // is counted.
      const tap = await page.evaluate(
        () =>
          new Promise<{ query: number; render: number; total: number; cards: number }>((resolve) => {
            const w = window as unknown as { benchQuery: { start: number; end: number } };
            const button = document.querySelector<HTMLButtonElement>(
              '.buy-screen button.buy-city[data-city="Sfax"]',
            )!;
            let tapped = 0;
            const done = () => {
              // Two frames: the list is laid out and painted.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  // The reading is taken inside the second frame's callback, which runs after the
                  // first frame with the cards has been produced.
                  const drawn = performance.now();
                  observer.disconnect();
                  resolve({
                    query: w.benchQuery.end - w.benchQuery.start,
                    render: drawn - w.benchQuery.end,
                    total: drawn - tapped,
                    cards: document.querySelectorAll('.buy-screen [data-testid="ticket-card"]').length,
                  });
                }),
              );
            };
            // The first card to appear ends the watch. Disconnecting before done() keeps further
            // cards from starting a second measurement.
            const observer = new MutationObserver(() => {
              if (document.querySelector('.buy-screen [data-testid="ticket-card"]')) {
                observer.disconnect();
                done();
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            // The observer is already watching when the clock starts and the click follows, so
            // even a list drawn at once would be noticed.
            tapped = performance.now();
            button.click();
          }),
      );
      if (run > 0) taps.push(tap); // the first run warms the page up
      // Returns to the form, so that the next run again starts from choosing the departure city.
      await page.locator('.buy-screen [data-testid="buy-new-search"]').click();
      await page.locator('.buy-screen button.buy-city[data-city="Tunis"]').waitFor();
    }

    // Scrolling to the end of the list draws the rest page by page; count the long frames on the way,
    // at full speed and at 4× CPU slowdown.
    const scroll = await scrollToEnd(page);
    const cdp = await context.newCDPSession(page);
    // The slowdown applies to the page from here on, so it is set after the full-speed scroll and
    // put back to 1 afterwards.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowScroll = await scrollToEnd(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Each median is taken on its own and may come from a different run, so query and render need
    // not add up to total.
    const query = median(taps.map((t) => t.query));
    const render = median(taps.map((t) => t.render));
    const total = median(taps.map((t) => t.total));
    console.log(`tickets matching the route: ${MATCHING} (plus ${OTHER} others); runs: ${RUNS}, medians`);
    console.log(`raw SDK query (Node, getDocs): ${ms(raw)}`);
    console.log(`tap → list drawn: ${ms(total)} (cards drawn at first: ${taps[0]!.cards})`);
    console.log(`  store query in the page: ${ms(query)}`);
    console.log(`  screen's own share after the query: ${ms(render)}`);
    // The verdict compares the screen's share with the raw Node query: 40 ms against 80 ms gives
    // 0.50× and met. The ratio to the page's own query is printed for information.
    console.log(
      `  share / raw query: ${(render / raw).toFixed(2)}×, share / page query: ${(render / query).toFixed(2)}× ` +
        `(target ≤ 1×: ${render <= raw ? 'met' : 'NOT met'})`,
    );
    // The limit itself still counts as met: 25 ms against a target of 25 passes. Like the other
    // verdicts here, a miss is printed and throws nothing.
    const met = (value: number, target: number) =>
      `${ms(value)} (≤ ${target}: ${value <= target ? 'met' : 'NOT met'})`;
    console.log(
      `scroll to the end (${scroll.cards} cards): ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ` +
        `frame median ${ms(scroll.median)}, p95 ${met(scroll.p95, 25)}, worst ${met(scroll.worst, 50)}; ` +
        `back up with all drawn: median ${ms(scroll.backMedian)}, p95 ${met(scroll.backP95, 20)}`,
    );
    console.log(
      `  at 4× CPU slowdown: ${slowScroll.frames} frames in ${slowScroll.seconds.toFixed(1)} s, ` +
        `frame median ${ms(slowScroll.median)}, p95 ${ms(slowScroll.p95)}, worst ${ms(slowScroll.worst)}; ` +
        `back up: median ${ms(slowScroll.backMedian)}, p95 ${ms(slowScroll.backP95)}`,
    );
    await context.close();
  } finally {
    // The browser goes first, so no page is still loading from the server when that closes; both
    // steps also run after a failed measurement.
    await browser.close();
    await server.close();
  }
}
