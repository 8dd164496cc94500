// Names and keyboard access for parts the toolkit draws inside its own elements, which carry fixed
// English names (or none) and which the app's markup cannot reach.
import type { AppLocalizations } from '../l10n/app_localizations';

/** Names a sheet's drag handle in the active language. */
export function nameSheetHandle(modal: HTMLElement, label: string): void {
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
}

/** Names the wheels of a date or time picker in the active language (the column follows its name). */
export function nameWheels(datetime: HTMLElement, l10n: AppLocalizations): void {
  const names: Record<string, string> = {
    'Select a day': l10n.a11ySelectDay,
    'Select a month': l10n.a11ySelectMonth,
    'Select a year': l10n.a11ySelectYear,
    'Select an hour': l10n.a11ySelectHour,
    'Select a minute': l10n.a11ySelectMinute,
  };
  for (const column of datetime.shadowRoot?.querySelectorAll('ion-picker-column') ?? []) {
    const name = names[column.getAttribute('aria-label') ?? ''];
    if (name) column.setAttribute('aria-label', name);
  }
}

/**
 * Lets Tab reach the tab bar's tabs: the toolkit draws each as a link without an address, which the
 * keyboard skips. Enter and Space already select a tab. The link appears a few frames after the
 * element is ready.
 */
export async function focusableTabs(tabBar: HTMLElement): Promise<void> {
  for (const button of tabBar.querySelectorAll('ion-tab-button')) {
    for (let frame = 0; frame < 120; frame++) {
      const link = button.shadowRoot?.querySelector('.button-native');
      if (link) {
        link.setAttribute('tabindex', '0');
        break;
      }
      await new Promise((next) => requestAnimationFrame(next));
    }
  }
}
