// The catalogue of localized texts: one accessor per text, English and Arabic.
import { AppLocalizations, installLookup, languageCodeOf } from './localizations_core';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsAr } from './app_localizations_ar';

/**
 * Each catalogue is built on its first request and then kept, so later lookups return the same
 * frozen instance.
 */
const catalogues: { en?: AppLocalizations; ar?: AppLocalizations } = {};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  // 'ar_TN' and 'AR' both reach the 'ar' case; 'iw' becomes 'he' and ends in the error.
  switch (languageCodeOf(locale)) {
    case 'ar':
      return (catalogues.ar ??= new AppLocalizationsAr());
    case 'en':
      return (catalogues.en ??= new AppLocalizationsEn());
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

// Runs when this module is first imported; until then `AppLocalizations.delegate.load` throws
// 'Catalogues not loaded'.
installLookup(lookupAppLocalizations);

export * from './localizations_core';
