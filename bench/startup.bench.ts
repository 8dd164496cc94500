// Start-up against a blank baseline (bench/baseline: an Ionic React tabs app that
// initialises Firebase Auth and Firestore and nothing else), both production
// builds served by `vite preview`, in one run: the initial JavaScript (gzip -9),
// the first start (onboarding's Continue visible) and the later start (tab bar
// visible, less the gate's 500 ms), in headless Chromium at 4× CPU slowdown,
// 390×844, cold cache. Plus Lighthouse's mobile performance score when the
// `lighthouse` package is installed. Then the later start on slow networks (3G and slow 4G):
// when the home shell shows against the gate's wait and the sign-in's restore.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { BenchContext } from '../scripts/bench';
import { ROOT, TEST_APP_PORT } from '../scripts/emulators';
import { chromiumPath } from '../test/support/browser';

const PAIRS = Number(process.env.BENCH_PAIRS) || 7;
const CPU_SLOWDOWN = 4;
const GATE_WAIT_MS = 500;
const OUT = join(ROOT, 'node_modules', '.bench-startup');
const APP_PORT = TEST_APP_PORT + 2;
const BASELINE_PORT = TEST_APP_PORT + 3;

const TARGETS = { initialJs: 0.85, firstStart: 1.0, laterStart: 1.1 };

interface Build {
  name: string;
  outDir: string;
  url: string;
  /** What shows that the first screen of a first and of a later start is drawn. */
  firstReady: string;
  laterReady: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function emulatorEnv(ctx: BenchContext): Record<string, string> {
  return {
    VITE_FIREBASE_PROJECT_ID: ctx.projectId,
    VITE_USE_EMULATORS: 'true',
    VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ctx.ports.firestore}`,
    VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${ctx.ports.auth}`,
    VITE_E2E: 'false',
  };
}

async function buildBoth(ctx: BenchContext): Promise<void> {
  const saved = { ...process.env };
  // A dev server started earlier in this process (the buy bench's) leaves NODE_ENV at
  // "development", which would build React's development bundle.
  Object.assign(process.env, emulatorEnv(ctx), { NODE_ENV: 'production' });
  try {
    await build({
      root: ROOT,
      mode: 'production',
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: join(OUT, 'app'), emptyOutDir: true, manifest: true },
    });
    await build({
      root: join(ROOT, 'bench', 'baseline'),
      mode: 'production',
      configFile: false,
      envDir: ROOT,
      logLevel: 'warn',
      plugins: [react()],
      resolve: { dedupe: ['react', 'react-dom', '@ionic/react', '@ionic/core'] },
      build: { outDir: join(OUT, 'baseline'), emptyOutDir: true, manifest: true, target: 'es2022' },
    });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The entry chunk and everything it imports statically: what runs before the first screen. */
export function initialChunks(manifest: Record<string, ManifestChunk>): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files].filter((file) => file.endsWith('.js'));
}

function initialJs(outDir: string): { gzip: number; raw: number; files: { file: string; gzip: number }[] } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = initialChunks(manifest).map((file) => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    files: files.map(({ file, gzip }) => ({ file, gzip })),
  };
}

function allJs(outDir: string): number {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set(Object.values(manifest).map((c) => c.file));
  let total = 0;
  for (const file of files)
    if (file.endsWith('.js')) total += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  return total;
}

type StorageState = Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>;

/**
 * Sets `window.__readyAt` to the time of the first frame in which `selector` is visible.
 * Cheapest test first: asking for a box in every frame would force a layout before the
 * page's own frame work and charge the probe to the page measured. The time is taken
 * in the callback, not from its argument: that is the frame's vsync, which after a long
 * task lies before the task, so it could date the element from before it existed.
 */
async function installReadyProbe(context: BrowserContext, selector: string): Promise<void> {
  // tsx names the functions it compiles through a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript((ready) => {
    const w = window as unknown as { __readyAt?: number };
    const check = () => {
      const element = document.querySelector(ready);
      if (element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          w.__readyAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
}

async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
}

/**
 * Loads the page in a fresh context (cold cache) at the CPU slowdown and answers the time from
 * navigation start to the first frame in which `ready` is visible.
 */
async function startOnce(
  browser: Browser,
  url: string,
  ready: string,
  storageState?: StorageState,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'light',
    locale: 'en-US',
    storageState,
  });
  try {
    await installReadyProbe(context, ready);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page);
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await context.close();
  }
}

