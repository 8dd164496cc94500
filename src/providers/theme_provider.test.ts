/*
 * Pins how `ThemeProvider` combines the stored mode with the device's brightness. Each test gets a
 * memory platform whose preferences, brightness and failures it controls, plus a listener that
 * counts notifications. The groups follow the provider's life: restoring once, reacting to device
 * changes, then changing the mode, where the interface is told before the store. Failures are
 * expected to end in a usable mode, never in a rejected call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ThemeMode, ThemeProvider } from './theme_provider';

/**
 * The device brightness is set before the provider is built, and the listener is attached before
 * `initialize`, so restoring accounts for the first notification counted in a test.
 */
function setUp(prefs: Record<string, unknown> = {}, deviceBrightness: 'light' | 'dark' = 'light') {
  const platform = createMemoryPlatform(prefs);
  platform.brightness.brightness = deviceBrightness;
  const log = vi.fn();
  const provider = new ThemeProvider({
    preferences: platform.preferences,
    brightness: platform.brightness,
    log,
  });
  const notified = vi.fn();
  provider.addListener(notified);
  return { platform, provider, log, notified };
}

describe('ThemeProvider.initialize', () => {
  // Nothing stored means light, while text that is not an exact stored form means system. So
  // 'dark' without its prefix and 'ThemeMode.Dark' with a capital both end as system, as does an
  // empty text.
  it.each([
    { stored: undefined, mode: ThemeMode.light },
    { stored: 'ThemeMode.light', mode: ThemeMode.light },
    { stored: 'ThemeMode.dark', mode: ThemeMode.dark },
    { stored: 'ThemeMode.system', mode: ThemeMode.system },
    { stored: 'dark', mode: ThemeMode.system },
    { stored: 'ThemeMode.Dark', mode: ThemeMode.system },
    { stored: '', mode: ThemeMode.system },
  ])('restores $stored as $mode, notifies once and writes nothing', async ({ stored, mode }) => {
    // An undefined row passes no key at all, which is the state of a first start, instead of a key
    // holding undefined.
    const { platform, provider, notified } = setUp(
      stored === undefined ? {} : { theme_mode: stored },
      'dark',
    );
    expect(provider.isInitialized).toBe(false);
    await provider.initialize();
    expect(provider.themeMode).toBe(mode);
    expect(provider.systemBrightness).toBe('dark');
    expect(provider.isInitialized).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('a value stored as a boolean reads as absent: light', async () => {
    // Light is the telling answer: had the boolean been turned into the text 'true', it would be
    // an unknown mode and give system.
    const { provider } = setUp({ theme_mode: true });
    await provider.initialize();
    expect(provider.themeMode).toBe(ThemeMode.light);
  });

  // The two calls fail at different depths. When `getString` fails, no mode has been read; when
  // `onChange` fails, dark has already been taken from the store and has to be put back to light.
  // The device brightness is read again in both cases.
  it.each(['preferences.getString', 'brightness.onChange'])(
    'falls back to light with the device brightness, without registering or logging, when %s fails',
    async (call) => {
      const { platform, provider, log, notified } = setUp({ theme_mode: 'ThemeMode.dark' }, 'dark');
      platform.failures.fail(call);
      await provider.initialize();
      expect(provider.themeMode).toBe(ThemeMode.light);
      expect(provider.systemBrightness).toBe('dark');
      expect(provider.isInitialized).toBe(true);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(platform.brightness.listenerCount).toBe(0);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('runs once: later and overlapping calls change nothing and do not notify', async () => {
    const { platform, provider, notified } = setUp({ theme_mode: 'ThemeMode.system' });
    // Both calls start before either can finish, so the second has to join the first. A restore of
    // its own would register a second brightness listener and notify again, which the counts below
    // would show.
    await Promise.all([provider.initialize(), provider.initialize()]);
    platform.preferences.values.set('theme_mode', 'ThemeMode.dark');
    await provider.initialize();
    expect(provider.themeMode).toBe(ThemeMode.system);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(platform.brightness.listenerCount).toBe(1);
  });
});

describe('ThemeProvider brightness', () => {
  it('in system mode follows the device at once', async () => {
    const { platform, provider, notified } = setUp({ theme_mode: 'ThemeMode.system' }, 'light');
    await provider.initialize();
    expect(provider.isDarkMode).toBe(false);
    platform.brightness.set('dark');
    expect(provider.isDarkMode).toBe(true);
    // One notification comes from restoring and one from the device change; the mode itself was
    // not touched.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('in a fixed mode remembers the change silently and uses it once the mode becomes system', async () => {
    const { platform, provider, notified } = setUp({ theme_mode: 'ThemeMode.light' }, 'light');
    await provider.initialize();
    platform.brightness.set('dark');
    expect(provider.systemBrightness).toBe('dark');
    expect(provider.isDarkMode).toBe(false);
    // Still the one from restoring: in light mode the device's change alters nothing on screen, so
    // listeners are not woken.
    expect(notified).toHaveBeenCalledTimes(1);
    await provider.setThemeMode(ThemeMode.system);
    expect(provider.isDarkMode).toBe(true);
  });

  it('system mode before any device report is light', () => {
    const { provider } = setUp();
    // Not awaited on purpose: the mode is set before the method's first await, so the checks below
    // can run at once. `initialize` was not called, hence the brightness is still null.
    void provider.setThemeMode(ThemeMode.system);
    expect(provider.systemBrightness).toBeNull();
    expect(provider.isDarkMode).toBe(false);
  });
});

describe('ThemeProvider.setThemeMode', () => {
  it('notifies before the write and stores the stored form', async () => {
    const { platform, provider, notified } = setUp();
    await provider.initialize();
    notified.mockImplementation(() => {
      // The interface changes before anything is stored.
      expect(platform.preferences.writes).toEqual([]);
    });
    // The promise is held back so that the next two checks see the state before the write is
    // awaited. Awaiting here would hide whether the change is immediate.
    const pending = provider.setThemeMode(ThemeMode.dark);
    expect(provider.isDarkMode).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
    await pending;
    expect(platform.preferences.writes).toEqual([['theme_mode', 'ThemeMode.dark']]);
  });

  it('with the present mode does nothing: no notification, no write', async () => {
    const { platform, provider, notified } = setUp({ theme_mode: 'ThemeMode.dark' });
    await provider.initialize();
    await provider.setThemeMode(ThemeMode.dark);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('with a failing store still changes at once and logs one line', async () => {
    const { platform, provider, log } = setUp();
    await provider.initialize();
    platform.failures.fail('preferences.setString', new Error('disk full'));
    await provider.setThemeMode(ThemeMode.dark);
    expect(provider.themeMode).toBe(ThemeMode.dark);
    // Comparing the whole call list checks the wording and also that nothing else was logged.
    expect(log.mock.calls).toEqual([['Failed to save theme preference: Error: disk full']]);
  });
});
