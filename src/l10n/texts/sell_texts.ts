// Texts of this area in both languages. A text missing from one language is a type error.

export interface SellTexts {
  readonly _sellPlaceholder?: never;
}

export const sellTextsEn: SellTexts = {};

export const sellTextsAr: SellTexts = {};