/** Runs the first start once and keeps its storage: onboarding done, the sign-in kept. */
async function prepareLaterStart(browser: Browser, target: Build): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    if (target.name === 'Tavrelo') {
      await page.locator('.language-card', { hasText: 'English' }).click({ timeout: 30_000 });
      await page.locator('.onboarding-continue').click();
    }
    await page.locator(target.laterReady).first().waitFor({ timeout: 30_000 });
    // The user document written after the anonymous sign-in, so a later start finds it.
    await page.waitForTimeout(1000);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/** A phone-sized context with the ready probe, keeping the app's log lines with their times. */
async function loggingContext(browser: Browser, ready: string, storageState?: StorageState) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    storageState,
  });
  await installReadyProbe(context, ready);
  await context.addInitScript(() => {
    const w = window as unknown as { __lines: [number, string][] };
    w.__lines = [];
    const original = console.debug.bind(console);
    console.debug = (...args: unknown[]) => {
      w.__lines.push([performance.now(), args.map(String).join(' ')]);
      original(...args);
    };
  });
  return context;
}

/**
 * One start of the app, as a timeline: the app's own diagnostic lines, the script
 * files' download ends and the first frame with `ready`, all in ms since
 * navigation start. Shows what the start waits on.
 */
async function timeline(
  browser: Browser,
  url: string,
  ready: string,
  storageState?: StorageState,
): Promise<string[]> {
  const context = await loggingContext(browser, ready, storageState);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForReady(page);
    await page.waitForTimeout(300);
    return await page.evaluate((selector) => {
      const w = window as unknown as { __lines: [number, string][]; __readyAt: number };
      const lines = w.__lines.map(([at, line]) => `${at.toFixed(0).padStart(6)}  ${line.slice(0, 110)}`);
      lines.push(`${w.__readyAt.toFixed(0).padStart(6)}  first frame with ${selector}`);
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (!/\.js$/.test(entry.name)) continue;
        const name = entry.name.replace(/^.*\//, '');
        lines.push(`${entry.responseEnd.toFixed(0).padStart(6)}  loaded ${name}`);
      }
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) lines.push(`${paint.startTime.toFixed(0).padStart(6)}  first contentful paint`);
      return lines.sort((a, b) => Number(a.slice(0, 6)) - Number(b.slice(0, 6)));
    }, ready);
  } finally {
    await context.close();
  }
}

/** The emulators' traffic on a slow network (CDP network emulation; throughput in bytes/s). */
const SLOW_NETWORKS = [
  { name: '3G', latency: 300, throughput: 400_000 / 8 },
  { name: 'slow 4G', latency: 150, throughput: 1_600_000 / 8 },
] as const;
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS) || 7;
/** On 3G the home shell shows at most this long after the later of the gate's wait and the restore. */
const SLOW_SHELL_TARGET_MS = 50;

interface SlowStart {
  /** ms since navigation start, dated inside the page; null when the step did not happen. */
  restore: number | null;
  gate: number | null;
  record: number | null;
  shell: number;
  /** Requests to the document store that name the user record. */
  recordRequests: number;
}

/**
 * One later start with the emulators' traffic throttled (CDP network emulation by URL rule).
 * The app's own files stay unthrottled, as an APK serves them; the steps are dated inside
 * the page and compared there. Each step is the time of the app's own log line: the restore when the gate
 * first sees the restored sign-in, the gate's wait when it ends, the record when the
 * holder has it, the shell at the first frame with the tab bar.
 */
