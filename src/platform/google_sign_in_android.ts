// Google Sign-In on Android through the Capacitor Firebase plugin. The plugin
// only fetches the Google tokens (skipNativeAuth): the JS SDK does the Firebase
// sign-in, so the signed-in user lives in one place.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { registerPlugin } from '@capacitor/core';
import type { GoogleAccount, GoogleSignIn, PickedGoogleAccount } from './types';

/** The claims of a JWT's payload, or an empty object when it cannot be read. */
function idTokenClaims(idToken: string | null): Record<string, unknown> {
  const payload = idToken?.split('.')[1];
  if (!payload) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The account as the id token describes it (the plugin gives no user without native auth). */
export function accountFromIdToken(idToken: string | null): GoogleAccount {
  const claims = idTokenClaims(idToken);
  const text = (key: string) =>
    typeof claims[key] === 'string' && claims[key] !== '' ? (claims[key] as string) : null;
  return { displayName: text('name'), email: text('email'), photoUrl: text('picture') };
}

// The legacy Google Sign-In reports a dismissed picker as status 12501
// (SIGN_IN_CANCELLED); the authorization step as "Authorization canceled.".
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /^\s*12501\b/.test(message) || /cancel/i.test(message);
}

// The server client id is not passed from here: the plugin always requests the
// id token for the `default_web_client_id` resource, which the google-services
// Gradle plugin takes from google-services.json (the project's web client, the
// value the build also carries as `config.googleServerClientId`). No
// refresh-token code is forced.
//
// Sign-in goes through the older Google client (no Credential Manager), the
// plugin's only path that gives an access token besides the id token. The
// plugin's signOut() clears only the Credential Manager's state, so sign-out
// also reaches the older client through the app's GoogleSignOutPlugin (Java,
// in android/): otherwise the next sign-in would silently take the last
// account instead of showing the account picker.
export interface AndroidGoogleSignInDeps {
  plugin?: Pick<typeof FirebaseAuthentication, 'signInWithGoogle' | 'signOut'>;
  olderClient?: { signOut(): Promise<void> };
}

const olderGoogleClient = registerPlugin<{ signOut(): Promise<void> }>('GoogleSignOut');

export class AndroidGoogleSignIn implements GoogleSignIn {
  private readonly _plugin: NonNullable<AndroidGoogleSignInDeps['plugin']>;
  private readonly _olderClient: NonNullable<AndroidGoogleSignInDeps['olderClient']>;

  constructor(deps: AndroidGoogleSignInDeps = {}) {
    this._plugin = deps.plugin ?? FirebaseAuthentication;
    this._olderClient = deps.olderClient ?? olderGoogleClient;
  }

  async signIn(): Promise<PickedGoogleAccount | null> {
    let result;
    try {
      // Without the Credential Manager the plugin also returns an access token.
      result = await this._plugin.signInWithGoogle({
        skipNativeAuth: true,
        useCredentialManager: false,
        scopes: ['email', 'profile'],
      });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const idToken = result.credential?.idToken ?? null;
    const accessToken = result.credential?.accessToken ?? null;
    return { account: accountFromIdToken(idToken), tokens: { idToken, accessToken } };
  }

  /** Signs out of both Google clients; the second runs even when the first fails. */
  async signOut(): Promise<void> {
    const outcomes = await Promise.allSettled([this._olderClient.signOut(), this._plugin.signOut()]);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
