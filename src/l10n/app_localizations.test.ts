import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  languageCodeOf,
  lookupAppLocalizations,
  resolveSupportedLanguage,
  textDirectionOf,
} from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

describe('AppLocalizations.delegate', () => {
  it.each([
    ['en', true],
    ['ar', true],
    ['ar_TN', true],
    ['ar-TN', true],
    ['en-US', true],
    ['fr', false],
    ['he', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the catalogue of the language code, country ignored, and never reloads', async () => {
    expect(await AppLocalizations.delegate.load('en_GB')).toBeInstanceOf(AppLocalizationsEn);
    expect(await AppLocalizations.delegate.load('ar-TN')).toBeInstanceOf(AppLocalizationsAr);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the English and Arabic shared texts', () => {
    const en = lookupAppLocalizations('en');
    const ar = lookupAppLocalizations('ar');
    expect([en.ok, en.error, en.cancel, en.success, en.appTitle]).toEqual([
      'OK',
      'Error',
      'Cancel',
      'Success',
      'Tavrelo',
    ]);
    expect([ar.ok, ar.error, ar.cancel, ar.success, ar.appTitle]).toEqual([
      'حسناً',
      'خطأ',
      'إلغاء',
      'نجاح',
      'Tavrelo',
    ]);
    expect(ar.initializing).toBe('جاري التهيئة...');
  });

  it.each(['fr', 'de_DE', 'constructor', ''])(
    'fails for unsupported %j with the generator message',
    (locale) => {
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
          'localizations generation tool.',
      );
    },
  );

  it('gives every text in both languages', () => {
    const en = lookupAppLocalizations('en') as unknown as Record<string, unknown>;
    const ar = lookupAppLocalizations('ar') as unknown as Record<string, unknown>;
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const [key, value] of Object.entries(ar)) {
      expect(typeof value, key).toBe('string');
      expect((value as string).length, key).toBeGreaterThan(0);
    }
  });
});

describe('locale rules', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['ar_TN', 'ar', 'rtl'],
    ['AR', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['iw', 'he', 'ltr'],
    ['in', 'id', 'ltr'],
    ['ji', 'yi', 'ltr'],
    ['fr', 'fr', 'ltr'],
    ['toString', 'tostring', 'ltr'],
  ])('%j has canonical code %j and is %s', (locale, code, direction) => {
    expect(languageCodeOf(locale)).toBe(code);
    expect(textDirectionOf(locale)).toBe(direction);
  });

  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['iw', 'en'],
    ['', 'en'],
  ])('the root shows %j in %j', (locale, language) => {
    expect(resolveSupportedLanguage(locale)).toBe(language);
  });
});
