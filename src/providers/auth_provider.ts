// Who is signed in, for the interface: the signed-in user's record, a loading
// flag, the last error and whether the first state has been settled. Owns the
// account service and follows the back end's sign-in changes.
import type { UserModel } from '../models/user_model';
import { AuthService } from '../services/auth_service';
import type { BackendUser } from '../services/backend';
import { failureText } from '../utils/failure_text';
import { ChangeNotifier } from './change_notifier';
import { AUTH_FAILURES, unexpectedFailureMessage } from './failure_messages';

export interface AuthProviderDeps {
  authService?: AuthService;
  log?: (line: string) => void;
}

export class AuthProvider extends ChangeNotifier {
  readonly authService: AuthService;
  private _currentUser: UserModel | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _isInitialized = false;
  private _keptLoad: { uid: string; record: Promise<UserModel | null> } | null = null;

  private readonly _log: (line: string) => void;
  private _unsubscribe: (() => void) | null = null;

  constructor(deps: AuthProviderDeps = {}) {
    super();
    this.authService = deps.authService ?? new AuthService();
    this._log = deps.log ?? ((line) => console.debug(line));
    this._log('[AuthProvider] Constructor called - initializing auth provider');
    this._initAuth();
  }

  /** The signed-in user's record; none while nobody is signed in or a new user is being set up. */
  get currentUser(): UserModel | null {
    return this._currentUser;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The text of the last failed operation, cleared when the next one starts. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** True once the first sign-in state has been settled; never false again. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isAnonymous(): boolean {
    return this._currentUser?.accountType === 'anonymous';
  }

  get isGoogleUser(): boolean {
    return this._currentUser?.accountType === 'google';
  }

  private _initAuth(): void {
    this._log('[AuthProvider] _initAuth() - checking initial auth state and listening to auth changes');
    void this._checkInitialAuthState();
    this._unsubscribe = this.authService.authStateChanges((user) => void this._onAuthStateChanged(user));
  }

  // The no-user path runs to its end before the first await, so the
  // constructor returns already initialised.
  private async _checkInitialAuthState(): Promise<void> {
    const user = this.authService.currentUser;
    this._log(
      `[AuthProvider] _checkInitialAuthState() - currentFirebaseUser.uid=${user?.uid ?? null}, isAnonymous=${user?.isAnonymous ?? null}`,
    );
    if (!user) {
      this._log(
        '[AuthProvider] Initial auth state: no Firebase user. Marking as initialized with null user.',
      );
      this._isInitialized = true;
      this.notifyListeners();
      return;
    }
    // A sign-in kept on the device: the record the device holds serves at once, so the start
    // does not wait on the network for it.
    const loaded = this._readOrCreate(
      user,
      () => this.authService.getKeptUserData(user.uid, (fresh) => this._takeFresh(fresh)),
      {
        loaded: (hasData) =>
          `[AuthProvider] Initial auth state: loaded user data for uid=${user.uid}. Has data: ${hasData}`,
        missing: `[AuthProvider] Initial auth state: no user document for uid=${user.uid}. Creating user document from Firebase user...`,
      },
    );
    this._keptLoad = { uid: user.uid, record: loaded };
    await this._settle(loaded);
  }

  private async _onAuthStateChanged(user: BackendUser | null): Promise<void> {
    this._log(
      `[AuthProvider] authStateChanges listener fired. Firebase user: ${user?.uid ?? null}, isAnonymous=${user?.isAnonymous ?? null}`,
    );
    // The first event repeats the kept sign-in the initial check is already loading: it takes
    // that load's record instead of reading (and perhaps writing) the same record again.
    const kept = this._keptLoad;
    this._keptLoad = null;
    if (!user) {
      this._log('[AuthProvider] authStateChanges: Firebase user is null. Clearing current user.');
      this._currentUser = null;
      this._isLoading = false;
      this._isInitialized = true;
      this.notifyListeners();
      return;
    }
    if (kept?.uid === user.uid) {
      await this._settle(kept.record);
      return;
    }
    await this._settle(
      this._readOrCreate(user, () => this.authService.getUserData(user.uid), {
        loaded: (hasData) =>
          `[AuthProvider] Loaded user data from Firestore for uid=${user.uid}. Has data: ${hasData}`,
        missing: `[AuthProvider] No user document found for uid=${user.uid}. Creating user document from Firebase user...`,
      }),
    );
  }

  /** Marks the load, then settles the state with its record. Loading never touches `errorMessage`. */
  private async _settle(record: Promise<UserModel | null>): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    this._currentUser = await record;
    this._isLoading = false;
    this._isInitialized = true;
    this.notifyListeners();
  }

