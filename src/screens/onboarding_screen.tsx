// First-start screen: welcome and the choice of the interface language. It keeps its own few
// texts so they follow the language being chosen before the app's catalogue switches.
import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { checkmarkCircle, ticket } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { ONBOARDING_COMPLETED_KEY } from '../gates_logic';
import { canonicalLanguageCode } from '../l10n/app_localizations';
import { platform } from '../platform';
import type { PreferencesStore } from '../platform/types';
import { useRead, useWatch } from '../providers/holders';
import { LocaleProvider } from '../providers/locale_provider';
import { routes } from './routes';
import { useIsMounted } from '../widgets/hooks';
import './onboarding_screen.css';

/**
 * Each language needs the same keys. The inner type is a plain string record, so the compiler
 * won't report a key missing from one table; the lookup below would just show nothing there.
 */
const texts: Record<'en' | 'ar', Record<string, string>> = {
  en: {
    welcome: 'Welcome!',
    selectLanguage: 'Select your preferred language',
    continue: 'Continue',
  },
  ar: {
    welcome: 'أهلاً بك!',
    selectLanguage: 'اختر لغتك المفضلة',
    continue: 'متابعة',
  },
};

/** The screen's own text for a key: Arabic for an Arabic locale, English otherwise, "" if unknown. */
function _getLocalizedString(locale: string, key: string): string {
  const table = canonicalLanguageCode(locale) === 'ar' ? texts.ar : texts.en;
  // Only the table's own keys count, so an inherited name such as "toString" gives "" instead of a
  // function.
  return Object.hasOwn(table, key) ? table[key]! : '';
}

export interface OnboardingScreenProps {
  preferences?: PreferencesStore;
}

export function OnboardingScreen({ preferences = platform().preferences }: OnboardingScreenProps) {
  const localeProvider = useWatch(LocaleProvider);
  const localeOnce = useRead(LocaleProvider);
  const router = useIonRouter();
  const isMounted = useIsMounted();
  // _OnboardingScreenState
  const [_selectedLocale, setSelectedLocale] = useState<string | null>(() => localeOnce.locale);
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it, and changing it draws nothing.
  const completing = useRef(false);

  const activeLocale = localeProvider.locale;
  // Apply the choice to the whole app once the frame with the screen's own new texts is drawn.
  useEffect(() => {
    // Starting from "en", a tap on Arabic makes the selection "ar" while the active locale is
    // still "en", so the effect goes on. Once the provider reports "ar" the two match and the
    // rerun stops here.
    if (_selectedLocale === null || _selectedLocale === activeLocale) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before the browser paints. The timeout set inside it lets
    // that paint happen first, and only then does the app-wide switch start.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void localeProvider.setLocale(_selectedLocale));
    });
    // Another choice, or leaving the screen, cancels a switch that has not started. Both handles
    // are needed because the wait may be in either stage: before the frame, or between the frame
    // and the timeout.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [_selectedLocale, activeLocale, localeProvider]);

  const _completeOnboarding = async () => {
    // A second tap while the first is still writing would open "/main" twice.
    if (_selectedLocale === null || completing.current) return;
    completing.current = true;
    try {
      // Continue can be tapped before the delayed effect has run, so the choice is applied here
      // too. It is awaited before the completed flag is written, so the flag is not stored ahead
      // of the language.
      await localeOnce.setLocale(_selectedLocale);
      try {
        await preferences.setBool(ONBOARDING_COMPLETED_KEY, true);
      } catch (error) {
        // Stay on the screen; Continue tries again.
        console.debug(`Failed to save onboarding status: ${String(error)}`);
        // This return still passes through the outer finally, which clears the guard and makes
        // another try possible.
        return;
      }
      // Replaces the whole stack: back can never return here.
      if (isMounted()) router.navigateRoot(routes.main);
    } finally {
      completing.current = false;
    }
  };

  // With nothing selected the texts follow the app's locale; from the first tap they follow the
  // selection, even while the app still uses the other language.
  const textLocale = _selectedLocale ?? activeLocale;
  const t = (key: string) => _getLocalizedString(textLocale, key);
  // The cards compare canonical codes, while the selection keeps the locale as it was given. With
  // no selection neither card is marked, and Continue is disabled.
  const selectedCode = _selectedLocale === null ? null : canonicalLanguageCode(_selectedLocale);

  return (
    <IonPage className="onboarding-screen">
      <IonContent>
        <div className="onboarding-body">
          <IonIcon icon={ticket} color="primary" aria-hidden="true" className="onboarding-icon" />
          <h1 className="onboarding-welcome">{t('welcome')}</h1>
          <p className="onboarding-select">{t('selectLanguage')}</p>
          <div className="onboarding-languages">
            <_LanguageCard
              languageName="English"
              flag="🇬🇧"
              isSelected={selectedCode === 'en'}
              onTap={() => setSelectedLocale('en')}
            />
            <_LanguageCard
              languageName="العربية"
              flag="🇹🇳"
              isSelected={selectedCode === 'ar'}
              onTap={() => setSelectedLocale('ar')}
            />
          </div>
          <IonButton
            expand="block"
            size="large"
            className="onboarding-continue"
            disabled={_selectedLocale === null}
            onClick={() => void _completeOnboarding()}
          >
            {t('continue')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface LanguageCardProps {
  languageName: string;
  flag: string;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * The card holds no state; the parent decides which one is selected. Flag and check mark are
 * hidden from assistive technology, since the language name and aria-pressed already carry the
 * same information.
 */
function _LanguageCard({ languageName, flag, isSelected, onTap }: LanguageCardProps) {
  return (
    <button type="button" className="language-card" aria-pressed={isSelected} onClick={onTap}>
      <span className="language-card-flag" aria-hidden="true">
        {flag}
      </span>
      <span className="language-card-name">{languageName}</span>
      {isSelected && (
        <IonIcon icon={checkmarkCircle} color="primary" className="language-card-check" aria-hidden="true" />
      )}
    </button>
  );
}
