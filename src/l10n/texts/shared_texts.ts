// Texts of this area in both languages. A text missing from one language is a type error.

export interface SharedTexts {
  readonly _sharedPlaceholder?: never;
}

export const sharedTextsEn: SharedTexts = {};

export const sharedTextsAr: SharedTexts = {};
