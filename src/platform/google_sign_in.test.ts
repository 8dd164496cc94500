/*
 * Checks both Google Sign-In implementations without a device, a network or a rendered sheet. The
 * Android half feeds hand-made tokens and error messages to the pure helpers, then runs signOut
 * against two fake clients that share one call log. The emulator half covers the refusal when no
 * emulators are configured, and the subject and token made from an account.
 */
import { describe, expect, it } from 'vitest';
import { AndroidGoogleSignIn, accountFromIdToken, isCancellation } from './google_sign_in_android';
import { emulatorIdToken, EmulatorGoogleSignIn, subjectFor } from './google_sign_in_emulator';

/**
 * Builds header, payload and signature parts in base64url, as a real token has them. The signature
 * is a fixed word because accountFromIdToken reads the payload without verifying anything.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

describe('Android Google Sign-In', () => {
  it('takes the account from the id token claims (UTF-8 names included)', () => {
    const token = jwt({
      name: 'أمل بن علي',
      email: 'amal@example.com',
      picture: 'https://example.com/a.png',
    });
    expect(accountFromIdToken(token)).toEqual({
      displayName: 'أمل بن علي',
      email: 'amal@example.com',
      photoUrl: 'https://example.com/a.png',
    });
  });

  // Four ways to end with nothing: no token, no second part after splitting on dots, a payload
  // atob rejects, and a readable payload whose empty email counts as absent.
  it.each([null, 'not-a-jwt', 'a.!!!.c', jwt({ email: '' })])('gives an empty account for %j', (token) => {
    expect(accountFromIdToken(token)).toEqual({ displayName: null, email: null, photoUrl: null });
  });

  // The first row matches by its leading status number, the second by the text "cancel". Status 10
  // matches neither, so signIn would rethrow it.
  it.each([
    ['12501: ', true],
    ['Authorization canceled.', true],
    ['10: ', false],
    ['Network error', false],
  ])('%j is a cancellation: %s', (message, expected) => {
    expect(isCancellation(new Error(message))).toBe(expected);
  });
});

describe('emulator Google Sign-In', () => {
  it('is refused without the emulators', async () => {
    await expect(new EmulatorGoogleSignIn(null).signIn()).rejects.toThrow(/only against the Auth emulator/);
  });

  it('gives one subject per e-mail address and an unsigned JSON id token', () => {
    expect(subjectFor('Amal@Example.com ')).toBe(subjectFor('amal@example.com'));
    expect(subjectFor('a@example.com')).not.toBe(subjectFor('b@example.com'));
    const claims = JSON.parse(emulatorIdToken({ sub: '1', name: 'A', email: 'a@example.com' }));
    expect(claims).toEqual({ sub: '1', email: 'a@example.com', email_verified: true, name: 'A' });
  });
});

describe('Android Google sign-out', () => {
  // The fakes log their name before they throw, so a client that fails still counts as reached.
  function signInWith(fail: { older?: boolean; plugin?: boolean }) {
    const calls: string[] = [];
    const signIn = new AndroidGoogleSignIn({
      plugin: {
        signInWithGoogle: () => Promise.reject(new Error('not here')),
        signOut: async () => {
          calls.push('plugin');
          if (fail.plugin) throw new Error('plugin failed');
        },
      },
      olderClient: {
        signOut: async () => {
          calls.push('older client');
          if (fail.older) throw new Error('older client failed');
        },
      },
    });
    return { signIn, calls };
  }

  it('signs out of the older Google client as well as the Credential Manager', async () => {
    const { signIn, calls } = signInWith({});
    await signIn.signOut();
    // Sorted because both sign-outs are started together and their order is not part of what is
    // checked.
    expect(calls.sort()).toEqual(['older client', 'plugin']);
  });

  it.each([
    [{ older: true }, 'older client failed'],
    [{ plugin: true }, 'plugin failed'],
  ])('reaches both even when one fails (%j), then reports the failure', async (fail, message) => {
    const { signIn, calls } = signInWith(fail);
    await expect(signIn.signOut()).rejects.toThrow(message);
    expect(calls).toHaveLength(2);
  });
});
