/*
 * Checks the path from a locale text to a catalogue: the delegate and `lookupAppLocalizations`
 * both reduce the text with `languageCodeOf` before choosing English or Arabic, while the root's
 * helpers take a bare code and split nothing off. The catalogue tests read the built objects as
 * plain key-value records, so a text added later is covered without being named here. The last
 * table pins the code replacements, which rest partly on the runtime's `Intl` data.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  canonicalLanguageCode,
  languageCodeOf,
  lookupAppLocalizations,
  resolveSupportedLanguage,
  textDirectionOf,
} from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

describe('AppLocalizations.delegate', () => {
  // The country part is dropped before the check, so 'ar_TN' and 'ar-TN' both become 'ar'. An
  // empty text stays empty and matches no language.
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
    // `shouldReload` ignores its argument, so handing the delegate to itself is enough.
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

describe('lookupAppLocalizations', () => {
  it('has every text in Arabic, only the brand names written in Latin letters', () => {
    const ar = lookupAppLocalizations('ar') as unknown as Record<string, unknown>;
    // `localeName` is left out because its value 'ar' is itself two Latin letters. 'حساب Google'
    // passes once 'Google' is removed; another run of two Latin letters would appear in the list
    // with its key.
    const latin = Object.entries(ar)
      .filter(([key, value]) => key !== 'localeName' && typeof value === 'string')
      .filter(([, value]) => /[A-Za-z]{2,}/.test((value as string).replace(/\b(Google|Tavrelo)\b/g, '')));
    expect(latin).toEqual([]);
  });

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
      // `toThrow` with a string looks for a substring, so the real message may go on after this
      // part.
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
          'localizations generation tool.',
      );
    },
  );

  it('gives every text in both languages', () => {
    const en = lookupAppLocalizations('en') as unknown as Record<string, unknown>;
    const ar = lookupAppLocalizations('ar') as unknown as Record<string, unknown>;
    // Sorting makes the comparison independent of the order in which the text areas are spread.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const [key, value] of Object.entries(ar)) {
      // The second argument of `expect` puts the key into the failure message, since the loop
      // covers the whole catalogue in one test.
      expect(typeof value, key).toBe('string');
      expect((value as string).length, key).toBeGreaterThan(0);
    }
  });
});

describe('locale rules', () => {
  // 'toString' is lower-cased to 'tostring', which at eight letters still has the shape of a
  // language subtag and comes back unchanged.
  it.each([
    ['ar', 'ar'],
    ['ar_TN', 'ar'],
    ['AR', 'ar'],
    ['en', 'en'],
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['fr', 'fr'],
    ['toString', 'tostring'],
  ])('locale %j has canonical language code %j', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  // The language holder keeps a bare code: the whole text is the code, so only "ar" itself is Arabic.
  it.each([
    ['ar', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['fr', 'en', 'ltr'],
    ['iw', 'en', 'ltr'],
    ['', 'en', 'ltr'],
    ['ar-TN', 'en', 'ltr'],
    ['ar_TN', 'en', 'ltr'],
    ['AR', 'en', 'ltr'],
    ['constructor', 'en', 'ltr'],
  ])('the root shows the code %j in %j, %s', (code, language, direction) => {
    // 'iw' becomes 'he', which has no catalogue, so it falls back to English, read left to right.
    expect(resolveSupportedLanguage(code)).toBe(language);
    expect(textDirectionOf(code)).toBe(direction);
  });

  // Replacement needs two to eight lower-case letters: 'iw' qualifies, 'IW' and 'ar-TN' return
  // untouched, and 'constructor' is too long at eleven.
  it.each([
    ['iw', 'he'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['he', 'he'],
    ['fr', 'fr'],
    ['ar-TN', 'ar-TN'],
    ['AR', 'AR'],
    ['IW', 'IW'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    ['', ''],
    ['und', 'und'],
  ])('canonical form of the code %j is %j', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  // The deprecated ISO 639 codes and their current replacements.
  const deprecated = `
    in>id iw>he ji>yi jw>jv mo>ro aam>aas adp>dz aue>ktz ayx>nun bgm>bcg bjd>drl ccq>rki cjr>mom
    cka>cmr cmk>xch coy>pij cqu>quh drh>khk drw>prs gav>dev gfx>vaj ggn>gvr gti>nyc guv>duz hrr>jal
    ibi>opa ilw>gal jeg>oyb kgc>tdf kgh>kml koj>kwv krm>bmf ktr>dtp kvs>gdj kwq>yam kxe>tvd kzj>dtp
    kzt>dtp lii>raq lmm>rmx meg>cir mst>mry mwj>vaj myt>mry nad>xny ncp>kdz nnx>ngv nts>pij oun>vaj
    pcr>adx pmc>huw pmu>phr ppa>bfy ppr>lcq pry>prt puz>pub sca>hle skk>oyb tdu>dtp thc>tpo thx>oyb
    tie>ras tkk>twm tlw>weo tmp>tyj tne>kak tnf>prs tsf>taj uok>ema xba>cax xia>acn xkh>waw xsj>suj
    ybd>rki yma>lrr ymt>mtm yos>zom yuu>yug`
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split('>') as [string, string]);

  // A pair lost from the table would only mean fewer generated tests, all still passing; the count
  // catches that.
  it('knows all 78 deprecated codes', () => expect(deprecated).toHaveLength(78));

  it.each(deprecated)('the deprecated code %j is replaced by %j, also inside a locale', (code, current) => {
    expect(canonicalLanguageCode(code)).toBe(current);
    expect(languageCodeOf(`${code}-TN`)).toBe(current);
    // A current code must map to itself. 'khk' and 'prs' need their own entries in the replacement
    // table for this, because `Intl` would turn them into 'mn' and 'fa-AF'.
    expect(canonicalLanguageCode(current)).toBe(current);
  });
});
