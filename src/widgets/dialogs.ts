// The app's alert conventions, built once: a single-button notice, and a
// confirmation whose confirming button goes last (bold in iOS style) and is
// destructive when the action cannot be undone. All are modal: a tap outside
// does nothing, but Escape (a hardware keyboard, switch access) chooses the
// cancelling button, and so does Android's back key. Each resolves once the alert has closed.
import { useIonAlert } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { claimBackKeyWhileOpen } from './overlay_back_key';

import { isolateAlertMessage } from './toolkit_bidi';

interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  destructive?: boolean;
}

export interface Dialogs {
  /** A notice with one button (the catalogue's "OK"). */
  alert(title: string, message: string, okText: string): Promise<void>;
  /** Resolves true when the confirming button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

// The toolkit closes an overlay on Escape or the back key only where a tap outside would close it.
function escapeCancels(event: CustomEvent) {
  const alert = event.target as HTMLIonAlertElement;
  const cancel = () => void alert.dismiss(undefined, 'cancel');
  alert.addEventListener('keydown', (key) => {
    if (key.key === 'Escape') cancel();
  });
  claimBackKeyWhileOpen(alert, cancel);
}

function prepareAlert(event: CustomEvent) {
  escapeCancels(event);
  isolateAlertMessage(event.target as HTMLElement);
}

export function useDialogs(): Dialogs {
  const [present] = useIonAlert();
  const alert = useCallback(
    (title: string, message: string, okText: string) =>
      new Promise<void>((resolve) => {
        void present({
          header: title,
          message,
          backdropDismiss: false,
          buttons: [{ text: okText, role: 'cancel' }],
          onWillPresent: prepareAlert,
          onDidDismiss: () => resolve(),
        });
      }),
    [present],
  );
  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: options.title,
          message: options.message,
          backdropDismiss: false,
          buttons: [
            { text: options.cancelText, role: 'cancel' },
            {
              text: options.confirmText,
              role: options.destructive ? 'destructive' : 'confirm',
              cssClass: options.destructive ? 'alert-button-destructive' : undefined,
            },
          ],
          onWillPresent: prepareAlert,
          onDidDismiss: (event) => {
            const role = event.detail.role;
            resolve(role === 'confirm' || role === 'destructive');
          },
        });
      }),
    [present],
  );
  return useMemo(() => ({ alert, confirm }), [alert, confirm]);
}