async function slowStart(
  browser: Browser,
  target: Build,
  network: (typeof SLOW_NETWORKS)[number],
  emulators: BenchContext['ports'],
  storageState: StorageState,
): Promise<SlowStart> {
  const context = await loggingContext(browser, target.laterReady, storageState);
  try {
    const page = await context.newPage();
    let recordRequests = 0;
    page.on('request', (request) => {
      if (!request.url().includes(`:${emulators.firestore}/`)) return;
      const text = decodeURIComponent(`${request.url()} ${request.postData() ?? ''}`);
      if (/documents\/users\//.test(text)) recordRequests++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Only the emulators' ports: the app's files come unthrottled from the preview server.
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      offline: false,
      matchedNetworkConditions: [emulators.firestore, emulators.auth].map((port) => ({
        urlPattern: `http://127.0.0.1:${port}/*`,
        latency: network.latency,
        downloadThroughput: network.throughput,
        uploadThroughput: network.throughput,
      })),
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitForReady(page);
    // Time for a background read of the record to go out, so it is counted.
    await page.waitForTimeout(2000);
    const { lines, shell } = await page.evaluate(() => {
      const w = window as unknown as { __lines: [number, string][]; __readyAt: number };
      return { lines: w.__lines, shell: w.__readyAt };
    });
    const at = (...starts: string[]) =>
      lines.find(([, line]) => starts.some((start) => line.startsWith(start)))?.[0] ?? null;
    return {
      restore: at(
        '[AuthInitializer] _initializeAuth() - obtained AuthProvider',
        '[baseline] sign-in restored',
      ),
      gate: at('[AuthInitializer] _initializeAuth() - delay complete'),
      record: at('[AuthProvider] Initial auth state: loaded user data', '[AuthProvider] Loaded user data'),
      shell,
      recordRequests,
    };
  } finally {
    await context.close();
  }
}

/** Later starts on 3G and slow 4G, the app against the baseline page that only restores the sign-in. */
async function slowNetworkStarts(
  browser: Browser,
  app: Build,
  baseline: Build,
  emulators: BenchContext['ports'],
  states: { app: StorageState; baseline: StorageState },
): Promise<void> {
  console.log(
    `later start with the emulators' traffic throttled (CDP network emulation by URL rule, both directions; ` +
      `the app's files unthrottled), no CPU slowdown, 390×844; medians of ${SLOW_RUNS}, ms since navigation ` +
      `start dated in the page. The emulator neither gzips nor honours resume tokens, and CORS preflights ` +
      `are not throttled.`,
  );
  const med = (values: (number | null)[]) => {
    const known = values.filter((v): v is number => v !== null);
    return known.length === 0 ? null : median(known);
  };
  const show = (value: number | null) => (value === null ? '–' : ms(value));
  for (const network of SLOW_NETWORKS) {
    const runs = { app: [] as SlowStart[], baseline: [] as SlowStart[] };
    for (let run = 0; run < SLOW_RUNS; run++) {
      runs.app.push(await slowStart(browser, app, network, emulators, states.app));
      runs.baseline.push(await slowStart(browser, baseline, network, emulators, states.baseline));
    }
    const a = runs.app;
    const restore = med(a.map((r) => r.restore));
    const gate = med(a.map((r) => r.gate));
    const record = med(a.map((r) => r.record));
    const shell = med(a.map((r) => r.shell));
    // Per run, then the median: how long the shell came after both the wait and the restore.
    const after = med(a.map((r) => r.shell - Math.max(r.restore ?? 0, r.gate ?? 0)));
    const requests = a.map((r) => r.recordRequests).join(', ');
    const verdict =
      network.name === '3G' && after !== null
        ? `; target ≤ ${SLOW_SHELL_TARGET_MS} ms: ${after <= SLOW_SHELL_TARGET_MS ? 'met' : 'NOT met'}`
        : '';
    console.log(
      `${network.name} (${network.latency} ms, ${(network.throughput * 8) / 1000} kbit/s): Tavrelo restore ` +
        `${show(restore)}, gate's wait ${show(gate)}, record ${show(record)}, shell ${show(shell)}; shell after ` +
        `the later of wait and restore ${show(after)}${verdict}; baseline page's restore ` +
        `${show(med(runs.baseline.map((r) => r.restore)))}`,
    );
    console.log(`  requests for the user record per start: ${requests}`);
    console.log(`  Tavrelo shell ${a.map((r) => r.shell.toFixed(0)).join(', ')}`);
  }
}

async function lighthouseScore(url: string): Promise<number | string> {
  let lighthouse: (
    url: string,
    flags: object,
  ) => Promise<{ lhr: { categories: { performance: { score: number } } } }>;
  let launch: (options: object) => Promise<{ port: number; kill: () => void | Promise<void> }>;
  try {
    lighthouse = (await import('lighthouse' as string)).default;
    launch = (await import('chrome-launcher' as string)).launch;
  } catch {
    return 'not run (the lighthouse package is not installed)';
  }
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    return Math.round(result.lhr.categories.performance.score * 100);
  } finally {
    await chrome.kill();
  }
}

export default async function startupBench(ctx: BenchContext): Promise<void> {
  await buildBoth(ctx);
  // BENCH_STARTUP_APP_DIR measures an app build made earlier (e.g. of an older commit,
  // against the same emulator ports) in place of the one just built.
  const appDir = process.env.BENCH_STARTUP_APP_DIR || join(OUT, 'app');
  const app: Build = {
    name: 'Tavrelo',
    outDir: appDir,
    url: `http://127.0.0.1:${APP_PORT}/`,
    firstReady: '.onboarding-screen .onboarding-continue',
    laterReady: '.home-screen ion-tab-bar',
  };
  const baseline: Build = {
    name: 'baseline',
    outDir: join(OUT, 'baseline'),
    url: `http://127.0.0.1:${BASELINE_PORT}/`,
    firstReady: 'ion-tab-bar',
    laterReady: 'ion-tab-bar',
  };
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const [target, port] of [
      [app, APP_PORT],
      [baseline, BASELINE_PORT],
    ] as const) {
      servers.push(
        await preview({
          root: ROOT,
          configFile: false,
          logLevel: 'error',
          build: { outDir: target.outDir },
          preview: { port, host: '127.0.0.1', strictPort: true },
        }),
      );
    }

    const js = { app: initialJs(app.outDir), baseline: initialJs(baseline.outDir) };
    const states = {
      app: await prepareLaterStart(browser, app),
      baseline: await prepareLaterStart(browser, baseline),
    };
    // One unmeasured start of each warms the servers and the emulators.
    await startOnce(browser, app.url, app.firstReady);
    await startOnce(browser, baseline.url, baseline.firstReady);

    const first = { app: [] as number[], baseline: [] as number[] };
    const later = { app: [] as number[], baseline: [] as number[] };
    for (let pair = 0; pair < PAIRS; pair++) {
      // Alternate the order so drift favours neither.
      const order = pair % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
      for (const which of order) {
        const target = which === 'app' ? app : baseline;
        first[which].push(await startOnce(browser, target.url, target.firstReady));
      }
      for (const which of order) {
        const target = which === 'app' ? app : baseline;
        later[which].push(await startOnce(browser, target.url, target.laterReady, states[which]));
      }
    }

    const verdict = (ratio: number, target: number) =>
      `ratio ${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'met' : 'NOT met'})`;
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `production builds, vite preview, Chromium ${CPU_SLOWDOWN}× CPU slowdown, 390×844, cold cache; medians of ${PAIRS} pairs`,
    );
    console.log(
      `initial JS (gzip -9): Tavrelo ${kb(js.app.gzip)} in ${js.app.files.length} chunks (all JS ${kb(allJs(app.outDir))}), ` +
        `baseline ${kb(js.baseline.gzip)}; ${verdict(js.app.gzip / js.baseline.gzip, TARGETS.initialJs)}`,
    );
    for (const f of js.app.files) console.log(`  ${f.file} ${kb(f.gzip)}`);
    const firstApp = median(first.app);
    const firstBase = median(first.baseline);
    console.log(
      `first start (onboarding Continue / first tab visible): Tavrelo ${ms(firstApp)}, baseline ${ms(firstBase)}; ` +
        verdict(firstApp / firstBase, TARGETS.firstStart),
    );
    console.log(`  Tavrelo ${list(first.app)}; baseline ${list(first.baseline)}`);
    const laterApp = median(later.app) - GATE_WAIT_MS;
    const laterBase = median(later.baseline);
    console.log(
      `later start (tab bar visible, Tavrelo less the gate's ${GATE_WAIT_MS} ms): Tavrelo ${ms(laterApp)}, ` +
        `baseline ${ms(laterBase)}; ${verdict(laterApp / laterBase, TARGETS.laterStart)}`,
    );
    console.log(`  Tavrelo ${list(later.app)}; baseline ${list(later.baseline)}`);
    await slowNetworkStarts(browser, app, baseline, ctx.ports, states);
    console.log(`one first start of Tavrelo at ${CPU_SLOWDOWN}× (ms since navigation start):`);
    for (const line of await timeline(browser, app.url, app.firstReady)) console.log(`  ${line}`);
    console.log(`one later start of Tavrelo at ${CPU_SLOWDOWN}×:`);
    for (const line of await timeline(browser, app.url, app.laterReady, states.app)) console.log(`  ${line}`);
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      console.log(
        `Lighthouse mobile performance (simulated): Tavrelo ${await lighthouseScore(app.url)}, ` +
          `baseline ${await lighthouseScore(baseline.url)}`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