  /**
   * Reads the user's record, writing a fresh document when there is none readable. Answers
   * without waiting for that write: offline it lands only when the connection returns.
   */
  private async _readOrCreate(
    user: BackendUser,
    read: () => Promise<UserModel | null>,
    lines: { loaded: (hasData: boolean) => string; missing: string },
  ): Promise<UserModel | null> {
    const record = await read();
    this._log(lines.loaded(record !== null));
    if (record) return record;
    this._log(lines.missing);
    try {
      const started = await this.authService.startUserDocument(user);
      const shown = started.record;
      started.written.catch((error: unknown) => {
        // Settle without a record and keep listening; the next load writes it again.
        this._log(`[AuthProvider] Failed to create user document for uid=${user.uid}: ${failureText(error)}`);
        if (this._currentUser === shown) {
          this._currentUser = null;
          this.notifyListeners();
        }
      });
      return shown;
    } catch (error) {
      this._log(`[AuthProvider] Failed to create user document for uid=${user.uid}: ${failureText(error)}`);
      return null;
    }
  }

  /** The server's copy of a kept record, once the background read brings it. */
  private _takeFresh(fresh: UserModel): void {
    const shown = this._currentUser;
    if (!shown || shown.uid !== fresh.uid) return;
    if (JSON.stringify(shown.toJson()) === JSON.stringify(fresh.toJson())) return;
    this._currentUser = fresh;
    this.notifyListeners();
  }

  async signInAnonymously(): Promise<boolean> {
    this._begin('[AuthProvider] signInAnonymously() called');
    try {
      const record = await this.authService.signInAnonymously();
      if (!record) {
        this._log('[AuthProvider] signInAnonymously() failed: AuthService returned null user');
        return this._fail(AUTH_FAILURES.signIn);
      }
      this._log(`[AuthProvider] signInAnonymously() success. User uid=${record.uid}`);
      this._currentUser = record;
      return this._end(true);
    } catch (error) {
      this._log(`[AuthProvider] signInAnonymously() threw error: ${failureText(error)}`);
      return this._fail(unexpectedFailureMessage(error));
    }
  }

  async linkWithGoogle(): Promise<boolean> {
    this._begin();
    try {
      const record = await this.authService.linkWithGoogle();
      if (!record) return this._fail(AUTH_FAILURES.linkingCancelled);
      this._currentUser = record;
      return this._end(true);
    } catch (error) {
      return this._fail(unexpectedFailureMessage(error));
    }
  }

  async signOut(): Promise<void> {
    this._begin();
    try {
      await this.authService.signOut();
      this._currentUser = null;
      // Ends the operation: clears the loading flag and notifies.
      await this.signInAnonymously();
    } catch (error) {
      this._fail(unexpectedFailureMessage(error));
    }
  }

  async deleteAccount(): Promise<boolean> {
    this._begin();
    try {
      if (!(await this.authService.deleteAccount())) return this._fail(AUTH_FAILURES.deleteAccount);
      this._currentUser = null;
      // True whatever the new sign-in gives; it ends the operation.
      await this.signInAnonymously();
      return true;
    } catch (error) {
      return this._fail(unexpectedFailureMessage(error));
    }
  }

  // One frame for every operation: loading and no error at the start, one notification at each
  // end. A line given to `_begin` is logged before the first notification.
  private _begin(line?: string): void {
    this._isLoading = true;
    this._errorMessage = null;
    if (line) this._log(line);
    this.notifyListeners();
  }

  private _end(result: boolean): boolean {
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  private _fail(message: string): false {
    this._errorMessage = message;
    this._end(false);
    return false;
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
