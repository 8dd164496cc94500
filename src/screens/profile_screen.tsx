// The Profile tab: the signed-in account and the device, appearance and language,
// the legal texts and support, and the account actions.
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSpinner,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import {
  checkmarkCircle,
  documentText,
  lockClosed,
  mail,
  mailOutline,
  person,
  personOutline,
  trash,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { config } from '../config';
import { useL10n } from '../l10n/app_localizations';
import { platform } from '../platform';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/holders';
import { useDialogs } from '../widgets/dialogs';
import { GroupedSection } from '../widgets/grouped_section';
import { useIsMounted } from '../widgets/hooks';
import { DarkModeRow, DeviceIdRow, IconBox, LanguageRow } from './profile_rows';
import { GoogleSignInButton, SignOutButton, useDeleteAccountDialog } from './account_actions';
import { openPage } from './lazy_page';
import { privacyPolicyPage, termsOfServicePage } from './legal_pages';
import { openSupportEmail } from './profile_screen_logic';
import { routes } from './routes';
import './profile_screen.css';
import { TabPage } from '../widgets/tab_page';
import { ScreenTitle } from '../widgets/screen_title';

/**
 * Picks one of three bodies, tested in this order: a spinner while the account is loading, a short
 * message when there is no user, otherwise the full list of sections. The hooks all run before
 * that choice, as React requires the same hooks in the same order on each render.
 */
export function ProfileScreen() {
  const l10n = useL10n();
  const auth = useWatch(AuthProvider);
  const dialogs = useDialogs();
  // Tab pages stay mounted, so this answers "is the profile still on screen" across
  // the list being replaced by the progress indicator during an action.
  const isShown = useIsMounted();
  // The legal rows pass router.push to openPage as a callback instead of calling it directly, so
  // the route changes only when openPage runs it, after the page's chunk has arrived.
  const router = useIonRouter();
  // The dialog hook is called here, not in the branch that shows the delete row, because that row
  // comes and goes with the account while hooks may not be conditional. The row passes isShown and
  // auth at the press.
  const _showDeleteAccountDialog = useDeleteAccountDialog(dialogs);

  // Binds the plain support e-mail operation to this screen. That operation builds the address,
  // asks the launcher and decides which failure text applies; this side only supplies the
  // localized texts and the alert.
  const _openSupportEmail = () =>
    openSupportEmail({
      // Looked up at each press, so a replaced launcher is the one asked.
      launcher: platform().launcher,
      supportEmail: config.supportEmail,
      texts: l10n,
      isShown,
      // Returning the alert's promise matters: openSupportEmail awaits it, so the operation ends
      // after the alert does.
      showError: (message) => dialogs.alert(l10n.error, message, l10n.ok),
    });

  let content: ReactNode;
  // Loading is tested before the user, so the spinner also replaces the list when an account is
  // already present, for instance while an action on it is running.
  if (auth.isLoading) {
    content = (
      <div className="profile-centered">
        <IonSpinner className="profile-loading" />
      </div>
    );
  } else if (!auth.currentUser) {
    // Reached when nothing is loading and there is still no account. None of the rows below could
    // be filled, as they read the user's fields directly.
    content = (
      <div className="profile-centered">
        <p className="profile-no-user">{l10n.noUserDataAvailable}</p>
      </div>
    );
  } else {
    // Taken after the check above, so the rows can read the fields without testing for null again.
    const user = auth.currentUser;
    // Both account buttons get the screen's isShown, not one of their own. The button is unmounted
    // as soon as loading swaps the list for the spinner, so its own check would report "gone" in
    // the middle of the action it started.
    const actionProps = { auth, dialogs, isShown };
    // Separate account properties steer the sections: accountType "google" adds the name and
    // e-mail rows, isGoogleUser adds the delete row, and isAnonymous picks the status text and
    // whether sign-in or sign-out ends the list. A null or undefined name or e-mail shows the "not
    // set" text, but an empty string would be shown as it is.
    content = (
      <div className="profile-sections">
        <GroupedSection header={l10n.deviceInformation} className="profile-section profile-section-device">
          <DeviceIdRow deviceId={user.deviceId} dialogs={dialogs} isShown={isShown} />
        </GroupedSection>
        <GroupedSection header={l10n.appearance} className="profile-section profile-section-appearance">
          <DarkModeRow />
        </GroupedSection>
        <GroupedSection header={l10n.language} className="profile-section profile-section-language">
          <LanguageRow />
        </GroupedSection>
        <GroupedSection header={l10n.accountInformation} className="profile-section profile-section-account">
          <IonItem className="profile-row profile-status-row">
            <IconBox icon={auth.isAnonymous ? person : checkmarkCircle} tone="green" />
            <IonLabel>
              <div className="profile-row-title">{l10n.status}</div>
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
                  <div className="profile-row-title">{l10n.nameLabel}</div>
                  <p>{user.displayName ?? l10n.notSet}</p>
                </IonLabel>
              </IonItem>
              <IonItem className="profile-row profile-email-row">
                <IonIcon slot="start" className="profile-plain-icon" icon={mailOutline} aria-hidden="true" />
                <IonLabel>
                  <div className="profile-row-title">{l10n.emailLabel}</div>
                  <p>{user.email ?? l10n.notSet}</p>
                </IonLabel>
              </IonItem>
            </>
          )}
        </GroupedSection>
        <GroupedSection header={l10n.legalAndSupport} className="profile-section profile-section-legal">
          <IonItem
            button
            detail
            className="profile-row profile-terms-row"
            onClick={() => openPage(termsOfServicePage, () => router.push(routes.termsOfService))}
          >
            <IconBox icon={documentText} tone="grey" />
            <IonLabel>{l10n.termsOfService}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail
            className="profile-row profile-privacy-row"
            onClick={() => openPage(privacyPolicyPage, () => router.push(routes.privacyPolicy))}
          >
            <IconBox icon={lockClosed} tone="blue" />
            <IonLabel>{l10n.privacyPolicy}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail
            className="profile-row profile-support-row"
            onClick={() => void _openSupportEmail()}
          >
            <IconBox icon={mail} tone="orange" />
            <IonLabel>
              <div className="profile-row-title">{l10n.support}</div>
              <p>{config.supportEmail}</p>
            </IonLabel>
          </IonItem>
        </GroupedSection>
        {auth.isGoogleUser && (
          <GroupedSection className="profile-section profile-section-delete">
            <IonItem
              button
              detail
              className="profile-row profile-delete-row"
              onClick={() => _showDeleteAccountDialog(isShown, auth)}
            >
              <IonIcon slot="start" className="profile-delete-icon" icon={trash} aria-hidden="true" />
              <IonLabel color="danger">{l10n.deleteAccount}</IonLabel>
            </IonItem>
          </GroupedSection>
        )}
        <div className="profile-account-action">
          {auth.isAnonymous ? <GoogleSignInButton {...actionProps} /> : <SignOutButton {...actionProps} />}
        </div>
      </div>
    );
  }

  // Header and title sit outside the chosen body, so they stay in place while spinner, message and
  // list replace each other.
  return (
    <TabPage className="profile-screen">
      <IonHeader>
        <IonToolbar>
          <ScreenTitle text={l10n.profile} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="grouped">{content}</IonContent>
    </TabPage>
  );
}
