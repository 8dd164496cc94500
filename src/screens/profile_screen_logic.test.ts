/*
 * Checks the support e-mail, the account deletion flow and the legal date line without a browser.
 * Small fakes stand in for the launcher, the dialogs and the account; they write each call into a
 * list before answering. The deletion tests compare that whole list, so an extra, missing or
 * reordered step fails them. The fakes' options script one deviation at a time, such as a refused
 * confirmation or a screen that disappears midway.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { Launcher } from '../platform/types';
import { legalDateText } from './legal/legal_document';
import {
  openSupportEmail,
  runDeleteAccountFlow,
  supportMailtoAddress,
  type ClosableDialog,
  type DeleteAccountUi,
} from './profile_screen_logic';
import { profileTextsAr, profileTextsEn } from '../l10n/texts/profile_texts';

describe('support e-mail', () => {
  it.each([
    [profileTextsEn, 'mailto:support@tavrelo.app?subject=Tavrelo%20-%20Support%20Request'],
    [
      profileTextsAr,
      'mailto:support@tavrelo.app?subject=Tavrelo%20-%20%D8%B7%D9%84%D8%A8%20%D8%A7%D9%84%D8%AF%D8%B9%D9%85',
    ],
  ])('builds the encoded mailto: address', (texts, expected) => {
    expect(supportMailtoAddress('support@tavrelo.app', texts.supportEmailSubject)).toBe(expected);
  });

  it('encodes what would break the address', () => {
    // In the path the space becomes %20 and "?" becomes %3F, while "@" is turned back from %40. In
    // the subject "&" and "=" become %26 and %3D; left raw, they would start a second parameter.
    expect(supportMailtoAddress('a b?c@x.tn', 'x&y=z')).toBe('mailto:a%20b%3Fc@x.tn?subject=x%26y%3Dz');
  });

  // Each fake method records its call first and then runs the scripted answer, so a call that
  // throws is still in the list. Cases that leave out open get the default, which reports success.
  const launcher = (canOpen: () => Promise<boolean>, open: () => Promise<boolean> = async () => true) => {
    const calls: string[] = [];
    const value: Launcher = {
      canOpen: (url) => (calls.push(`canOpen ${url}`), canOpen()),
      open: (url) => (calls.push(`open ${url}`), open()),
    };
    return { value, calls };
  };

  it.each([
    {
      name: 'opens the mail client when it can',
      canOpen: async () => true,
      open: async () => true,
      dialogs: [],
    },
    {
      name: 'ends the message with the address when nothing can open it',
      // A false answer short-circuits the operation's "&&", so open is not called and the message
      // comes from the refusal alone.
      canOpen: async () => false,
      dialogs: ['Unable to open email client. Please send an email to help@tavrelo.tn'],
    },
    {
      name: 'treats an open that opened nothing as unable',
      canOpen: async () => true,
      open: async () => false,
      dialogs: ['Unable to open email client. Please send an email to help@tavrelo.tn'],
    },
    {
      name: 'shows the failure of asking',
      // The rejection reaches the operation's catch, where the failure prefix and the error's own
      // text are joined into one message.
      canOpen: async () => {
        throw new Error('no activity');
      },
      dialogs: ['Failed to open email: Error: no activity'],
    },
  ])('$name', async ({ canOpen, open, dialogs }) => {
    const { value, calls } = launcher(canOpen, open);
    const shown: string[] = [];
    await openSupportEmail({
      launcher: value,
      supportEmail: 'help@tavrelo.tn',
      texts: profileTextsEn,
      isShown: () => true,
      showError: async (message) => void shown.push(message),
    });
    // Only the first call is compared, because whether an open follows depends on the case.
    expect(calls[0]).toBe('canOpen mailto:help@tavrelo.tn?subject=Tavrelo%20-%20Support%20Request');
    expect(shown).toEqual(dialogs);
  });

  it('shows nothing once the row has gone', async () => {
    const platform = createMemoryPlatform();
    platform.failures.fail('launcher.canOpen');
    const shown: string[] = [];
    await openSupportEmail({
      launcher: platform.launcher,
      supportEmail: 'help@tavrelo.tn',
      texts: profileTextsEn,
      // Both messages in the operation depend on this answer, so none appears whether asking the
      // launcher throws or says no.
      isShown: () => false,
      showError: async (message) => void shown.push(message),
    });
    expect(shown).toEqual([]);
  });
});

// A scripted screen: records every step of the flow in order.
function fakeUi(options: {
  confirm?: boolean;
  /**
   * When false, onBuilt is not called and the flow's reference to the progress dialog stays null,
   * which forces closing through the root stack.
   */
  rememberProgress?: boolean;
  progressDismiss?: () => Promise<boolean>;
  rootTopExists?: boolean;
  /**
   * Names the step after which isShown turns false. Only "deleteAccount" and "wait" call hide, so
   * another value would change nothing.
   */
  shownAfter?: string;
}) {
  const events: string[] = [];
  let shown = true;
  const hide = (step: string) => {
    if (options.shownAfter === step) shown = false;
  };
  const progress: ClosableDialog = {
    dismiss: async () => {
      events.push('progress.dismiss');
      return options.progressDismiss ? options.progressDismiss() : true;
    },
  };
  const ui: DeleteAccountUi = {
    isShown: () => shown,
    confirmDelete: async () => {
      events.push('confirm');
      return options.confirm ?? true;
    },
    showProgress: async (onBuilt) => {
      events.push('progress.show');
      if (options.rememberProgress ?? true) onBuilt(progress);
    },
    rootTop: async () => {
      events.push('rootTop');
      // The comma expression records the dismissal and then yields true, which tells the flow that
      // the dialog was closed and ends its attempts.
      return options.rootTopExists ? { dismiss: async () => (events.push('rootTop.dismiss'), true) } : null;
    },
    popRoot: async () => (events.push('popRoot'), true),
    wait: async (ms) => {
      events.push(`wait ${ms}`);
      hide('wait');
    },
    showDeleted: async () => (events.push('deleted'), true),
    showError: async (message) => void events.push(`error ${message}`),
    openMainAlone: () => void events.push('openMain'),
  };
  const auth = (result: boolean, errorMessage: string | null = null) => ({
    errorMessage,
    deleteAccount: async () => {
      events.push('deleteAccount');
      // The screen disappears before the result is returned, so the flow's next isShown check
      // already sees it gone.
      hide('deleteAccount');
      return result;
    },
  });
  return { ui, events, auth };
}

