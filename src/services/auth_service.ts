// The account service: anonymous sign-in, the device identifier, user
// documents, Google sign-in and linking, sign-out and account deletion. The
// only component that talks to the authentication back end, to Google Sign-In
// and to the `users` collection.
import { UserModel } from '../models/user_model';
import { platform as defaultPlatform } from '../platform';
import type { DeviceInformation, GoogleAccount, GoogleSignIn, PreferencesStore } from '../platform/types';
import { LocalDateTime } from '../utils/date_time';
import { failureText } from '../utils/failure_text';
import {
  FirebaseAuthBackend,
  firebase,
  firestoreBackend,
  googleCredential,
  isAuthBackendError,
  MAX_BATCH_SIZE,
  TimeoutError,
  withTimeout,
  type AuthBackend,
  type BackendUser,
  type FirestoreBackend,
  type GoogleCredential,
  type StoredDocument,
} from './backend';

const DEVICE_ID_KEY = 'device_id';
/** The ANDROID_ID that many devices of one old Android build share. */
const KNOWN_BAD_ANDROID_ID = '9774d56d682e549c';
const USERS = 'users';

/**
 * How long a sign-in waits for the back end's answer to its user-document write. Without a
 * connection to the store the write settles only once it returns, so past this the sign-in goes on
 * with the record and the write stays queued; a refusal that arrives in time is reported as ever.
 */
const USER_DOCUMENT_WAIT_MS = 1000;

/**
 * Firebase Authentication deletes an account only within five minutes of its last sign-in. The
 * deletion asks for a fresh sign-in a minute before that, leaving time for the data steps and for
 * a device clock a little off.
 */
const FRESH_SIGN_IN_MS = 4 * 60_000;

/** A failure whose text form is "Exception: " + its message. */
class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The picked Google account and the credential made from its tokens. */
export class GoogleSignInResult {
  constructor(
    readonly credential: GoogleCredential,
    readonly account: GoogleAccount,
  ) {
    Object.freeze(this);
  }
}

export interface AuthServiceDeps {
  auth?: AuthBackend;
  store?: FirestoreBackend;
  preferences?: PreferencesStore;
  device?: DeviceInformation;
  googleSignIn?: GoogleSignIn;
  log?: (line: string) => void;
  now?: () => LocalDateTime;
}

export class AuthService {
  private readonly _auth: AuthBackend;
  private readonly _store: FirestoreBackend;
  private readonly _preferences: PreferencesStore;
  private readonly _device: DeviceInformation;
  private readonly _googleSignIn: GoogleSignIn;
  private readonly _log: (line: string) => void;
  private readonly _now: () => LocalDateTime;
  // Settles once the user record of a sign-in under way here has been handed to the store. The
  // change listener reads that record as soon as the sign-in lands, before this service has
  // written it; read after the write, even an unacknowledged one, it finds the record.
  private _ownRecordQueued: Promise<void> = Promise.resolve();

  constructor(deps: AuthServiceDeps = {}) {
    const needsPlatform = !deps.preferences || !deps.device || !deps.googleSignIn;
    const p = needsPlatform ? defaultPlatform() : null;
    this._auth = deps.auth ?? new FirebaseAuthBackend(firebase().auth);
    this._store = deps.store ?? firestoreBackend();
    this._preferences = deps.preferences ?? p!.preferences;
    this._device = deps.device ?? p!.device;
    this._googleSignIn = deps.googleSignIn ?? p!.googleSignIn;
    this._log = deps.log ?? ((line) => console.debug(line));
    this._now = deps.now ?? (() => LocalDateTime.now());
  }

  get currentUser(): BackendUser | null {
    return this._auth.currentUser;
  }

  /** Subscribes to sign-in and sign-out events; returns the unsubscribe function. */
  authStateChanges(listener: (user: BackendUser | null) => void): () => void {
    return this._auth.onAuthStateChanged(listener);
  }

