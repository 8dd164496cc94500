// Cutting a page off the emulators, as a phone at a bus station loses its data connection.
//
// Measured here: aborting the page's requests to the emulator ports (a `context.route`) alone
// does cut the SDK's channel, but the SDK notices slowly, because a long-poll it already has open
// lingers for seconds. Adding the browser's offline mode makes it notice at once, but offline
// mode also blocks the app's own files, so a page cannot be (re)loaded under it. So: both for a
// page that is already loaded, the route abort alone for a start without the back end.
import type { BrowserContext, Route } from 'playwright-core';
import { ports } from './emulator_rest';

export interface NetworkCut {
  /** Lets the page reach the emulators again. */
  restore(): Promise<void>;
}

export type Emulator = 'firestore' | 'auth';

function toEmulators(which: readonly Emulator[]): (url: URL) => boolean {
  const p = ports();
  const cut = new Set(which.map((name) => String(p[name])));
  return (url) => cut.has(url.port);
}

/**
 * Cuts the page off the emulators. `offline` (the default) also switches the browser offline so
 * that the SDK notices at once; pass false before a (re)load, which offline mode would block.
 */
export async function cutEmulators(
  context: BrowserContext,
  { offline = true }: { offline?: boolean } = {},
): Promise<NetworkCut> {
  const toEmulator = toEmulators(['firestore', 'auth']);
  const handler = (route: Route) => route.abort('internetdisconnected');
  await context.route(toEmulator, handler);
  if (offline) await context.setOffline(true);
  return {
    async restore() {
      if (offline) await context.setOffline(false);
      await context.unroute(toEmulator, handler);
    },
  };
}

/**
 * Cuts the page off one emulator and leaves the other reachable, as a network that is only half
 * there (sign-in gets through, the document store does not). The route abort alone: offline mode
 * would cut both.
 */
export async function cutEmulator(context: BrowserContext, which: Emulator): Promise<NetworkCut> {
  const toEmulator = toEmulators([which]);
  const handler = (route: Route) => route.abort('internetdisconnected');
  await context.route(toEmulator, handler);
  return { restore: () => context.unroute(toEmulator, handler) };
}
