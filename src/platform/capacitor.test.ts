import { describe, expect, it, vi } from 'vitest';
import {
  applySystemBarsStyle,
  CapacitorDevice,
  CapacitorLauncher,
  CapacitorPreferences,
  installBackButtonHandling,
  type DeviceBridge,
  type DeviceDetails,
} from './capacitor';

// Stand-ins for the native side of the Capacitor bridge.
function fakeDeviceBridge(options: {
  /**
   * What isPluginAvailable will answer. It is separate from `details`, because a plugin can be
   * registered and still fail when called.
   */
  registered: boolean;
  details?: DeviceDetails | Error;
  fallback?: { identifier: string; manufacturer: string; model: string };
}): DeviceBridge & { getDetails: ReturnType<typeof vi.fn> } {
  const fallback = options.fallback ?? { identifier: 'cap-id', manufacturer: 'Google', model: 'Pixel 8' };
  // An Error given as `details` becomes a rejection, since the function is async; with no details
  // the answer is an empty object.
  const getDetails = vi.fn(async () => {
    if (options.details instanceof Error) throw options.details;
    return options.details ?? {};
  });
  return {
    getDetails,
    // Matches the exact name too, so asking for a different plugin name would send the code to the
    // fallback.
    isPluginAvailable: (name) => options.registered && name === 'DeviceDetails',
    details: { getDetails },
    device: {
      getId: async () => ({ identifier: fallback.identifier }),
      getInfo: async () =>
        ({
          manufacturer: fallback.manufacturer,
          model: fallback.model,
          operatingSystem: 'android',
          platform: 'android',
        }) as Awaited<ReturnType<DeviceBridge['device']['getInfo']>>,
    },
  };
}

/**
 * The code property is what CapacitorDevice looks at; the message text plays no part in the
 * decision.
 */
const unimplemented = Object.assign(new Error('"DeviceDetails" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
});

describe('CapacitorDevice', () => {
  it('takes id, brand, manufacturer and model from the app plugin, spaces kept as they are', async () => {
    const log = vi.fn();
    const bridge = fakeDeviceBridge({
      registered: true,
      details: {
        id: 'a1b2c3d4e5f60718',
        brand: 'samsung',
        manufacturer: 'Samsung Electronics',
        model: 'Galaxy S23 Ultra',
      },
    });
    const info = await new CapacitorDevice('android', bridge, log).getInfo();
    expect(info).toEqual({
      id: 'a1b2c3d4e5f60718',
      brand: 'samsung',
      manufacturer: 'Samsung Electronics',
      model: 'Galaxy S23 Ultra',
      operatingSystem: 'android',
    });
    // The log line belongs to the fallback path, so silence shows that path was not taken.
    expect(log).not.toHaveBeenCalled();
  });

  // Two ways to reach the same fallback: the availability check says no, or it says yes and the
  // call then rejects as unimplemented.
  it.each([
    { what: 'not registered', bridge: fakeDeviceBridge({ registered: false }) },
    {
      what: 'registered but unimplemented',
      bridge: fakeDeviceBridge({ registered: true, details: unimplemented }),
    },
  ])('falls back to @capacitor/device with a log line when the plugin is $what', async ({ bridge }) => {
    const log = vi.fn();
    const info = await new CapacitorDevice('android', bridge, log).getInfo();
    expect(info).toEqual({
      id: 'cap-id',
      brand: null,
      manufacturer: 'Google',
      model: 'Pixel 8',
      operatingSystem: 'android',
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(
      /^\[DeviceInformation\] DeviceDetails plugin not available on android/,
    );
  });

  it('passes other plugin failures on, so the caller uses its own fallback', async () => {
    const bridge = fakeDeviceBridge({ registered: true, details: new Error('binder died') });
    // This error has no UNIMPLEMENTED code, so it must reach the caller even though the fallback
    // device would have answered.
    await expect(new CapacitorDevice('android', bridge, vi.fn()).getInfo()).rejects.toThrow('binder died');
  });

  it('reads missing or non-text values as null', async () => {
    // Three kinds of unusable value in one answer: a null id, a numeric brand and no model at all.
    // Each becomes null by itself, and the valid manufacturer survives.
    const bridge = fakeDeviceBridge({
      registered: true,
      details: { id: null, brand: 7 as unknown as string, manufacturer: 'HMD Global' },
    });
    const info = await new CapacitorDevice('android', bridge, vi.fn()).getInfo();
    expect(info).toMatchObject({ id: null, brand: null, manufacturer: 'HMD Global', model: null });
  });
});

describe('CapacitorPreferences', () => {
  // Exposes its Map as `values`, so a test can compare the raw stored text with what the store
  // returns. As with the plugin, a missing key gives a null value, not an error.
  function fakePreferences(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    return {
      values,
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
      remove: async ({ key }: { key: string }) => void values.delete(key),
    };
  }

  it('writes, reads and removes under the plain key', async () => {
    const plugin = fakePreferences();
    const store = new CapacitorPreferences(plugin);
    await store.setString('app_locale', 'ar');
    await store.setBool('onboarding_completed', true);
    // The raw text has neither quotes nor a key prefix, unlike the browser store's entries.
    expect(plugin.values.get('app_locale')).toBe('ar');
    expect(await store.getString('app_locale')).toBe('ar');
    expect(await store.getBool('onboarding_completed')).toBe(true);
    await store.remove('app_locale');
    expect(await store.getString('app_locale')).toBeNull();
    expect(await store.getString('missing')).toBeNull();
  });
});

describe('CapacitorLauncher', () => {
  // The two answers differ on purpose: false for canOpen and true for open, so swapping the plugin
  // calls would fail the test.
  it('passes the address through and reports the plugin answers', async () => {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: false })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const launcher = new CapacitorLauncher(plugin);
    expect(await launcher.canOpen('tel:+21612345678')).toBe(false);
    expect(await launcher.open('mailto:support@tavrelo.app?subject=Hi%20there')).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:+21612345678' });
    // The %20 must arrive unchanged; decoding or encoding the address again on the way would alter
    // it.
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'mailto:support@tavrelo.app?subject=Hi%20there' });
  });
});

