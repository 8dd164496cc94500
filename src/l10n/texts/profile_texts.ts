// Texts of this area in both languages. A text missing from one language is a type error.

export interface ProfileTexts {
  readonly _profilePlaceholder?: never;
}

export const profileTextsEn: ProfileTexts = {};

export const profileTextsAr: ProfileTexts = {};
