// Display forms shared by every screen: dates, times and prices are written the same way in both
// languages, with the digits 0-9; a route's arrow follows the reading direction.
import type { AppLocalizations } from '../l10n/app_localizations';
import { CityTranslations } from './city_translations';

export interface CalendarDate {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
}

/** Day/month/year without leading zeros: 5/3/2026. */
export function formatDate(date: CalendarDate): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** A whole number from 0 to 99 in two digits: 7 → "07". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** 24-hour time, zero padded: 07:05. */
export function formatTime(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Exactly two decimals and the untranslated currency: "25.00 TND". */
export function formatPrice(price: number): string {
  return `${price.toFixed(2)} TND`;
}

/**
 * A route as drawn: the two display names and the arrow between them, which points from the source to
 * the destination in the reading direction (" → " in English, " ← " in Arabic).
 */
export interface RouteParts {
  readonly source: string;
  readonly arrow: string;
  readonly destination: string;
}

/** The route between two stored city names, in the catalogue's language. */
export function routeParts(l10n: AppLocalizations, source: string, destination: string): RouteParts {
  return {
    source: CityTranslations.getTranslatedCityName(l10n, source),
    arrow: l10n.routeArrow,
    destination: CityTranslations.getTranslatedCityName(l10n, destination),
  };
}

/** The route as one text: the two display names joined by the arrow. */
export function formatRoute(route: RouteParts): string {
  return route.source + route.arrow + route.destination;
}