  private get _os(): string {
    return this._device.operatingSystem;
  }

  // ---- device identifier ----

  async _getDeviceId(): Promise<string> {
    const stored = await this._preferences.getString(DEVICE_ID_KEY);
    if (stored !== null) return stored;
    let deviceId: string;
    try {
      const info = await this._device.getInfo();
      if (info.id != null && info.id !== '' && info.id !== KNOWN_BAD_ANDROID_ID) {
        deviceId = `android_${info.id}`;
      } else {
        const part = (value: string | null) => String(value).replaceAll(' ', '_');
        deviceId = `android_${part(info.manufacturer)}_${part(info.brand)}_${part(info.model)}`;
      }
      this._log(`[AuthService][_getDeviceId][Android] Using ID: ${deviceId}`);
    } catch (error) {
      this._log(`[AuthService][_getDeviceId] Error getting device ID: ${failureText(error)}`);
      deviceId = `device_${this._os.toLowerCase()}_fallback`;
    }
    await this._preferences.setString(DEVICE_ID_KEY, deviceId);
    return deviceId;
  }

  // ---- user documents ----

  private _anonymousRecord(uid: string, deviceId: string): UserModel {
    return new UserModel({ uid, deviceId, accountType: 'anonymous', createdAt: this._now() });
  }

  private async _write(record: UserModel): Promise<void> {
    await this._store.mergeDocument(USERS, record.uid, record.toJson());
  }

  /** Writes the record, waiting at most `USER_DOCUMENT_WAIT_MS` for the answer; `landed` runs on success. */
  private async _writeWithin(record: UserModel, landed: () => void = () => {}): Promise<void> {
    const written = this._write(record).then(landed);
    try {
      await withTimeout(written, USER_DOCUMENT_WAIT_MS);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      written.catch((late: unknown) =>
        this._log(`[AuthService] Queued user document refused (uid=${record.uid}): ${failureText(late)}`),
      );
    }
  }

  /** Holds the record reads until `release` (called once the write is handed over, or on failure). */
  private _holdRecordReads(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const before = this._ownRecordQueued;
    this._ownRecordQueued = before.then(() => held);
    return release;
  }

  async signInAnonymously(): Promise<UserModel | null> {
    const os = this._os.toLowerCase();
    this._log(`[AuthService] Starting anonymous sign-in on ${os}...`);
    const release = this._holdRecordReads();
    try {
      const user = await this._auth.signInAnonymously();
      if (!user) {
        this._log('[AuthService] Anonymous sign-in returned null Firebase user.');
        return null;
      }
      this._log(`[AuthService] Anonymous sign-in Firebase user.uid=${user.uid}`);
      const deviceId = await this._getDeviceId();
      this._log(`[AuthService] Device ID for anonymous user: ${deviceId}`);
      const record = this._anonymousRecord(user.uid, deviceId);
      this._log(`[AuthService] Saving anonymous user to Firestore (uid=${user.uid})...`);
      const written = this._writeWithin(record, () =>
        this._log('[AuthService] Anonymous user saved to Firestore successfully.'),
      );
      release();
      await written;
      return record;
    } catch (error) {
      if (isAuthBackendError(error)) {
        this._log(
          `[AuthService][FirebaseAuthException] Anonymous sign-in failed on ${this._os}: ${error.code} - ${error.message}`,
        );
      } else {
        this._log(`[AuthService] Anonymous sign-in failed on ${this._os}: ${failureText(error)}`);
      }
      return null;
    } finally {
      release();
    }
  }

  /** Writes the document of a signed-in user that has none. Failures reach the caller. */
  async ensureUserDocumentForFirebaseUser(user: BackendUser): Promise<UserModel> {
    const { record, written } = await this.startUserDocument(user);
    await written;
    return record;
  }

