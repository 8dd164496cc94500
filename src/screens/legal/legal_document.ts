// What a legal document is made of, and the date its pages show.
import { twoDigits } from '../../utils/display_forms';

export interface LegalSection {
  heading: string;
  /** Plain text: its line breaks and bullets are shown as they stand. */
  body: string;
}

type LegalLanguage = 'en' | 'ar';

/** A document's sections in one language; the support address goes into the bodies that name it. */
export type LegalSections = (language: LegalLanguage, supportEmail: string) => LegalSection[];

/** The date line's date: local year-month-day, zero padded (2026-03-05). */
export function legalDateText(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}