describe('account deletion flow', () => {
  it('confirms, shows progress, deletes, closes it, waits 800 ms, then opens /main after OK', async () => {
    const { ui, events, auth } = fakeUi({});
    await runDeleteAccountFlow(auth(true), ui, 'fallback');
    // The 800 is the flow's default delay, since no fourth argument is passed. The root stack
    // steps are absent because the first dismissal resolved true.
    expect(events).toEqual([
      'confirm',
      'progress.show',
      'deleteAccount',
      'progress.dismiss',
      'wait 800',
      'deleted',
      'openMain',
    ]);
  });

  it('does nothing on Cancel', async () => {
    const { ui, events, auth } = fakeUi({ confirm: false });
    await runDeleteAccountFlow(auth(true), ui, 'fallback');
    expect(events).toEqual(['confirm']);
  });

  // The flow has three ways to close the progress dialog and moves on when one throws or resolves
  // false. Each case blocks the earlier ways and lists the calls expected until one succeeds.
  it.each([
    {
      name: 'an unremembered progress dialog is closed through the root stack',
      options: { rememberProgress: false, rootTopExists: true },
      closing: ['rootTop', 'rootTop.dismiss'],
    },
    {
      name: 'a failing first attempt falls through to the root stack',
      options: {
        rootTopExists: true,
        progressDismiss: async () => {
          throw new Error('gone');
        },
      },
      closing: ['progress.dismiss', 'rootTop', 'rootTop.dismiss'],
    },
    {
      name: 'with nothing on the root stack to close, the top is closed without asking',
      options: { rememberProgress: false, rootTopExists: false },
      closing: ['rootTop', 'popRoot'],
    },
  ])('$name', async ({ options, closing }) => {
    const { ui, events, auth } = fakeUi(options);
    // Deletion fails here, so after the closing steps the list ends with the error, with no wait
    // and no notice of success.
    await runDeleteAccountFlow(auth(false, 'Failed to delete account'), ui, 'fallback');
    expect(events).toEqual([
      'confirm',
      'progress.show',
      'deleteAccount',
      ...closing,
      'error Failed to delete account',
    ]);
  });

  // A null message falls back to the text passed to the flow; a message that is present is shown
  // unchanged.
  it.each([
    [null, 'Failed to delete account. Please try again.'],
    ['Exception: boom', 'Exception: boom'],
  ])('a failed deletion with errorMessage %s shows "%s"', async (errorMessage, shown) => {
    const { ui, events, auth } = fakeUi({});
    await runDeleteAccountFlow(auth(false, errorMessage), ui, profileTextsEn.failedToDeleteAccountTryAgain);
    expect(events.at(-1)).toBe(`error ${shown}`);
  });

  // With the screen gone after the deletion, the progress dialog is still dismissed, because the
  // remembered dialog is closed without asking isShown. Gone after the wait, the notice and the
  // opening of the main page are both left out.
  it.each([
    ['deleteAccount', ['confirm', 'progress.show', 'deleteAccount', 'progress.dismiss']],
    ['wait', ['confirm', 'progress.show', 'deleteAccount', 'progress.dismiss', 'wait 800']],
  ])('stops quietly when the screen has gone after %s', async (step, expected) => {
    const { ui, events, auth } = fakeUi({ shownAfter: step });
    await runDeleteAccountFlow(auth(true), ui, 'fallback');
    expect(events).toEqual(expected);
  });
});

describe('legal date line', () => {
  // Months count from zero, so 2 is March. The times sit next to midnight on purpose for the
  // check: a date taken in UTC would give 4 March for the first case in a zone ahead of UTC, and 1
  // January for the second in a zone behind it.
  it.each([
    [new Date(2026, 2, 5, 0, 0, 1), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01'],
  ])('writes %s as %s in local time', (date, expected) => {
    expect(legalDateText(date)).toBe(expected);
  });
});
