// Texts of this area in both languages. A text missing from one language is a type error.

export interface GatesTexts {
  readonly _gatesPlaceholder?: never;
}

export const gatesTextsEn: GatesTexts = {};

export const gatesTextsAr: GatesTexts = {};
