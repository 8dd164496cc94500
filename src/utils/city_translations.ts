// The cities tickets are sold between. A city is stored and compared by its stored (English) name; the display
// name in the interface language is only for the screen.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SharedTexts } from '../l10n/texts/shared_texts';

export type CityKey = Extract<keyof SharedTexts, `city${string}`>;

/** Stored name → catalogue key, in the order lists show the cities. */
export const cityKeys: ReadonlyMap<string, CityKey> = new Map<string, CityKey>([
  ['Tunis', 'cityTunis'],
  ['Sfax', 'citySfax'],
  ['Sousse', 'citySousse'],
  ['Kairouan', 'cityKairouan'],
  ['Bizerte', 'cityBizerte'],
  ['Gabès', 'cityGabes'],
  ['Ariana', 'cityAriana'],
  ['Gafsa', 'cityGafsa'],
  ['Monastir', 'cityMonastir'],
  ['Ben Arous', 'cityBenArous'],
  ['Kasserine', 'cityKasserine'],
  ['Medenine', 'cityMedenine'],
  ['Nabeul', 'cityNabeul'],
  ['Tataouine', 'cityTataouine'],
  ['Béja', 'cityBeja'],
  ['Jendouba', 'cityJendouba'],
  ['Kébili', 'cityKebili'],
  ['Le Kef', 'cityLeKef'],
  ['Mahdia', 'cityMahdia'],
  ['Manouba', 'cityManouba'],
  ['Siliana', 'citySiliana'],
  ['Tozeur', 'cityTozeur'],
  ['Zaghouan', 'cityZaghouan'],
]);

export const CityTranslations = {
  /** A fresh list of the 23 stored names each call; callers may change it. */
  get allCities(): string[] {
    return [...cityKeys.keys()];
  },

  /** The display name of a stored city name; a name outside the table comes back unchanged. */
  getTranslatedCityName(localizations: AppLocalizations, cityName: string): string {
    const key = cityKeys.get(cityName);
    return key === undefined ? cityName : localizations[key];
  },
} as const;