  /**
   * Starts writing the document of a signed-in user that has none: the record at once, and the
   * write, which without a network settles only when the connection returns.
   */
  async startUserDocument(user: BackendUser): Promise<{ record: UserModel; written: Promise<void> }> {
    const deviceId = await this._getDeviceId();
    this._log(
      `[AuthService] ensureUserDocumentForFirebaseUser() for uid=${user.uid}, isAnonymous=${user.isAnonymous}, deviceId=${deviceId}`,
    );
    if (!user.isAnonymous) {
      const record = this._googleRecord(user, deviceId);
      const written = this._write(record).then(() =>
        this._log(`[AuthService] Created non-anonymous user document for uid=${user.uid}`),
      );
      return { record, written };
    }
    const record = this._anonymousRecord(user.uid, deviceId);
    const written = this._write(record).then(() =>
      this._log(`[AuthService] Created anonymous user document for uid=${user.uid}`),
    );
    return { record, written };
  }

  /**
   * The stored record, or null when it is missing, unreadable or the read failed. The ordinary
   * read: it sees this app's own writes, also those the server has not acknowledged yet.
   */
  async getUserData(uid: string): Promise<UserModel | null> {
    try {
      await this._ownRecordQueued;
      return this._record(await this._store.getDocument(USERS, uid));
    } catch {
      return null;
    }
  }

  /**
   * The start-up read of a sign-in kept on the device: the record the device holds, without
   * waiting for the network, while one read from the server brings that copy up to date in the
   * background and reaches `onFresh` with what it read. Only without a readable copy does the
   * server answer first. One request for the record either way. On 3G (bench, medians) the home
   * shell then shows 26 ms after the later of the gate's wait and the restore, against 709 ms
   * when the server answers first (780 against 1,471 ms from navigation start).
   */
  async getKeptUserData(uid: string, onFresh?: (record: UserModel) => void): Promise<UserModel | null> {
    let kept: UserModel | null = null;
    try {
      kept = this._record(await this._store.getDocument(USERS, uid, { fromCache: true }));
    } catch {
      // Nothing held, or nothing readable: the server answers.
    }
    if (!kept) return this.getUserData(uid);
    this._store.getDocument(USERS, uid, { fromServer: true }).then(
      (document) => {
        const fresh = this._readable(document);
        if (fresh) onFresh?.(fresh);
      },
      () => {},
    );
    return kept;
  }

  private _record(document: StoredDocument | null): UserModel | null {
    return document ? UserModel.fromJson(document.data) : null;
  }

  private _readable(document: StoredDocument | null): UserModel | null {
    try {
      return this._record(document);
    } catch {
      return null;
    }
  }

  async _saveUserToFirestore(
    user: BackendUser,
    deviceId: string,
    { googleAccount }: { googleAccount?: GoogleAccount | null } = {},
  ): Promise<UserModel> {
    const record = this._googleRecord(user, deviceId, googleAccount);
    await this._writeWithin(record);
    return record;
  }

  private _googleRecord(
    user: BackendUser,
    deviceId: string,
    googleAccount?: GoogleAccount | null,
  ): UserModel {
    const displayName = present(user.displayName) ? user.displayName : (googleAccount?.displayName ?? null);
    const email = present(user.email) ? user.email : (googleAccount?.email ?? null);
    return new UserModel({
      uid: user.uid,
      deviceId,
      displayName,
      email,
      accountType: 'google',
      createdAt: this._now(),
    });
  }

  /** Fills a missing name and photo from the Google account; never fails. */
  async _updateFirebaseUserProfile(user: BackendUser, googleAccount: GoogleAccount): Promise<void> {
    try {
      if (!present(user.displayName) && present(googleAccount.displayName)) {
        await this._auth.updateDisplayName(user, googleAccount.displayName);
        await this._auth.reload(user);
      }
      if (!present(user.photoURL) && present(googleAccount.photoUrl)) {
        await this._auth.updatePhotoUrl(user, googleAccount.photoUrl);
        await this._auth.reload(user);
      }
    } catch (error) {
      this._log(`Failed to update Firebase user profile: ${failureText(error)}`);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this._googleSignIn.signOut();
      await this._auth.signOut();
    } catch {
      // Sign-out never fails towards the caller.
    }
  }

