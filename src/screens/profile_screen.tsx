// The Profile tab: the signed-in account and the device, appearance and language,
// the legal texts and support, and the account actions.
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonActionSheet,
  useIonRouter,
} from '@ionic/react';
import {
  checkmarkCircle,
  clipboardOutline,
  documentText,
  globeOutline,
  lockClosed,
  mail,
  mailOutline,
  moon,
  person,
  personOutline,
  phonePortraitOutline,
  sunny,
  trash,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { config } from '../config';
import { useL10n } from '../l10n/app_localizations';
import { platform } from '../platform';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/holders';
import { LocaleProvider } from '../providers/locale_provider';
import { ThemeMode, ThemeProvider } from '../providers/theme_provider';
import { useDialogs, type Dialogs } from '../widgets/dialogs';
import { useIsMounted } from '../widgets/hooks';
import { GoogleSignInButton, SignOutButton, useDeleteAccountDialog } from './account_actions';
import { openPage, privacyPolicyPage, termsOfServicePage } from './pages';
import { openSupportEmail } from './profile_screen_logic';
import { routes } from './routes';
import './profile_screen.css';

export function ProfileScreen() {
  const l10n = useL10n();
  const auth = useWatch(AuthProvider);
  const dialogs = useDialogs();
  // Tab pages stay mounted, so this answers "is the profile still on screen" across
  // the list being replaced by the progress indicator during an action.
  const isShown = useIsMounted();
  const router = useIonRouter();
  const _showDeleteAccountDialog = useDeleteAccountDialog(dialogs);

  const _openSupportEmail = () =>
    openSupportEmail({
      // Looked up at each press, so a replaced launcher is the one asked.
      launcher: platform().launcher,
      supportEmail: config.supportEmail,
      texts: l10n,
      isShown,
      showError: (message) => dialogs.alert(l10n.error, message, l10n.ok),
    });

  let content: ReactNode;
  if (auth.isLoading) {
    content = (
      <div className="profile-centered">
        <IonSpinner className="profile-loading" />
      </div>
    );
  } else if (!auth.currentUser) {
    content = (
      <div className="profile-centered">
        <p className="profile-no-user">{l10n.noUserDataAvailable}</p>
      </div>
    );
  } else {
    const user = auth.currentUser;
    const actionProps = { auth, dialogs, isShown };
    content = (
      <div className="profile-sections">
        <_Section header={l10n.deviceInformation} name="device">
          <_DeviceIdRow deviceId={user.deviceId} dialogs={dialogs} isShown={isShown} />
        </_Section>
        <_Section header={l10n.appearance} name="appearance">
          <_DarkModeRow />
        </_Section>
        <_Section header={l10n.language} name="language">
          <_LanguageRow />
        </_Section>
        <_Section header={l10n.accountInformation} name="account">
          <IonItem className="profile-row profile-status-row">
            <_IconBox icon={auth.isAnonymous ? person : checkmarkCircle} tone="green" />
            <IonLabel>
              <h2>{l10n.status}</h2>
              <p>{auth.isAnonymous ? l10n.anonymousUser : l10n.googleAccount}</p>
            </IonLabel>
          </IonItem>
          {user.accountType === 'google' && (
            <>
              <IonItem className="profile-row profile-name-row">
                <IonIcon
                  slot="start"
                  className="profile-plain-icon"
                  icon={personOutline}
                  aria-hidden="true"
                />
                <IonLabel>
                  <h2>{l10n.nameLabel}</h2>
                  <p>{user.displayName ?? l10n.notSet}</p>
                </IonLabel>
              </IonItem>
              <IonItem className="profile-row profile-email-row">
                <IonIcon slot="start" className="profile-plain-icon" icon={mailOutline} aria-hidden="true" />
                <IonLabel>
                  <h2>{l10n.emailLabel}</h2>
                  <p>{user.email ?? l10n.notSet}</p>
                </IonLabel>
              </IonItem>
            </>
          )}
        </_Section>
        <_Section header={l10n.legalAndSupport} name="legal">
          <IonItem
            button
            detail
            className="profile-row profile-terms-row"
            onClick={() => openPage(termsOfServicePage, () => router.push(routes.termsOfService))}
          >
            <_IconBox icon={documentText} tone="grey" />
            <IonLabel>{l10n.termsOfService}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail
            className="profile-row profile-privacy-row"
            onClick={() => openPage(privacyPolicyPage, () => router.push(routes.privacyPolicy))}
          >
            <_IconBox icon={lockClosed} tone="blue" />
            <IonLabel>{l10n.privacyPolicy}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail
            className="profile-row profile-support-row"
            onClick={() => void _openSupportEmail()}
          >
            <_IconBox icon={mail} tone="orange" />
            <IonLabel>
              <h2>{l10n.support}</h2>
              <p>{config.supportEmail}</p>
            </IonLabel>
          </IonItem>
        </_Section>
        {auth.isGoogleUser && (
          <_Section name="delete">
            <IonItem
              button
              detail
              className="profile-row profile-delete-row"
              onClick={() => _showDeleteAccountDialog(isShown, auth)}
            >
              <IonIcon slot="start" className="profile-delete-icon" icon={trash} aria-hidden="true" />
              <IonLabel color="danger">{l10n.deleteAccount}</IonLabel>
            </IonItem>
          </_Section>
        )}
        <div className="profile-account-action">
          {auth.isAnonymous ? <GoogleSignInButton {...actionProps} /> : <SignOutButton {...actionProps} />}
        </div>
      </div>
    );
  }

  return (
    <IonPage className="profile-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.profile}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="grouped">{content}</IonContent>
    </IonPage>
  );
}

// Private to this screen; the inner names satisfy the hooks lint.
const _Section = function Section({
  header,
  name,
  children,
}: {
  header?: string;
  name: string;
  children: ReactNode;
}) {
  return (
    <section className={`profile-section profile-section-${name}`}>
      {header !== undefined && <h3 className="profile-section-header">{header}</h3>}
      <IonList inset>{children}</IonList>
    </section>
  );
};

// `appearance` is orange in light and indigo in dark, with the sun or the moon on it.
type IconTone = 'green' | 'blue' | 'orange' | 'grey' | 'appearance';

const _IconBox = function IconBox({ icon, tone, name }: { icon: string; tone: IconTone; name?: string }) {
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
};

const _DeviceIdRow = function DeviceIdRow({
  deviceId,
  dialogs,
  isShown,
}: {
  deviceId: string;
  dialogs: Dialogs;
  isShown: () => boolean;
}) {
  const l10n = useL10n();
  const copy = async () => {
    try {
      await platform().clipboard.writeText(deviceId);
    } catch (error) {
      // Saying "Copied" when nothing was copied would mislead.
      if (isShown()) await dialogs.alert(l10n.error, String(error), l10n.ok);
      return;
    }
    if (isShown()) await dialogs.alert(l10n.copied, l10n.deviceIdCopied, l10n.ok);
  };
  return (
    <IonItem className="profile-row profile-device-row">
      <_IconBox icon={phonePortraitOutline} tone="blue" />
      <IonLabel>
        <h2>{l10n.deviceId}</h2>
        <p className="profile-device-id">{deviceId}</p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        className="profile-copy-button"
        aria-label={l10n.copyDeviceId}
        onClick={() => void copy()}
      >
        <IonIcon slot="icon-only" icon={clipboardOutline} />
      </IonButton>
    </IonItem>
  );
};

const _DarkModeRow = function DarkModeRow() {
  const l10n = useL10n();
  const theme = useWatch(ThemeProvider);
  const isDark = theme.isDarkMode;
  return (
    <IonItem className="profile-row profile-dark-mode-row">
      <_IconBox icon={isDark ? moon : sunny} name={isDark ? 'moon' : 'sun'} tone="appearance" />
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
};

const _LanguageRow = function LanguageRow() {
  const l10n = useL10n();
  const localeProvider = useWatch(LocaleProvider);
  const [presentSheet] = useIonActionSheet();
  const isArabic = localeProvider.locale === 'ar';
  const weight = (active: boolean) => (active ? 'language-option-active' : 'language-option');

  const openSheet = () =>
    void presentSheet({
      header: l10n.selectLanguage,
      cssClass: 'language-sheet',
      buttons: [
        {
          text: l10n.languageEnglish,
          cssClass: weight(!isArabic && localeProvider.locale === 'en'),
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
      <_IconBox icon={globeOutline} tone="green" />
      <IonLabel>
        <h2>{l10n.selectLanguage}</h2>
        <p>{isArabic ? l10n.languageArabic : l10n.languageEnglish}</p>
      </IonLabel>
    </IonItem>
  );
};
