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
import { ThemeProvider } from '../providers/theme_provider';
import { routes } from './routes';
import { useIsMounted } from '../widgets/dialogs';

const _texts: Record<'en' | 'ar', Record<string, string>> = {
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
export function _getLocalizedString(locale: string, key: string): string {
  const table = canonicalLanguageCode(locale) === 'ar' ? _texts.ar : _texts.en;
  return Object.hasOwn(table, key) ? table[key]! : '';
}

export interface OnboardingScreenProps {
  preferences?: PreferencesStore;
}

export function OnboardingScreen({ preferences = platform().preferences }: OnboardingScreenProps) {
  const localeProvider = useWatch(LocaleProvider);
  const themeProvider = useWatch(ThemeProvider);
  const localeOnce = useRead(LocaleProvider);
  const router = useIonRouter();
  const isMounted = useIsMounted();
  // _OnboardingScreenState
  const [_selectedLocale, setSelectedLocale] = useState<string | null>(() => localeOnce.locale);
  const completing = useRef(false);

  const activeLocale = localeProvider.locale;
  // Apply the choice to the whole app once the frame with the screen's own new texts is drawn.
  useEffect(() => {
    if (_selectedLocale === null || _selectedLocale === activeLocale) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void localeProvider.setLocale(_selectedLocale));
    });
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
      await localeOnce.setLocale(_selectedLocale);
      try {
        await preferences.setBool(ONBOARDING_COMPLETED_KEY, true);
      } catch (error) {
        // Stay on the screen; Continue tries again.
        console.debug(`Failed to save onboarding status: ${String(error)}`);
        return;
      }
      // Replaces the whole stack: back can never return here.
      if (isMounted()) router.navigateRoot(routes.main);
    } finally {
      completing.current = false;
    }
  };

  const textLocale = _selectedLocale ?? activeLocale;
  const t = (key: string) => _getLocalizedString(textLocale, key);
  const selectedCode = _selectedLocale === null ? null : canonicalLanguageCode(_selectedLocale);
  const isDark = themeProvider.isDarkMode;
  const textColor = isDark ? '#ffffff' : undefined;

  return (
    <IonPage className="onboarding-screen">
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: '32px 24px',
            boxSizing: 'border-box',
          }}
        >
          <IonIcon
            icon={ticket}
            color="primary"
            aria-hidden="true"
            style={{ fontSize: 88, alignSelf: 'center', marginBottom: 24 }}
          />
          <h1
            className="onboarding-welcome"
            style={{
              textAlign: 'center',
              fontSize: 32,
              fontWeight: 700,
              margin: '0 0 8px',
              color: textColor,
            }}
          >
            {t('welcome')}
          </h1>
          <p
            className="onboarding-select"
            style={{ textAlign: 'center', fontSize: 17, margin: '0 0 32px', color: textColor }}
          >
            {t('selectLanguage')}
          </p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginBottom: 32 }}>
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

export interface LanguageCardProps {
  languageName: string;
  flag: string;
  isSelected: boolean;
  onTap: () => void;
}

// Private to this screen; the inner name satisfies the hooks lint.
export const _LanguageCard = function LanguageCard({
  languageName,
  flag,
  isSelected,
  onTap,
}: LanguageCardProps) {
  const { isDarkMode } = useWatch(ThemeProvider);
  const background = isSelected
    ? 'rgba(var(--ion-color-primary-rgb), 0.12)'
    : isDarkMode
      ? '#2c2c2e'
      : 'var(--ion-background-color, #ffffff)';
  return (
    <button
      type="button"
      className="language-card"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '16px 18px',
        borderRadius: 14,
        boxSizing: 'border-box',
        border: `1px solid ${isSelected ? 'var(--ion-color-primary)' : isDarkMode ? 'rgba(84, 84, 88, 0.65)' : 'rgba(60, 60, 67, 0.29)'}`,
        // The thicker selected border is drawn inside, so the content does not shift.
        boxShadow: isSelected ? 'inset 0 0 0 1px var(--ion-color-primary)' : 'none',
        background,
        color: isDarkMode ? '#ffffff' : '#000000',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 30, lineHeight: 1 }} aria-hidden="true">
        {flag}
      </span>
      <span style={{ flex: 1, fontSize: 18, fontWeight: isSelected ? 600 : 400 }}>{languageName}</span>
      {isSelected && (
        <IonIcon icon={checkmarkCircle} color="primary" style={{ fontSize: 26 }} aria-hidden="true" />
      )}
    </button>
  );
};
