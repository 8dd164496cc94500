// Display forms shared by every screen: dates, times, prices and routes are
// written the same way in both languages, with the digits 0-9.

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

/** The two display names joined by an arrow. */
export function formatRoute(sourceName: string, destinationName: string): string {
  return `${sourceName} → ${destinationName}`;
}
