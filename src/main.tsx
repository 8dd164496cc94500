// Start-up sequence and the application root.
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';

import { config } from './config';
import {
  AppLocalizations,
  AppLocalizationsContext,
  lookupAppLocalizations,
  resolveSupportedLanguage,
  textDirectionOf,
} from './l10n/app_localizations';
import { platform } from './platform';
import { HolderRegistry, HolderScope, useWatch } from './providers/holders';
import { lazyHolders } from './providers/lazy_holders';
import { LocaleProvider } from './providers/locale_provider';
import { ThemeProvider } from './providers/theme_provider';
import { routes } from './screens/routes';
import { BuyScreen } from './screens/buy_screen';
import { SellScreen } from './screens/sell_screen';
import { PrivacyPolicyScreen } from './screens/privacy_policy_screen';
import { TermsOfServiceScreen } from './screens/terms_of_service_screen';
import { initFirebase } from './services/backend/app';

const APP_TITLE = 'Tavrelo';

export interface MyAppProps {
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
}

export function MyApp({ themeProvider, localeProvider }: MyAppProps) {
  const registry = useMemo(
    () =>
      new HolderRegistry([
        { type: ThemeProvider, value: themeProvider },
        { type: LocaleProvider, value: localeProvider },
        ...lazyHolders,
      ]),
    [themeProvider, localeProvider],
  );
  return (
    <HolderScope registry={registry}>
      <AppRoot />
    </HolderScope>
  );
}

/** Rebuilds the whole interface whenever the appearance or the language changes. */
function AppRoot() {
  const theme = useWatch(ThemeProvider);
  const locale = useWatch(LocaleProvider);
  const isDark = theme.isDarkMode;
  const language = resolveSupportedLanguage(locale.locale);
  const direction = textDirectionOf(locale.locale);
  const l10n: AppLocalizations = lookupAppLocalizations(language);

  useEffect(() => applyDocumentSettings({ isDark, language, direction }), [isDark, language, direction]);

  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={routes.root} element={<AppInitializerPlaceholder />} />
            <Route path={routes.main} element={<AppInitializerPlaceholder />} />
            <Route path={routes.buy} element={<BuyScreen />} />
            <Route path={routes.sell} element={<SellScreen />} />
            <Route path={routes.privacyPolicy} element={<PrivacyPolicyScreen />} />
            <Route path={routes.termsOfService} element={<TermsOfServiceScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppLocalizationsContext.Provider>
  );
}

function AppInitializerPlaceholder() {
  return (
    <IonPage>
      <IonContent className="ion-padding">{APP_TITLE}</IonContent>
    </IonPage>
  );
}

/** Direction, language and the dark palette all go on <html>, before the first paint. */
export function applyDocumentSettings(settings: {
  isDark: boolean;
  language: string;
  direction: 'rtl' | 'ltr';
}) {
  const html = document.documentElement;
  html.lang = settings.language;
  html.dir = settings.direction;
  html.classList.toggle('ion-palette-dark', settings.isDark);
  document.title = APP_TITLE;
}

export async function main(): Promise<void> {
  // 1. Interface toolkit, before any platform service is used.
  setupIonicReact({ mode: 'ios' });
  const os = platform().device.operatingSystem;
  console.debug(`[main] Interface binding initialized (platform: ${os})`);
  // 2. Cloud client.
  initFirebase(config);
  console.debug(`[main] Firebase initialized (platform: ${os})`);
  // 3. Appearance.
  const themeProvider = new ThemeProvider();
  await themeProvider.initialize();
  // 4. Language.
  const localeProvider = new LocaleProvider();
  await localeProvider.initialize();
  // Settings on <html> before the first frame, so it already has them.
  applyDocumentSettings({
    isDark: themeProvider.isDarkMode,
    language: resolveSupportedLanguage(localeProvider.locale),
    direction: textDirectionOf(localeProvider.locale),
  });
  // 5. The interface.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp themeProvider={themeProvider} localeProvider={localeProvider} />
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) void main();