  // ---- Google ----

  async _getGoogleCredential(): Promise<GoogleSignInResult | null> {
    try {
      const picked = await this._googleSignIn.signIn();
      if (!picked) return null;
      const { accessToken, idToken } = picked.tokens;
      if (!present(accessToken) || !present(idToken)) {
        throw new Exception(
          'Failed to obtain Google authentication tokens. This usually means OAuth client is not properly configured in Firebase.',
        );
      }
      return new GoogleSignInResult(googleCredential(idToken, accessToken), picked.account);
    } catch (error) {
      throw new Exception(`Google Sign-In credential error: ${failureText(error)}`);
    }
  }

  async _signInWithCredential(
    credential: GoogleCredential,
    deviceId: string,
    account: GoogleAccount,
  ): Promise<UserModel | null> {
    const release = this._holdRecordReads();
    try {
      const user = await this._auth.signInWithCredential(credential);
      if (!user) return null;
      await this._updateFirebaseUserProfile(user, account);
      await this._auth.reload(user);
      const saved = this._saveUserToFirestore(this._auth.currentUser ?? user, deviceId, {
        googleAccount: account,
      });
      release();
      return await saved;
    } catch (error) {
      if (isAuthBackendError(error)) throw authException(error);
      throw new Exception(`Sign-in with credential error: ${failureText(error)}`);
    } finally {
      release();
    }
  }

  async signInWithGoogle(): Promise<UserModel | null> {
    try {
      const picked = await this._getGoogleCredential();
      if (!picked) return null;
      const deviceId = await this._getDeviceId();
      return await this._signInWithCredential(picked.credential, deviceId, picked.account);
    } catch (error) {
      if (isAuthBackendError(error)) throw authException(error);
      throw new Exception(`Google Sign-In Error: ${failureText(error)}`);
    }
  }

  /** Links the anonymous user to a Google account, keeping its uid; otherwise signs in with Google. */
  async linkWithGoogle(): Promise<UserModel | null> {
    const current = this._auth.currentUser;
    if (!current || !current.isAnonymous) return this.signInWithGoogle();
    let picked: GoogleSignInResult | null;
    try {
      picked = await this._getGoogleCredential();
    } catch (error) {
      throw new Exception(`Failed to get Google credential: ${failureText(error)}`);
    }
    if (!picked) return null;
    const deviceId = await this._getDeviceId();
    try {
      const linked = await this._auth.linkWithCredential(current, picked.credential);
      if (!linked) return null;
      await this._updateFirebaseUserProfile(linked, picked.account);
      await this._auth.reload(linked);
      return await this._saveUserToFirestore(this._auth.currentUser ?? linked, deviceId, {
        googleAccount: picked.account,
      });
    } catch (error) {
      if (isAuthBackendError(error)) {
        // The Google account has its own user: switch to it, leaving the anonymous one as it is.
        if (error.code === 'credential-already-in-use') {
          return this._signInWithCredential(picked.credential, deviceId, picked.account);
        }
        throw authException(error);
      }
      throw new Exception(`Link with Google error: ${failureText(error)}`);
    }
  }

  // ---- account deletion ----

