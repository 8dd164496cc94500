// The stored forms on the string-only stores, read through the holders that use them: the plain forms
// written now, the JSON-quoted forms earlier builds wrote, values of the wrong type and unknown texts.
import { describe, expect, it } from 'vitest';
import { resolveSupportedLanguage } from '../l10n/app_localizations';
import { LocaleProvider } from '../providers/locale_provider';
import { ThemeMode, ThemeProvider } from '../providers/theme_provider';
import { BrowserPreferences } from './browser';
import { CapacitorPreferences } from './capacitor';
import { KEY_PREFIX } from './encoding';
import { MemoryBrightness } from './memory';
import type { PreferencesStore } from './types';

/**
 * The texts a store holds, under the exact keys it uses, so a test can plant an old form and look
 * at what was really written.
 */
type Raw = Map<string, string>;

/**
 * Each row gives the name for the suite title, a function that opens a real preferences class over
 * the raw map, and the key that class is expected to use there. The localStorage row expects
 * KEY_PREFIX in front of the key, the Capacitor row the bare key.
 */
const stores: [string, (raw: Raw) => PreferencesStore, (key: string) => string][] = [
  [
    'localStorage',
    (raw) =>
      new BrowserPreferences({
        // Map.get gives undefined for a missing key where Storage.getItem gives null. Only null
        // and undefined are replaced, so a stored empty text stays an empty text.
        getItem: (key: string) => raw.get(key) ?? null,
        setItem: (key: string, value: string) => void raw.set(key, value),
        removeItem: (key: string) => void raw.delete(key),
      } as unknown as Storage),
    (key) => KEY_PREFIX + key,
  ],
  [
    'Capacitor Preferences',
    (raw) =>
      new CapacitorPreferences({
        get: async ({ key }) => ({ value: raw.get(key) ?? null }),
        set: async ({ key, value }) => void raw.set(key, value),
        remove: async ({ key }) => void raw.delete(key),
      }),
    (key) => key,
  ],
];

describe.each(stores)('preferences on %s', (_name, open, rawKey) => {
  // Undefined leaves the key absent, while an empty string is stored as a real value. The tables
  // rely on the difference: an empty theme_mode restores system, an absent one light.
  function storeWith(key: string, stored: string | undefined) {
    const raw: Raw = new Map();
    if (stored !== undefined) raw.set(rawKey(key), stored);
    return { raw, preferences: open(raw) };
  }

  // decodeString unquotes only a text that both starts and ends with a quote and parses as JSON. A
  // lone opening quote fails the first check, and the doubled quotes make JSON.parse throw, so
  // both stay as they stand and count as unknown.
  it.each([
    // plain forms
    ['ThemeMode.dark', ThemeMode.dark],
    ['ThemeMode.light', ThemeMode.light],
    ['ThemeMode.system', ThemeMode.system],
    // quoted forms from earlier builds
    ['"ThemeMode.dark"', ThemeMode.dark],
    ['"ThemeMode.light"', ThemeMode.light],
    // unknown texts, plain or quoted
    ['dark', ThemeMode.system],
    ['"dark"', ThemeMode.system],
    ['', ThemeMode.system],
    ['"ThemeMode.dark', ThemeMode.system],
    ['""ThemeMode.dark""', ThemeMode.system],
    // another type's stored form is a text like any other
    ['true', ThemeMode.system],
    ['42', ThemeMode.system],
    ['{"mode":"ThemeMode.dark"}', ThemeMode.system],
    // nothing stored
    [undefined, ThemeMode.light],
  ])('theme_mode %j restores %s', async (stored, mode) => {
    const { preferences } = storeWith('theme_mode', stored);
    const provider = new ThemeProvider({ preferences, brightness: new MemoryBrightness(), log: () => {} });
    await provider.initialize();
    expect(provider.themeMode).toBe(mode);
  });

  // The columns are the stored text, the locale the provider holds, and the language shown. An
  // unsupported text is kept rather than replaced: "fr" stays "fr" in the provider, and only
  // resolveSupportedLanguage turns it into "en".
  it.each([
    ['ar', 'ar', 'ar'],
    ['en', 'en', 'en'],
    ['"ar"', 'ar', 'ar'],
    ['"en"', 'en', 'en'],
    ['fr', 'fr', 'en'],
    ['"fr"', 'fr', 'en'],
    ['ar-TN', 'ar-TN', 'en'],
    ['"ar', '"ar', 'en'],
    ['true', 'true', 'en'],
    ['', '', 'en'],
    [undefined, 'en', 'en'],
  ])('app_locale %j restores %j, shown in %s', async (stored, locale, shown) => {
    const { preferences } = storeWith('app_locale', stored);
    const provider = new LocaleProvider({ preferences, log: () => {} });
    await provider.initialize();
    expect(provider.locale).toBe(locale);
    expect(resolveSupportedLanguage(provider.locale)).toBe(shown);
  });

  // decodeBool compares the whole text exactly, so case, digits and quotes all matter: "True", "1"
  // and a quoted "true" read as null, not as false.
  it.each([
    ['true', true],
    ['false', false],
    // a quoted text was a text in earlier builds, not a flag
    ['"true"', null],
    ['yes', null],
    ['1', null],
    ['True', null],
    ['', null],
    [undefined, null],
  ])('onboarding_completed %j reads as %s', async (stored, flag) => {
    const { preferences } = storeWith('onboarding_completed', stored);
    expect(await preferences.getBool('onboarding_completed')).toBe(flag);
  });

  // Starting from a quoted value shows that the next save replaces an earlier build's form with
  // the plain one under the same key.
  it('writes the plain forms', async () => {
    const { raw, preferences } = storeWith('theme_mode', '"ThemeMode.light"');
    const theme = new ThemeProvider({ preferences, brightness: new MemoryBrightness(), log: () => {} });
    await theme.initialize();
    await theme.setThemeMode(ThemeMode.dark);
    await new LocaleProvider({ preferences, log: () => {} }).setLocale('ar');
    await preferences.setBool('onboarding_completed', true);
    await preferences.setString('device_id', 'a1b2c3');
    // The whole map is compared, so a stray entry, such as one under a key without its prefix,
    // would fail here too.
    expect(Object.fromEntries(raw)).toEqual({
      [rawKey('theme_mode')]: 'ThemeMode.dark',
      [rawKey('app_locale')]: 'ar',
      [rawKey('onboarding_completed')]: 'true',
      [rawKey('device_id')]: 'a1b2c3',
    });
    // False has to be stored as a text of its own: an absent key reads as null, not false.
    await preferences.setBool('onboarding_completed', false);
    expect(raw.get(rawKey('onboarding_completed'))).toBe('false');
    // A device id from an earlier build reads back whole.
    raw.set(rawKey('device_id'), '"a1b2c3"');
    expect(await preferences.getString('device_id')).toBe('a1b2c3');
  });
});
