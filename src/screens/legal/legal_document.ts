// What a legal document is made of, and the date its pages show.

export interface LegalSection {
  heading: string;
  /** Plain text: its line breaks and bullets are shown as they stand. */
  body: string;
}

export type LegalLanguage = 'en' | 'ar';

/** A document's sections in one language; the support address goes into the bodies that name it. */
export type LegalSections = (language: LegalLanguage, supportEmail: string) => LegalSection[];

/** The date line's date: local year-month-day, zero padded (2026-03-05). */
export function legalDateText(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