  /**
   * Deletes the user's tickets, reviews, document and account; true once the account is gone.
   * All or nothing as far as the back end allows: a sign-in too old for the back end is renewed
   * first, the data are read from the server, and a failed data step stops here with false, keeping
   * the account so that nothing is left public without an owner who could withdraw it. Only a
   * back end that asks for a fresh sign-in unforeseen is asked after the data are gone.
   */
  async deleteAccount(): Promise<boolean> {
    const user = this._auth.currentUser;
    if (!user) return false;
    const uid = user.uid;
    // Ask for the fresh sign-in before anything is deleted, so that a cancel there keeps it all.
    if (await this._needsFreshSignIn(user)) {
      this._log('Reauthenticating with Google before deleting...');
      try {
        const picked = await this._getGoogleCredential();
        if (!picked) throw new Exception('Google re-authentication cancelled. Cannot delete account.');
        await this._auth.reauthenticate(user, picked.credential);
      } catch (error) {
        this._log(`Error deleting account: ${failureText(error)}`);
        return false;
      }
    }
    const steps: readonly [string, () => Promise<void>][] = [
      ['Error deleting user tickets: ', () => this._deleteWhere('tickets', 'sellerId', uid)],
      ['Error deleting user reviews: ', () => this._deleteWhere('reviews', 'buyerId', uid)],
      [
        'Error deleting user document: ',
        async () => {
          await this._store.deleteDocument(USERS, uid);
          this._log(`Successfully deleted user document for user ${uid}`);
        },
      ],
    ];
    for (const [failureLine, step] of steps) {
      try {
        await step();
      } catch (error) {
        this._log(`${failureLine}${failureText(error)}`);
        this._log(`Error deleting account: ${failureText(error)}`);
        return false;
      }
    }
    try {
      await this._googleSignIn.signOut();
    } catch (error) {
      this._log(`Error signing out from Google: ${failureText(error)}`);
    }
    try {
      try {
        await this._auth.deleteUser(user);
        this._log(`Successfully deleted Firebase Auth account for user ${uid}`);
      } catch (error) {
        if (!isAuthBackendError(error)) throw error;
        this._log(`Error deleting Firebase Auth account: ${failureText(error)}`);
        if (error.code !== 'requires-recent-login') throw error;
        this._log('Reauthenticating with Google to retry delete...');
        const picked = await this._getGoogleCredential();
        if (!picked) throw new Exception('Google re-authentication cancelled. Cannot delete account.');
        await this._auth.reauthenticate(user, picked.credential);
        await this._auth.deleteUser(user);
        this._log(`Successfully deleted Firebase Auth account for user ${uid} after reauth`);
      }
      this._log(`Account deletion completed successfully for user ${uid}`);
      return true;
    } catch (error) {
      this._log(`Error deleting account: ${failureText(error)}`);
      return false;
    }
  }

  /**
   * Whether the back end will want a fresh sign-in before it deletes this account: a Google user
   * (the only kind that can re-authenticate) signed in longer ago than `FRESH_SIGN_IN_MS`. When the
   * sign-in time cannot be had, the back end's own answer decides, after the data steps.
   */
  private async _needsFreshSignIn(user: BackendUser): Promise<boolean> {
    if (user.isAnonymous) return false;
    try {
      const signedInAt = await this._auth.signedInAt(user);
      return this._now().epochMillis - signedInAt > FRESH_SIGN_IN_MS;
    } catch {
      return false;
    }
  }

  /** Deletes every document of `collection` whose `field` equals `uid`, in batches of 500. */
  private async _deleteWhere(collection: 'tickets' | 'reviews', field: string, uid: string): Promise<void> {
    // From the server: offline, the cache would answer with what it happens to hold (often nothing).
    const documents = await this._store.query(
      { collection, where: [{ field, op: '==', value: uid }] },
      { fromServer: true },
    );
    if (documents.length === 0) return;
    for (let position = 0; position < documents.length; position += MAX_BATCH_SIZE) {
      const run = documents.slice(position, position + MAX_BATCH_SIZE);
      await this._store.deleteDocuments(run.map((d) => ({ collection, id: d.id })));
      this._log(`Deleted batch of ${run.length} ${collection} for user ${uid}`);
    }
    this._log(`Successfully deleted ${documents.length} ${collection} for user ${uid}`);
  }
}

function authException(error: { code: string; message?: string | null }): Exception {
  return new Exception(`Firebase Auth Error: ${error.code} - ${error.message ?? 'null'}`);
}
