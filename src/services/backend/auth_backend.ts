// The authentication side of the back end: the operations the account service
// needs of Firebase Auth, and their implementation over the JS SDK. Errors
// leave here as AuthBackendError with the bare code ("requires-recent-login").
import {
  deleteUser,
  getIdTokenResult,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  signInAnonymously,
  signInWithCredential,
  signOut,
  updateProfile,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { BackendError } from './errors';

/** The signed-in identity as the app sees it. */
export interface BackendUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

/** A Google credential usable for sign-in, linking and re-authentication. */
export interface GoogleCredential {
  readonly providerId: 'google.com';
  readonly idToken: string;
  readonly accessToken: string;
}

/** A failure of the authentication back end: a bare code and the back end's message. */
export class AuthBackendError extends BackendError {
  constructor(code: string, message: string, cause?: unknown) {
    super(code, `auth/${code}`, message, cause);
    this.name = 'FirebaseAuthException';
  }

  override toString(): string {
    return `[firebase_auth/${this.code}] ${this.message}`;
  }
}

export function isAuthBackendError(error: unknown): error is AuthBackendError {
  return error instanceof AuthBackendError;
}

export interface AuthBackend {
  /** The signed-in user, or null, without waiting. */
  readonly currentUser: BackendUser | null;
  /** Calls `listener` at each sign-in and sign-out; returns the unsubscribe function. */
  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void;
  signInAnonymously(): Promise<BackendUser | null>;
  signInWithCredential(credential: GoogleCredential): Promise<BackendUser | null>;
  linkWithCredential(user: BackendUser, credential: GoogleCredential): Promise<BackendUser | null>;
  updateDisplayName(user: BackendUser, displayName: string): Promise<void>;
  updatePhotoUrl(user: BackendUser, photoUrl: string): Promise<void>;
  reload(user: BackendUser): Promise<void>;
  reauthenticate(user: BackendUser, credential: GoogleCredential): Promise<void>;
  /**
   * When the user last signed in (or re-authenticated), by the back end's clock: the id token's
   * `auth_time`, in milliseconds since the epoch. May need the network to renew the token.
   */
  signedInAt(user: BackendUser): Promise<number>;
  deleteUser(user: BackendUser): Promise<void>;
  signOut(): Promise<void>;
}

export function googleCredential(idToken: string, accessToken: string): GoogleCredential {
  return { providerId: 'google.com', idToken, accessToken };
}

/** Turns an SDK failure with an "auth/…" code into AuthBackendError; others pass unchanged. */
function toAuthBackendError(error: unknown): unknown {
  if (error instanceof AuthBackendError) return error;
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    const code = error.code;
    if (code.startsWith('auth/')) {
      const message = 'message' in error && typeof error.message === 'string' ? error.message : 'null';
      return new AuthBackendError(code.slice('auth/'.length), message, error);
    }
  }
  return error;
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthBackendError(error);
  }
}

export class FirebaseAuthBackend implements AuthBackend {
  constructor(private readonly auth: Auth) {}

  get currentUser(): BackendUser | null {
    return this.auth.currentUser;
  }

  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user));
  }

  signInAnonymously(): Promise<BackendUser | null> {
    return mapped(async () => (await signInAnonymously(this.auth)).user ?? null);
  }

  signInWithCredential(credential: GoogleCredential): Promise<BackendUser | null> {
    return mapped(
      async () => (await signInWithCredential(this.auth, sdkCredential(credential))).user ?? null,
    );
  }

  linkWithCredential(user: BackendUser, credential: GoogleCredential): Promise<BackendUser | null> {
    return mapped(
      async () => (await linkWithCredential(sdkUser(user), sdkCredential(credential))).user ?? null,
    );
  }

  updateDisplayName(user: BackendUser, displayName: string): Promise<void> {
    return mapped(() => updateProfile(sdkUser(user), { displayName }));
  }

  updatePhotoUrl(user: BackendUser, photoUrl: string): Promise<void> {
    return mapped(() => updateProfile(sdkUser(user), { photoURL: photoUrl }));
  }

  reload(user: BackendUser): Promise<void> {
    return mapped(() => reload(sdkUser(user)));
  }

  reauthenticate(user: BackendUser, credential: GoogleCredential): Promise<void> {
    return mapped(async () => {
      await reauthenticateWithCredential(sdkUser(user), sdkCredential(credential));
    });
  }

  signedInAt(user: BackendUser): Promise<number> {
    return mapped(async () => Date.parse((await getIdTokenResult(sdkUser(user))).authTime));
  }

  deleteUser(user: BackendUser): Promise<void> {
    return mapped(() => deleteUser(sdkUser(user)));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }
}

// Users handed out by this class are the SDK's own objects.
function sdkUser(user: BackendUser): User {
  return user as User;
}

function sdkCredential(credential: GoogleCredential): AuthCredential {
  return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
}