describe('applySystemBarsStyle', () => {
  it('gives light icons on the dark appearance and dark icons on the light one, never throwing', async () => {
    const setStyle = vi.fn(async () => {});
    await applySystemBarsStyle(true, { setStyle });
    await applySystemBarsStyle(false, { setStyle });
    // The style names the appearance behind the icons, so DARK is the one with light icons.
    // Comparing the whole call list also fixes the number and order of calls.
    expect(setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
    // A rejected setStyle must end in a normal return, so that a purely visual failure does not
    // stop the caller.
    await expect(
      applySystemBarsStyle(true, { setStyle: async () => Promise.reject(new Error('no bars')) }),
    ).resolves.toBeUndefined();
  });
});

describe('installBackButtonHandling', () => {
  // Ionic's dispatch: the highest priority handler runs; it may pass the press on with `next`.
  function setUp() {
    // Both listeners are filled in by installBackButtonHandling, so it must be awaited before
    // `press` is used; until then they are null.
    let pluginListener: ((event: { canGoBack: boolean }) => void) | null = null;
    let ionListener: ((event: Event) => void) | null = null;
    const app = {
      addListener: vi.fn(async (_name: string, listener: (event: { canGoBack: boolean }) => void) => {
        pluginListener = listener;
        return { remove: async () => {} };
      }),
      minimizeApp: vi.fn(async () => {}),
    };
    const doc = {
      addEventListener: (name: string, listener: (event: Event) => void) => {
        if (name === 'ionBackButton') ionListener = listener;
      },
    };
    // Plays one press in the order the code relies on: first the plugin's canGoBack, then the
    // ionBackButton event. The other way round, the handler would decide on the value of the
    // previous press.
    const press = (canGoBack: boolean, otherHandlers: [number, (next: () => void) => void][] = []) => {
      pluginListener!({ canGoBack });
      // A copy, because registering and running handlers changes the list, and the caller's array
      // must stay as it was.
      const handlers = [...otherHandlers];
      ionListener!({
        detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
      } as never);
      // Each call takes the highest remaining priority and hands itself over as `next`. With 0 and
      // -1 registered, 0 runs first and -1 follows only if 0 calls next; with 100 present as well,
      // that one runs and, if it does not call next, the other two never do.
      const run = () => {
        if (handlers.length === 0) return;
        handlers.sort((a, b) => b[0] - a[0]);
        const [, handler] = handlers.shift()!;
        handler(run);
      };
      run();
    };
    return { app, doc, press };
  }

  // Stands for the router's handler at priority 0: it goes back and then always passes the press
  // on, so the app's handler at -1 is reached even after a page was popped. That is why canGoBack
  // has to be checked there.
  const router = (goBack: () => void): [number, (next: () => void) => void] => [
    0,
    (next) => {
      goBack();
      next();
    },
  ];
  // Stands for an open dialog: it never calls next, so the press ends here.
  const overlay: [number, (next: () => void) => void] = [100, () => {}];

  // The first and third rows share canGoBack false and differ only in the overlay, which shows
  // that the flag alone does not send the app to the background.
  it.each([
    { what: 'on the first page', canGoBack: false, handlers: [], minimized: true },
    { what: 'on a pushed page', canGoBack: true, handlers: [], minimized: false },
    { what: 'with a dialog open on the first page', canGoBack: false, handlers: [overlay], minimized: false },
  ])('moves the app to the background only when nothing is left to go back to ($what)', async (row) => {
    const { app, doc, press } = setUp();
    await installBackButtonHandling(app as never, doc as never);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const goBack = vi.fn();
    press(row.canGoBack, [...row.handlers, router(goBack)]);
    expect(app.minimizeApp).toHaveBeenCalledTimes(row.minimized ? 1 : 0);
    // Without an overlay the router's handler runs on every press, even on the first page where
    // the app is also minimized; with one it does not run at all.
    expect(goBack).toHaveBeenCalledTimes(row.handlers.length > 0 ? 0 : 1);
  });
});
