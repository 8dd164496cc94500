// The start-up gates' decisions, kept free of React so they can be tested in Node.
import type { PreferencesStore } from './platform/types';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

/** Time given to the authentication back end to restore a sign-in kept on the device. */
export const AUTH_RESTORE_DELAY_MS = 500;

/** True only for a stored boolean true; a missing, foreign or unreadable value counts as false. */
export async function readOnboardingCompleted(preferences: PreferencesStore): Promise<boolean> {
  try {
    return (await preferences.getBool(ONBOARDING_COMPLETED_KEY)) === true;
  } catch {
    return false;
  }
}

/** A read started ahead of the screen that needs it; `settled` holds the answer once it is in. */
export interface EarlyRead<T> {
  readonly answer: Promise<T>;
  settled?: { value: T };
}

export function startEarlyRead<T>(answer: Promise<T>): EarlyRead<T> {
  const read: EarlyRead<T> = { answer };
  void answer.then((value) => (read.settled = { value }));
  return read;
}

/** What the authentication gate reads of the holder that owns the account state. */
export interface GateAuthState {
  readonly currentUser: { readonly uid: string } | null | undefined;
  readonly isLoading: boolean;
  readonly isInitialized: boolean;
  readonly errorMessage: string | null | undefined;
  readonly isAnonymous: boolean;
  readonly authService: {
    readonly currentUser: { readonly uid: string; readonly isAnonymous: boolean } | null | undefined;
  };
  signInAnonymously(): Promise<boolean>;
}

export interface InitializeAuthDeps<A extends GateAuthState> {
  /** Whether the gate is still on screen; checked before every step that could touch it. */
  isShown: () => boolean;
  /** One-time lookup of the holder (creates it on a fresh start). */
  lookupAuth: () => A;
  /** Resolves after the given milliseconds. */
  wait: (ms: number) => Promise<void>;
  delayMs?: number;
  log: (line: string) => void;
  /** Ends the gate's own pass (`_isInitializing` becomes false). */
  onDone: () => void;
  /**
   * Settles once the back end has read the sign-in kept on the device. Start-up does
   * not hold the first screen for it; the holder's first look at the user waits here,
   * while the wait is already running. A restore slower than the wait delays the check.
   */
  authRestored?: Promise<void>;
}

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/** The gate's single pass: wait for a restored sign-in, else sign in anonymously. */
export async function initializeAuth<A extends GateAuthState>(deps: InitializeAuthDeps<A>): Promise<void> {
  const { isShown, log } = deps;
  if (!isShown()) return;
  // The wait is the time given to the restore, so it runs beside it rather than after it.
  const waited = deps.wait(deps.delayMs ?? AUTH_RESTORE_DELAY_MS);
  if (deps.authRestored) {
    await deps.authRestored;
    if (!isShown()) return;
  }
  const auth = deps.lookupAuth();
  log(
    `[AuthInitializer] _initializeAuth() - obtained AuthProvider. isInitialized=${text(auth.isInitialized)}` +
      `, currentUser=${text(auth.currentUser?.uid)}`,
  );
  await waited;
  log('[AuthInitializer] _initializeAuth() - delay complete, checking Firebase currentUser...');
  if (!isShown()) return;
  const backendUser = auth.authService.currentUser;
  log(
    `[AuthInitializer] Firebase currentUser after restore: uid=${text(backendUser?.uid)}` +
      `, isAnonymous=${text(backendUser?.isAnonymous)}`,
  );
  if (!backendUser && isShown()) {
    log('[AuthInitializer] No persisted user. Calling signInAnonymously()...');
    const success = await auth.signInAnonymously();
    log(
      `[AuthInitializer] signInAnonymously() completed. success=${text(success)} error=${text(auth.errorMessage)}`,
    );
  }
  if (!isShown()) return;
  deps.onDone();
  log(
    `[AuthInitializer] Initialization complete. AuthProvider.currentUser=${text(auth.currentUser?.uid)}` +
      `, isAnonymous=${text(auth.isAnonymous)}`,
  );
}

/** The home shell replaces the loading view once the pass is over and the account state allows it. */
export function showsHomeShell(
  isInitializing: boolean,
  auth: Pick<GateAuthState, 'currentUser' | 'isLoading' | 'isInitialized'>,
): boolean {
  return !isInitializing && (Boolean(auth.currentUser) || !auth.isLoading || auth.isInitialized);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
