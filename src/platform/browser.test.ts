/*
 * Checks which addresses browserCanOpen accepts and under which keys BrowserPreferences stores its
 * values. The preferences run over a Map posing as localStorage, so the test can plant and read
 * raw entries behind the store's back.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences, browserCanOpen } from './browser';

describe('browserCanOpen', () => {
  it.each([
    ['tel:+21612345678', true],
    ['tel:12345678', true],
    ['tel:', false],
    ['tel:+', false],
    ['tel:abc', false],
    ['mailto:support@tavrelo.app', true],
    ['mailto:support@tavrelo.app?subject=Tavrelo%20Support', true],
    ['mailto:support%40tavrelo.app', true],
    ['mailto:', false],
    ['mailto:?subject=Hi', false],
    ['mailto:support', false],
    ['mailto:%E0%A4%A', false],
    ['https://tavrelo.app', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(browserCanOpen(url)).toBe(expected);
  });
});

describe('BrowserPreferences', () => {
  it('keeps its keys apart from other localStorage users', async () => {
    const storage = new Map<string, string>();
    const fake = {
      // A Map answers undefined for a missing key, while Storage answers null, hence the
      // conversion.
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    } as unknown as Storage;
    const prefs = new BrowserPreferences(fake);
    // Written under the bare key, as other code on the same origin could do; the store looks under
    // its prefixed key and finds nothing.
    storage.set('app_locale', '"ar"');
    expect(await prefs.getString('app_locale')).toBeNull();
    await prefs.setBool('onboarding_completed', true);
    expect(storage.get('tavrelo.onboarding_completed')).toBe('true');
    expect(await prefs.getBool('onboarding_completed')).toBe(true);
  });
});
