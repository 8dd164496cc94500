/*
 * Builds the English catalogue, area by area in the same order as the Arabic one. Dropping the
 * buy, inbox or profile spread fails type checking, because the base constructor requires the
 * union of their texts.
 */
import { AppLocalizations } from './localizations_core';
import { sharedTextsEn } from './texts/shared_texts';
import { gatesTextsEn } from './texts/gates_texts';
import { buyTextsEn } from './texts/buy_texts';
import { sellTextsEn } from './texts/sell_texts';
import { inboxTextsEn } from './texts/inbox_texts';
import { profileTextsEn } from './texts/profile_texts';
import { accessibilityTextsEn } from './texts/accessibility_texts';

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', {
      ...sharedTextsEn,
      ...gatesTextsEn,
      ...buyTextsEn,
      ...sellTextsEn,
      ...inboxTextsEn,
      ...profileTextsEn,
      ...accessibilityTextsEn,
    });
  }
}
