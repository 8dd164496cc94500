// Who is signed in, for the interface: the signed-in user's record, a loading
// flag, the last error and whether the first state has been settled. Owns the
// account service and follows the back end's sign-in changes.
import type { UserModel } from '../models/user_model';
import { AuthService, textOf } from '../services/auth_service';
import type { BackendUser } from '../services/backend';
import { ChangeNotifier } from './change_notifier';

export interface AuthProviderDeps {
  authService?: AuthService;
  log?: (line: string) => void;
}

export class AuthProvider extends ChangeNotifier {
  readonly authService: AuthService;
  currentUser: UserModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  isInitialized = false;

  private readonly _log: (line: string) => void;
  private _unsubscribe: (() => void) | null = null;
  private _keptLoad: { uid: string; record: Promise<UserModel | null> } | null = null;

  constructor(deps: AuthProviderDeps = {}) {
    super();
    this.authService = deps.authService ?? new AuthService();
    this._log = deps.log ?? ((line) => console.debug(line));
    this._log('[AuthProvider] Constructor called - initializing auth provider');
    this._initAuth();
  }

  get isAnonymous(): boolean {
    return this.currentUser?.accountType === 'anonymous';
  }

  get isGoogleUser(): boolean {
    return this.currentUser?.accountType === 'google';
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
      this.isInitialized = true;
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
    // The first event repeats the kept sign-in the initial check is already loading: it takes
    // that load's record instead of reading (and perhaps writing) the same record again.
    const kept = this._keptLoad;
    this._keptLoad = null;
    this._log(
      `[AuthProvider] authStateChanges listener fired. Firebase user: ${user?.uid ?? null}, isAnonymous=${user?.isAnonymous ?? null}`,
    );
    if (!user) {
      this._log('[AuthProvider] authStateChanges: Firebase user is null. Clearing current user.');
      this.currentUser = null;
      this.isLoading = false;
      this.isInitialized = true;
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

  /** Marks the load, then settles the state with its record. */
  private async _settle(record: Promise<UserModel | null>): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.currentUser = await record;
    this.isLoading = false;
    this.isInitialized = true;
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
        this._log(`[AuthProvider] Failed to create user document for uid=${user.uid}: ${textOf(error)}`);
        if (this.currentUser === shown) {
          this.currentUser = null;
          this.notifyListeners();
        }
      });
      return shown;
    } catch (error) {
      this._log(`[AuthProvider] Failed to create user document for uid=${user.uid}: ${textOf(error)}`);
      return null;
    }
  }

  /** The server's copy of a kept record, once the background read brings it. */
  private _takeFresh(fresh: UserModel): void {
    const shown = this.currentUser;
    if (!shown || shown.uid !== fresh.uid) return;
    if (JSON.stringify(shown.toJson()) === JSON.stringify(fresh.toJson())) return;
    this.currentUser = fresh;
    this.notifyListeners();
  }

  async signInAnonymously(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this._log('[AuthProvider] signInAnonymously() called');
    this.notifyListeners();
    try {
      const record = await this.authService.signInAnonymously();
      if (!record) {
        this._log('[AuthProvider] signInAnonymously() failed: AuthService returned null user');
        this.errorMessage = 'Failed to sign in';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      this._log(`[AuthProvider] signInAnonymously() success. User uid=${record.uid}`);
      this.currentUser = record;
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._log(`[AuthProvider] signInAnonymously() threw error: ${textOf(error)}`);
      this.errorMessage = textOf(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  async linkWithGoogle(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const record = await this.authService.linkWithGoogle();
      if (!record) {
        this.errorMessage = 'Account linking was cancelled';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      this.currentUser = record;
      this.isLoading = false;
      this.errorMessage = null;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.errorMessage = textOf(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  async signOut(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await this.authService.signOut();
      this.currentUser = null;
      await this.signInAnonymously();
    } catch (error) {
      this.errorMessage = textOf(error);
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async deleteAccount(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const deleted = await this.authService.deleteAccount();
      if (!deleted) {
        this.errorMessage = 'Failed to delete account';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      this.currentUser = null;
      await this.signInAnonymously();
      return true;
    } catch (error) {
      this.errorMessage = textOf(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
