/*
 * Builds the Arabic catalogue by spreading seven text areas into one object, which the base
 * constructor copies onto the instance and freezes. If two areas shared a key, the later spread
 * would win.
 */
import { AppLocalizations } from './localizations_core';
import { sharedTextsAr } from './texts/shared_texts';
import { gatesTextsAr } from './texts/gates_texts';
import { buyTextsAr } from './texts/buy_texts';
import { sellTextsAr } from './texts/sell_texts';
import { inboxTextsAr } from './texts/inbox_texts';
import { profileTextsAr } from './texts/profile_texts';
import { accessibilityTextsAr } from './texts/accessibility_texts';

export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super('ar', {
      ...sharedTextsAr,
      ...gatesTextsAr,
      ...buyTextsAr,
      ...sellTextsAr,
      ...inboxTextsAr,
      ...profileTextsAr,
      ...accessibilityTextsAr,
    });
  }
}
