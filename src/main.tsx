// Start-up sequence and the application root.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  createContext,
  StrictMode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';
import './theme/controls.css';

import { config } from './config';
import {
  AppLocalizations,
  AppLocalizationsContext,
  lookupAppLocalizations,
  resolveSupportedLanguage,
  textDirectionOf,
} from './l10n/app_localizations';
import { platform } from './platform';
import type { PreferencesStore } from './platform/types';
import { AuthProvider } from './providers/auth_provider';
import { HolderRegistry, HolderScope, useRegistry, useWatch } from './providers/holders';
import { lazyHolders } from './providers/lazy_holders';
import { LocaleProvider } from './providers/locale_provider';
import { ThemeProvider } from './providers/theme_provider';
import { freshPagePattern, routes } from './screens/routes';
import { HomeScreen } from './screens/home_screen';
import { OnboardingScreen } from './screens/onboarding_screen';
import { privacyPolicyPage, termsOfServicePage } from './screens/legal_pages';
import { buyPage, sellPage } from './screens/pages';
import { initFirebase, signInRestored } from './services/backend/app';
import { installBackButtonHandling } from './platform/capacitor';
import { Capacitor } from '@capacitor/core';
import {
  AUTH_RESTORE_DELAY_MS,
  delay,
  initializeAuth,
  readOnboardingCompleted,
  showsHomeShell,
  startEarlyRead,
} from './gates_logic';
import { applyDocumentSettings } from './startup/document_settings';
import { showStartupFailure } from './startup/startup_failure';
import { StartupReads } from './startup/startup_reads';
import { GatePage, GateShell } from './widgets/gate_page';
import { LoadingWidget } from './widgets/loading_widget';
import { useIsMounted } from './widgets/hooks';

// ---- start-up sequence ----

export async function main(): Promise<void> {
  // 1. Interface toolkit, before any platform service is used.
  setupIonicReact({ mode: 'ios' });
  if (Capacitor.isNativePlatform()) {
    await installBackButtonHandling().catch((error: unknown) =>
      console.debug(`[main] Back button handling not installed: ${String(error)}`),
    );
  }
  const os = platform().device.operatingSystem;
  console.debug(`[main] Interface binding initialized. Platform: ${os}`);
  // 2. Cloud client. Without it nothing works, so a failure stops start-up here.
  try {
    initFirebase(config);
  } catch (error) {
    console.debug(`[main] Firebase initialization failed. Platform: ${os}. Error: ${String(error)}`);
    showStartupFailure();
    return;
  }
  console.debug(`[main] Firebase initialized. Platform: ${os}`);
  const startup = new StartupReads(
    signInRestored().catch((error: unknown) =>
      console.debug(`[main] Kept sign-in not restored: ${String(error)}`),
    ),
    startEarlyRead(readOnboardingCompleted(platform().preferences)),
  );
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
      <MyApp themeProvider={themeProvider} localeProvider={localeProvider} startup={startup} />
    </StrictMode>,
  );
}

// ---- the root ----

const StartupContext = createContext(new StartupReads());

export interface MyAppProps {
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
  /** What start-up began for the first gates; none when the root is built without start-up. */
  startup?: StartupReads;
}

