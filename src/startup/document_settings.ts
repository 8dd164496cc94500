// The settings the whole document takes from the appearance and the language.
import { Capacitor } from '@capacitor/core';
import { applySystemBarsStyle } from '../platform/capacitor';

export const APP_TITLE = 'Tavrelo';

/** Direction, language and the dark palette all go on <html>, before the first paint. */
export function applyDocumentSettings(settings: {
  isDark: boolean;
  language: string;
  direction: 'rtl' | 'ltr';
}): void {
  const html = document.documentElement;
  html.lang = settings.language;
  html.dir = settings.direction;
  html.classList.toggle('ion-palette-dark', settings.isDark);
  document.title = APP_TITLE;
  // On the phone the status and gesture bars' icons follow the app's appearance too.
  if (Capacitor.isNativePlatform()) void applySystemBarsStyle(settings.isDark);
}
