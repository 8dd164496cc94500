// Texts of this area in both languages. A text missing from one language is a type error.

export interface BuyTexts {
  readonly _buyPlaceholder?: never;
}

export const buyTextsEn: BuyTexts = {};

export const buyTextsAr: BuyTexts = {};
