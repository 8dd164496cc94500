/*
 * Checks the city table through its public getter and lookup, using one English and one Arabic
 * catalogue shared by the tests. Stored names go in, and the display name for each language is
 * compared with a literal or with the stored name itself. No test changes the table, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { CityTranslations, cityKeys } from './city_translations';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('CityTranslations', () => {
  it('lists the 23 stored names in table order, a new list each time', () => {
    const cities = CityTranslations.allCities;
    expect(cities).toHaveLength(23);
    expect(cities[0]).toBe('Tunis');
    expect(cities[22]).toBe('Zaghouan');
    expect(cities).toContain('Gabès');
    // If the getter handed out one shared array, this reverse and push would show up in the next
    // read as 24 names starting with Paris.
    cities.reverse();
    cities.push('Paris');
    expect(CityTranslations.allCities).toHaveLength(23);
    expect(CityTranslations.allCities[0]).toBe('Tunis');
    expect(CityTranslations.allCities).not.toBe(CityTranslations.allCities);
  });

  // The lookup is an exact map match without trimming, case folding or accent stripping, so
  // "Gabes" and "Tunis " miss and come back unchanged.
  it.each([
    ['Tunis', 'Tunis', 'تونس'],
    ['Gabès', 'Gabès', 'قابس'],
    ['Béja', 'Béja', 'باجة'],
    ['Kébili', 'Kébili', 'قبلي'],
    ['Le Kef', 'Le Kef', 'الكاف'],
    ['Ben Arous', 'Ben Arous', 'بن عروس'],
    ['Zaghouan', 'Zaghouan', 'زغوان'],
    // Not in the table by exact text: shown as stored.
    ['Gabes', 'Gabes', 'Gabes'],
    ['tunis', 'tunis', 'tunis'],
    ['Tunis ', 'Tunis ', 'Tunis '],
    ['Paris', 'Paris', 'Paris'],
    ['cityTunis', 'cityTunis', 'cityTunis'],
    ['', '', ''],
  ])('%j shows as %j in English and %j in Arabic', (stored, english, arabic) => {
    expect(CityTranslations.getTranslatedCityName(en, stored)).toBe(english);
    expect(CityTranslations.getTranslatedCityName(ar, stored)).toBe(arabic);
  });

  it('English display names equal the stored names, and every city has its own Arabic name', () => {
    const arabic = new Set<string>();
    for (const city of CityTranslations.allCities) {
      expect(CityTranslations.getTranslatedCityName(en, city)).toBe(city);
      arabic.add(CityTranslations.getTranslatedCityName(ar, city));
    }
    // The set merges duplicates, so 23 entries mean no two cities share an Arabic name.
    expect(arabic.size).toBe(23);
    expect([...cityKeys.values()].every((key) => /^city[A-Z][A-Za-z]*$/.test(key))).toBe(true);
  });
});
