// The profile's account actions: linking to Google, signing out and deleting the
// account. Each reports its outcome in a dialog, but only while the profile that
// started it is still on screen: the list holding the button is replaced by a
// progress indicator while the action runs, so the profile page (which stays
// mounted) is what counts as "still shown", not the rebuilt button itself.
import { IonButton, IonIcon, useIonLoading, useIonRouter } from '@ionic/react';
import { loadingController } from '@ionic/core/components';
import { arrowForwardCircle, logOutOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useL10n } from '../l10n/app_localizations';
import type { AuthProvider } from '../providers/auth_provider';
import type { Dialogs } from '../widgets/dialogs';
import { claimBackKeyWhileOpen } from '../widgets/overlay_back_key';
import { runDeleteAccountFlow, type ClosableDialog } from './profile_screen_logic';
import { routes } from './routes';

export interface AccountActionProps {
  auth: AuthProvider;
  dialogs: Dialogs;
  /** True while the profile that holds the control is still on screen. */
  isShown: () => boolean;
}

const GOOGLE_LOGO = `${import.meta.env.BASE_URL}assets/google_logo.png`;

/** The profile's Google sign-in and sign-out buttons. */
export function GoogleSignInButton({ auth, dialogs, isShown }: AccountActionProps) {
  const l10n = useL10n();
  const [logoFailed, setLogoFailed] = useState(false);

  const onPress = async () => {
    const linked = await auth.linkWithGoogle();
    if (!isShown()) return;
    if (linked) await dialogs.alert(l10n.success, l10n.signedInWithGoogle, l10n.ok);
    else await dialogs.alert(l10n.error, auth.errorMessage ?? '', l10n.ok);
  };

  return (
    <button type="button" className="google-sign-in-button" onClick={() => void onPress()}>
      {logoFailed ? (
        <IonIcon className="google-sign-in-fallback" icon={arrowForwardCircle} aria-hidden="true" />
      ) : (
        <img className="google-sign-in-logo" src={GOOGLE_LOGO} alt="" onError={() => setLogoFailed(true)} />
      )}
      <span>{l10n.signInWithGoogle}</span>
    </button>
  );
}

export function SignOutButton({ auth, dialogs, isShown }: AccountActionProps) {
  const l10n = useL10n();

  const onPress = async () => {
    const confirmed = await dialogs.confirm({
      title: l10n.signOut,
      message: l10n.signOutConfirmation,
      cancelText: l10n.cancel,
      confirmText: l10n.signOut,
      destructive: true,
    });
    if (!confirmed) return;
    await auth.signOut();
    if (isShown()) await dialogs.alert(l10n.signedOut, l10n.signedOutMessage, l10n.ok);
  };

  return (
    <IonButton className="sign-out-button" color="danger" expand="block" onClick={() => void onPress()}>
      <IonIcon slot="start" icon={logOutOutline} flipRtl aria-hidden="true" />
      {l10n.signOut}
    </IonButton>
  );
}

/** The profile's `_showDeleteAccountDialog`: confirmation, progress, deletion and its outcome. */
export function useDeleteAccountDialog(
  dialogs: Dialogs,
): (isShown: () => boolean, auth: AuthProvider) => void {
  const l10n = useL10n();
  const router = useIonRouter();
  const [presentProgress] = useIonLoading();

  return useCallback(
    (isShown: () => boolean, auth: AuthProvider) => {
      void runDeleteAccountFlow(
        auth,
        {
          isShown,
          confirmDelete: () =>
            dialogs.confirm({
              title: l10n.deleteAccount,
              message: l10n.deleteAccountConfirmation,
              cancelText: l10n.cancel,
              confirmText: l10n.deleteConfirm,
              destructive: true,
            }),
          showProgress: (onBuilt) =>
            presentProgress({
              spinner: 'lines',
              cssClass: 'progress-dialog',
              backdropDismiss: false,
              onWillPresent: (event) => {
                // Nothing closes it but the end of the deletion: the back key does nothing.
                claimBackKeyWhileOpen(event.target as HTMLIonLoadingElement, () => {});
                onBuilt(event.target as unknown as ClosableDialog);
              },
            }),
          rootTop: async () => (await loadingController.getTop()) ?? null,
          popRoot: () => loadingController.dismiss(),
          wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          // The notice can only be closed with its OK (it ignores the backdrop and the back button).
          showDeleted: async () => {
            await dialogs.alert(l10n.accountDeleted, l10n.accountDeletedMessage, l10n.ok);
            return true;
          },
          showError: (message) => dialogs.alert(l10n.error, message, l10n.ok),
          openMainAlone: () => router.push(routes.main, 'root', 'replace'),
        },
        l10n.failedToDeleteAccountTryAgain,
      );
    },
    [dialogs, l10n, router, presentProgress],
  );
}
