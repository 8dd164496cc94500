// Core of the catalogue of localized texts (the class, locale rules). Each area of the app keeps its texts in
// l10n/texts/; the catalogue is their union, one accessor per text.
import { createContext, useContext } from 'react';
import type { SharedTexts } from './texts/shared_texts';
import type { GatesTexts } from './texts/gates_texts';
import type { BuyTexts } from './texts/buy_texts';
import type { SellTexts } from './texts/sell_texts';
import type { InboxTexts } from './texts/inbox_texts';
import type { ProfileTexts } from './texts/profile_texts';
import type { AccessibilityTexts } from './texts/accessibility_texts';

type AppTexts = SharedTexts &
  GatesTexts &
  BuyTexts &
  SellTexts &
  InboxTexts &
  ProfileTexts &
  AccessibilityTexts;

const supportedLanguageCodes = ['en', 'ar'] as const;
export type SupportedLanguage = (typeof supportedLanguageCodes)[number];

// Declaration merging gives the class one typed member per text.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizations extends AppTexts {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  constructor(
    readonly localeName: SupportedLanguage,
    texts: AppTexts,
  ) {
    Object.assign(this, texts);
    Object.freeze(this);
  }

  static readonly delegate = {
    isSupported(locale: string): boolean {
      return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
    },
    load(locale: string): Promise<AppLocalizations> {
      return Promise.resolve(lookup(locale));
    },
    shouldReload(_old: unknown): boolean {
      return false;
    },
  };

  /** The catalogue the root loaded, or null outside the root. Call during render. */
  static of(): AppLocalizations | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(AppLocalizationsContext);
  }
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Catalogue for screens that treat a missing one as a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (!l10n) throw new Error('AppLocalizations not found above this screen');
  return l10n;
}

// Intl canonicalises a deprecated language code to its current one ("iw" → "he"). Where it answers with
// another language than the current code (it folds Halh Mongolian and Dari into their macrolanguages, with
// a region), the current code is written here.
const replacementsIntlDisagreesWith: Readonly<Record<string, string>> = {
  drh: 'khk', // Intl: "mn"
  khk: 'khk', // Intl: "mn"
  drw: 'prs', // Intl: "fa-AF"
  tnf: 'prs', // Intl: "fa-AF"
  prs: 'prs', // Intl: "fa-AF"
};

/** The language code of a locale text ("ar", "ar-TN", "ar_TN") in canonical form. */
export function languageCodeOf(locale: string): string {
  return canonicalLanguageCode(locale.split(/[-_]/)[0]!.toLowerCase());
}

/**
 * A bare language code, as the language holder keeps it, in canonical form. The whole text is
 * the code: a stored "ar-TN" or "AR" is no Arabic, so it shows English like any foreign code.
 */
export function canonicalLanguageCode(code: string): string {
  // Only a bare lower-case language subtag is a code to replace; anything else stays as it is.
  if (!/^[a-z]{2,8}$/.test(code)) return code;
  if (Object.hasOwn(replacementsIntlDisagreesWith, code)) return replacementsIntlDisagreesWith[code]!;
  try {
    return new Intl.Locale(code).language ?? code;
  } catch {
    return code;
  }
}

/** Text direction for the holder's language code: right to left only for Arabic. */
export function textDirectionOf(code: string): 'rtl' | 'ltr' {
  return canonicalLanguageCode(code) === 'ar' ? 'rtl' : 'ltr';
}

/** The supported language the root shows for the holder's language code; English is the fallback. */
export function resolveSupportedLanguage(code: string): SupportedLanguage {
  const canonical = canonicalLanguageCode(code);
  return (supportedLanguageCodes as readonly string[]).includes(canonical)
    ? (canonical as SupportedLanguage)
    : 'en';
}

let lookup: (locale: string) => AppLocalizations = () => {
  throw new Error('Catalogues not loaded');
};

/** Installed by app_localizations.ts, which knows both implementations. */
export function installLookup(fn: (locale: string) => AppLocalizations): void {
  lookup = fn;
}
