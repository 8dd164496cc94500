/*
 * Pins how a stored language reaches `LocaleProvider` and how a change travels back. A memory
 * platform replaces the device: its preferences record what is written, and a named operation can
 * be made to fail. The first group covers restoring, which notifies once, writes nothing and ends
 * in English when no text can be read. The second covers `setLocale`, where listeners hear of the
 * new language before the store does and a failed write leaves a log line behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { LocaleProvider } from './locale_provider';

/**
 * The listener is attached before a test calls `initialize`, so the notification from restoring
 * counts as the first call in the tests that initialize.
 */
function setUp(prefs: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform(prefs);
  const log = vi.fn();
  const provider = new LocaleProvider({ preferences: platform.preferences, log });
  const notified = vi.fn();
  provider.addListener(notified);
  return { platform, provider, log, notified };
}

describe('LocaleProvider.initialize', () => {
  it.each([
    { prefs: {}, locale: 'en' },
    { prefs: { app_locale: 'ar' }, locale: 'ar' },
    // Any stored code is taken as it is; the root shows English for it.
    { prefs: { app_locale: 'fr' }, locale: 'fr' },
    { prefs: { app_locale: false }, locale: 'en' },
  ])('restores $prefs as "$locale", notifies once and writes nothing', async ({ prefs, locale }) => {
    const { platform, provider, notified } = setUp(prefs);
    await provider.initialize();
    expect(provider.locale).toBe(locale);
    expect(provider.isInitialized).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('falls back to "en" without logging when the store fails', async () => {
    const { platform, provider, log, notified } = setUp({ app_locale: 'ar' });
    // The store holds 'ar' here, so ending at 'en' shows that the fallback ran and not that a
    // value was read.
    platform.failures.fail('preferences.getString');
    await provider.initialize();
    expect(provider.locale).toBe('en');
    expect(provider.isInitialized).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('runs once', async () => {
    const { platform, provider, notified } = setUp({ app_locale: 'ar' });
    await Promise.all([provider.initialize(), provider.initialize()]);
    // Changed behind the provider's back: a second read of the store would turn the locale to
    // 'en', so 'ar' below proves that the later call reads nothing.
    platform.preferences.values.set('app_locale', 'en');
    await provider.initialize();
    expect(provider.locale).toBe('ar');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('LocaleProvider.setLocale', () => {
  it('notifies before storing, then writes the code', async () => {
    const { platform, provider, notified } = setUp();
    await provider.initialize();
    // Set after `initialize`, so these checks run in the notification that `setLocale` sends,
    // while the write has not begun.
    notified.mockImplementation(() => {
      expect(provider.locale).toBe('ar');
      expect(platform.preferences.writes).toEqual([]);
    });
    await provider.setLocale('ar');
    expect(notified).toHaveBeenCalledTimes(2);
    expect(platform.preferences.writes).toEqual([['app_locale', 'ar']]);
  });

  it.each([
    ['iw', 'he'],
    // The whole text is the code: nothing is cut off, so the next start restores what ran now.
    ['ar-TN', 'ar-TN'],
  ])('stores %j in canonical form %j', async (code, stored) => {
    const { platform, provider } = setUp();
    await provider.setLocale(code);
    // The running locale keeps the code as it was given; the canonical form goes to the store
    // alone, so 'iw' is active while 'he' is saved.
    expect(provider.locale).toBe(code);
    expect(platform.preferences.values.get('app_locale')).toBe(stored);
  });

  it('with the present language does nothing', async () => {
    const { platform, provider, notified } = setUp({ app_locale: 'ar' });
    await provider.initialize();
    await provider.setLocale('ar');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('with a failing store keeps the new language and logs one line', async () => {
    const { platform, provider, log } = setUp();
    await provider.initialize();
    platform.failures.fail('preferences.setString', new Error('read-only'));
    await provider.setLocale('ar');
    expect(provider.locale).toBe('ar');
    expect(log.mock.calls).toEqual([['Failed to save locale preference: Error: read-only']]);
  });
});