export function MyApp({ themeProvider, localeProvider, startup }: MyAppProps) {
  const registry = useMemo(
    () =>
      new HolderRegistry([
        { type: ThemeProvider, value: themeProvider },
        { type: LocaleProvider, value: localeProvider },
        ...lazyHolders,
      ]),
    [themeProvider, localeProvider],
  );
  const reads = useMemo(() => startup ?? new StartupReads(), [startup]);
  return (
    <HolderScope registry={registry}>
      <StartupContext.Provider value={reads}>
        <AppRoot />
      </StartupContext.Provider>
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

  // Before paint, so a language switch never shows a frame in the old direction.
  useLayoutEffect(
    () => applyDocumentSettings({ isDark, language, direction }),
    [isDark, language, direction],
  );

  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={routes.root} element={<AppInitializer />} />
            <Route path={routes.main} element={<MainRoute />} />
            <Route path={freshPagePattern(routes.buy)} element={<buyPage.Page />} />
            <Route path={freshPagePattern(routes.sell)} element={<sellPage.Page />} />
            <Route path={routes.privacyPolicy} element={<privacyPolicyPage.Page />} />
            <Route path={routes.termsOfService} element={<termsOfServicePage.Page />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppLocalizationsContext.Provider>
  );
}

// ---- start-up gates ----

/** The catalogue, or the English one where the gates are shown without it. */
function useGateTexts(): AppLocalizations {
  return AppLocalizations.of() ?? lookupAppLocalizations('en');
}

export interface AppInitializerProps {
  preferences?: PreferencesStore;
}

/** First screen: onboarding on the first start, the authentication gate on every later one. */
export function AppInitializer({ preferences }: AppInitializerProps) {
  const l10n = useGateTexts();
  const isMounted = useIsMounted();
  const startup = useContext(StartupContext);
  // The first gate of the process takes the flag that start-up read beside the other
  // preferences; when that answer is already in, no loading frame is drawn at all.
  const [early] = useState(() => (preferences ? null : startup.onboarding));
  // _AppInitializerState
  const [state, setState] = useState(() =>
    early?.settled
      ? { _isLoading: false, _onboardingCompleted: early.settled.value }
      : { _isLoading: true, _onboardingCompleted: false },
  );
  const started = useRef(false);

  useEffect(() => {
    if (early && early === startup.onboarding) startup.onboardingTaken();
    if (started.current || !state._isLoading) return;
    started.current = true;
    const _checkOnboardingStatus = async () => {
      const completed = await (early?.answer ??
        readOnboardingCompleted(preferences ?? platform().preferences));
      if (isMounted()) setState({ _isLoading: false, _onboardingCompleted: completed });
    };
    void _checkOnboardingStatus();
  }, [early, startup, preferences, isMounted, state._isLoading]);

  if (state._isLoading) {
    return (
      <GatePage className="app-initializer">
        <IonContent>
          <LoadingWidget message={l10n.initializing} />
        </IonContent>
      </GatePage>
    );
  }
  return state._onboardingCompleted ? <AuthInitializer /> : <OnboardingScreenWrapper />;
}

export function OnboardingScreenWrapper() {
  return <OnboardingScreen />;
}

/**
 * "/main": a fresh authentication gate for every navigation to it, but the same one
 * when the page comes back into view (going back from Buy restores the same history
 * entry, with the same key).
 */
function MainRoute() {
  const location = useLocation();
  const [gateKey, setGateKey] = useState(location.key);
  if (location.pathname === routes.main && location.key !== gateKey) setGateKey(location.key);
  return <AuthInitializer key={gateKey} />;
}

export interface AuthInitializerProps {
  /** The wait for a sign-in kept on the device to be restored. */
  delayMs?: number;
}

/** Makes sure somebody is signed in, then shows the home shell. */
export function AuthInitializer({ delayMs = AUTH_RESTORE_DELAY_MS }: AuthInitializerProps) {
  const l10n = useGateTexts();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const { authRestored } = useContext(StartupContext);
  // _AuthInitializerState
  const [_isInitializing, setIsInitializing] = useState(true);
  const started = useRef(false);
  // The pass makes the first lookup; the content subscribes after it.
  const auth = useWatch(AuthProvider, { enabled: !_isInitializing });

  // Before the first paint, so the wait does not also wait for that frame.
  useLayoutEffect(() => {
    // Once per gate, also when a development double mount runs effects twice.
    if (started.current) return;
    started.current = true;
    console.debug('[AuthInitializer] Starting _initializeAuth()');
    void initializeAuth({
      isShown: isMounted,
      lookupAuth: () => registry.lookup(AuthProvider),
      wait: delay,
      delayMs,
      log: (line) => console.debug(line),
      onDone: () => setIsInitializing(false),
      authRestored,
    });
  }, [registry, isMounted, delayMs, authRestored]);

  const showsHome = auth !== null && showsHomeShell(_isInitializing, auth);
  return (
    <>
      <GateShell shown={showsHome}>
        <HomeScreen />
      </GateShell>
      {!showsHome && (
        <GatePage className="auth-initializer">
          <IonHeader>
            <IonToolbar>
              <IonTitle>{l10n.loading}</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <LoadingWidget message={l10n.initializing} />
          </IonContent>
        </GatePage>
      )}
    </>
  );
}

// ---- end of start-up gates ----

if (!import.meta.env.VITEST) void main();
