// The profile's settings rows and the coloured icon boxes of its rows.
import { IonButton, IonIcon, IonItem, IonLabel, IonToggle, useIonActionSheet } from '@ionic/react';
import { clipboardOutline, globeOutline, moon, phonePortraitOutline, sunny } from 'ionicons/icons';

import { useL10n } from '../l10n/app_localizations';
import { platform } from '../platform';
import { failureText } from '../utils/failure_text';
import { useWatch } from '../providers/holders';
import { LocaleProvider } from '../providers/locale_provider';
import { ThemeMode, ThemeProvider } from '../providers/theme_provider';
import type { Dialogs } from '../widgets/dialogs';

/**
 * The tone becomes the end of a class name, "grey" giving "profile-icon-grey", so a new tone also
 * needs a style rule under that name.
 */
export type IconTone = 'green' | 'blue' | 'orange' | 'grey' | 'appearance';

/**
 * The box is decoration and hidden from assistive technology, so the row's own text must carry the
 * meaning. The name only ends up in data-icon, and React leaves that attribute out when no name is
 * passed.
 */
export function IconBox({ icon, tone, name }: { icon: string; tone: IconTone; name?: string }) {
  return (
    <span
      slot="start"
      className={`profile-icon-box profile-icon-${tone}`}
      data-icon={name}
      aria-hidden="true"
    >
      <IonIcon icon={icon} />
    </span>
  );
}

export function DeviceIdRow({
  deviceId,
  dialogs,
  isShown,
}: {
  deviceId: string;
  dialogs: Dialogs;
  /**
   * A function rather than a boolean, because the answer is needed after the clipboard write has
   * finished, when a value taken at render time could be out of date.
   */
  isShown: () => boolean;
}) {
  const l10n = useL10n();
  const copy = async () => {
    try {
      // The await is what brings a rejected write into the catch below; without it the success
      // alert would follow regardless.
      await platform().clipboard.writeText(deviceId);
    } catch (error) {
      // Saying "Copied" when nothing was copied would mislead.
      if (isShown()) await dialogs.alert(l10n.error, failureText(error), l10n.ok);
      return;
    }
    if (isShown()) await dialogs.alert(l10n.copied, l10n.deviceIdCopied, l10n.ok);
  };
  return (
    <IonItem className="profile-row profile-device-row">
      <IconBox icon={phonePortraitOutline} tone="blue" />
      <IonLabel>
        <div className="profile-row-title">{l10n.deviceId}</div>
        <p className="profile-device-id">
          <bdi>{deviceId}</bdi>
        </p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        className="profile-copy-button"
        aria-label={l10n.copyDeviceId}
        onClick={() => void copy()}
      >
        <IonIcon slot="icon-only" icon={clipboardOutline} aria-hidden="true" />
      </IonButton>
    </IonItem>
  );
}

/**
 * The provider holds the mode and the row keeps no copy. A change of the toggle goes to the
 * provider, and the render that follows picks both the icon and the checked state from isDarkMode.
 */
export function DarkModeRow() {
  const l10n = useL10n();
  const theme = useWatch(ThemeProvider);
  const isDark = theme.isDarkMode;
  return (
    <IonItem className="profile-row profile-dark-mode-row">
      <IconBox icon={isDark ? moon : sunny} name={isDark ? 'moon' : 'sun'} tone="appearance" />
      <IonToggle
        className="profile-dark-mode-toggle"
        justify="space-between"
        checked={isDark}
        // Light or dark only: once used, the switch never goes back to following the device.
        onIonChange={(event) =>
          void theme.setThemeMode(event.detail.checked ? ThemeMode.dark : ThemeMode.light)
        }
      >
        {l10n.darkMode}
      </IonToggle>
    </IonItem>
  );
}

export function LanguageRow() {
  const l10n = useL10n();
  const localeProvider = useWatch(LocaleProvider);
  const [presentSheet] = useIonActionSheet();
  // The comparison is exact. The row names English for every locale other than "ar", while the
  // sheet marks English as active only for exactly "en".
  const isArabic = localeProvider.locale === 'ar';
  const weight = (active: boolean) => (active ? 'language-option-active' : 'language-option');

  // The buttons are built at each press, so the marked option matches the locale of the latest
  // render.
  const openSheet = () =>
    void presentSheet({
      header: l10n.selectLanguage,
      cssClass: 'language-sheet',
      buttons: [
        {
          text: l10n.languageEnglish,
          cssClass: weight(!isArabic && localeProvider.locale === 'en'),
          // Discarding the promise lets the sheet close at once instead of waiting for the
          // language change to finish; Ionic awaits what a handler returns before dismissing.
          handler: () => void localeProvider.setLocale('en'),
        },
        {
          text: l10n.languageArabic,
          cssClass: weight(isArabic),
          handler: () => void localeProvider.setLocale('ar'),
        },
        { text: l10n.cancel, role: 'cancel', cssClass: 'language-sheet-cancel' },
      ],
    });

  return (
    <IonItem button detail className="profile-row profile-language-row" onClick={openSheet}>
      <IconBox icon={globeOutline} tone="green" />
      <IonLabel>
        <div className="profile-row-title">{l10n.selectLanguage}</div>
        <p>{isArabic ? l10n.languageArabic : l10n.languageEnglish}</p>
      </IonLabel>
    </IonItem>
  );
}
