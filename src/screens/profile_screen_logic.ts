// The profile screen's operations in plain TypeScript: the support e-mail and the
// account-deletion flow. The screen supplies the dialogs, the launcher and the
// "is the control still shown" check, so both run under test without a browser.
import type { Launcher } from '../platform/types';
import { failureText } from '../utils/failure_text';

/** `mailto:` the address with a `subject` parameter; each part percent-encoded (spaces as %20). */
export function supportMailtoAddress(email: string, subject: string): string {
  const path = encodeURIComponent(email).replace(/%40/g, '@');
  return `mailto:${path}?subject=${encodeURIComponent(subject)}`;
}

interface SupportEmailTexts {
  supportEmailSubject: string;
  unableToOpenEmailClient: string;
  failedToOpenEmail: string;
}

export interface SupportEmailDeps {
  launcher: Launcher;
  supportEmail: string;
  texts: SupportEmailTexts;
  /** True while the support row is still on screen. */
  isShown: () => boolean;
  /** An "Error" alert with the given text; resolves once closed. */
  showError: (message: string) => Promise<void>;
}

export async function openSupportEmail(deps: SupportEmailDeps): Promise<void> {
  const url = supportMailtoAddress(deps.supportEmail, deps.texts.supportEmailSubject);
  let opened: boolean;
  try {
    // A launcher that answers "can open" but then opens nothing counts as unable:
    // otherwise the tap would do nothing at all.
    opened = (await deps.launcher.canOpen(url)) && (await deps.launcher.open(url));
  } catch (error) {
    if (deps.isShown()) await deps.showError(deps.texts.failedToOpenEmail + failureText(error));
    return;
  }
  if (!opened && deps.isShown()) {
    await deps.showError(deps.texts.unableToOpenEmailClient + deps.supportEmail);
  }
}

/** A dialog on screen that can be closed; `dismiss` resolves true when it closed it. */
export interface ClosableDialog {
  dismiss(): Promise<boolean>;
}

export interface DeleteAccountUi {
  /** True while the control that started the flow is still on screen. */
  isShown(): boolean;
  /** The "Delete Account" confirmation; true only for "Delete". */
  confirmDelete(): Promise<boolean>;
  /** Shows the progress dialog and calls `onBuilt` with it once it exists. */
  showProgress(onBuilt: (dialog: ClosableDialog) => void): Promise<void>;
  /** The root stack's topmost closable dialog, or null when it has none to close. */
  rootTop(): Promise<ClosableDialog | null>;
  /** Closes the root stack's topmost dialog without asking first. */
  popRoot(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  /** The "Account Deleted" notice; true when it was closed with its OK. */
  showDeleted(): Promise<boolean>;
  showError(message: string): Promise<void>;
  /** Opens "/main" as the only page of the stack. */
  openMainAlone(): void;
}

export interface DeletingAuth {
  deleteAccount(): Promise<boolean>;
  readonly errorMessage: string | null | undefined;
}

const ACCOUNT_DELETED_DELAY_MS = 800;

export async function runDeleteAccountFlow(
  auth: DeletingAuth,
  ui: DeleteAccountUi,
  fallbackError: string,
  deletedDelayMs = ACCOUNT_DELETED_DELAY_MS,
): Promise<void> {
  const confirmed = await ui.confirmDelete();
  if (!confirmed || !ui.isShown()) return;

  let progress: ClosableDialog | null = null;
  await ui.showProgress((dialog) => {
    progress = dialog;
  });
  const deleted = await auth.deleteAccount();
  await closeProgress(progress, ui);
  if (!ui.isShown()) return;

  if (deleted) {
    await ui.wait(deletedDelayMs);
    if (!ui.isShown()) return;
    const acknowledged = await ui.showDeleted();
    if (acknowledged && ui.isShown()) ui.openMainAlone();
    return;
  }
  await ui.showError(auth.errorMessage || fallbackError);
}

// Tries each way of closing the progress dialog in turn until one works; a failing
// attempt is passed over.
async function closeProgress(remembered: ClosableDialog | null, ui: DeleteAccountUi): Promise<void> {
  const attempts: (() => Promise<boolean>)[] = [
    async () => (remembered ? remembered.dismiss() : false),
    async () => {
      if (!ui.isShown()) return false;
      const top = await ui.rootTop();
      return top ? top.dismiss() : false;
    },
    async () => (ui.isShown() ? ui.popRoot() : false),
  ];
  for (const attempt of attempts) {
    try {
      if (await attempt()) return;
    } catch {
      // next attempt
    }
  }
}
