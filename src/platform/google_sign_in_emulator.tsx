// Google Sign-In for the local build against the Auth emulator: an iOS-style
// account sheet stands in for Google's picker. The emulator accepts an unsigned
// id token made of the account's JSON claims, so linking, sign-in and
// re-authentication run for real against it.
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import type { GoogleSignIn, PickedGoogleAccount } from './types';
import './google_sign_in_emulator.css';

/**
 * Saved in localStorage in this same shape; storedAccounts drops entries where one of the three
 * fields is not a string.
 */
export interface EmulatorGoogleAccount {
  sub: string;
  name: string;
  email: string;
}

const ACCOUNTS_KEY = 'tavrelo-emulator-google-accounts';

/** The accounts used before in this browser, most recent first. */
function storedAccounts(storage: Storage = localStorage): EmulatorGoogleAccount[] {
  // A list that cannot be read must not block sign-in: text that is not JSON, or JSON that is not
  // an array, gives an empty list, and the sheet then opens on its form.
  try {
    const value: unknown = JSON.parse(storage.getItem(ACCOUNTS_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    // Entries are checked one by one, so a malformed one is dropped and the others stay. The
    // leading test of the entry itself keeps a null from throwing on a.sub, which would lose the
    // whole list through the catch.
    return value.filter(
      (a): a is EmulatorGoogleAccount =>
        a && typeof a.sub === 'string' && typeof a.name === 'string' && typeof a.email === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Moves the account to the front and drops its older entry: with A and B stored, picking B leaves
 * B, A. One entry per e-mail matters to the sheet as well, which uses the e-mail as its React key.
 * The comparison is exact and relies on the form having lower-cased the address.
 */
function rememberAccount(account: EmulatorGoogleAccount, storage: Storage = localStorage): void {
  const others = storedAccounts(storage).filter((a) => a.email !== account.email);
  storage.setItem(ACCOUNTS_KEY, JSON.stringify([account, ...others]));
}

/** The same e-mail always maps to the same Google subject, as with real accounts. */
export function subjectFor(email: string): string {
  // BigInt is needed because the products pass the range where a number is exact. For the text
  // "ab" (bytes 97 and 98) the hash goes 97, then 97 * 131 + 98 = 12805.
  let hash = 0n;
  for (const byte of new TextEncoder().encode(email.trim().toLowerCase())) {
    hash = (hash * 131n + BigInt(byte)) % 10n ** 20n;
  }
  // The modulus leaves at most 20 digits, so padding to 21 puts at least one 1 in front: the
  // subject has a fixed length and never starts with 0. 12805 becomes sixteen 1s followed by
  // 12805.
  return hash.toString().padStart(21, '1');
}

/** The Auth emulator's unsigned Google id token. */
export function emulatorIdToken(account: EmulatorGoogleAccount): string {
  // This is bare JSON, not three dotted parts, so accountFromIdToken cannot read it; resultFor
  // takes the account's details from the picked account instead.
  return JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name });
}

/**
 * Gives the same result shape as the Android sign-in, so callers need not tell them apart. The
 * access token is made from the subject and is therefore the same at each sign-in of an account.
 */
export function resultFor(account: EmulatorGoogleAccount): PickedGoogleAccount {
  return {
    account: { displayName: account.name, email: account.email, photoUrl: null },
    tokens: { idToken: emulatorIdToken(account), accessToken: `emulator-access-token-${account.sub}` },
  };
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export class EmulatorGoogleSignIn implements GoogleSignIn {
  constructor(private readonly emulators: AppConfig['emulators']) {}

  async signIn(): Promise<PickedGoogleAccount | null> {
    // Checked before the sheet is drawn, so a build without emulators rejects at once and shows
    // nothing.
    if (!this.emulators) {
      throw new Error(
        'The test Google account picker works only against the Auth emulator; this build uses a real project',
      );
    }
    // The list is read afresh for each sign-in and written only after a choice. Cancelling returns
    // null and leaves the stored order as it was.
    const account = await showAccountSheet(storedAccounts());
    if (!account) return null;
    rememberAccount(account);
    return resultFor(account);
  }

  // Nothing is remembered between pickers, so the sheet always shows again.
  async signOut(): Promise<void> {}
}

/**
 * Turns the sheet into a promise: it stays pending while the sheet is open and settles through
 * finish, with null for a cancel.
 */
function showAccountSheet(accounts: EmulatorGoogleAccount[]): Promise<EmulatorGoogleAccount | null> {
  return new Promise((resolve) => {
    // The sheet gets its own host element and React root, so it needs no place in the app's
    // component tree.
    const host = document.createElement('div');
    host.className = 'tavrelo-google-picker';
    document.body.appendChild(host);
    const root = createRoot(host);
    const finish = (account: EmulatorGoogleAccount | null) => {
      // React lets go of its nodes before the host leaves the page, and the promise resolves last,
      // so the caller continues with the sheet already gone.
      root.unmount();
      host.remove();
      resolve(account);
    };
    root.render(<AccountSheet accounts={accounts} onDone={finish} />);
  });
}

function AccountSheet({
  accounts,
  onDone,
}: {
  accounts: EmulatorGoogleAccount[];
  onDone: (account: EmulatorGoogleAccount | null) => void;
}) {
  // With no stored accounts there is nothing to choose from, so the form is open from the start;
  // otherwise "Add account" opens it.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const add = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // pending sign-in.
    event.preventDefault();
    const trimmedName = name.trim();
    const trimmedEmail = email.trim().toLowerCase();
    // The form is noValidate, so these checks are the ones that count. The first failure returns,
    // which shows one message at a time and keeps the sheet open.
    if (trimmedName === '') return setError('Enter a name.');
    if (!EMAIL_PATTERN.test(trimmedEmail)) return setError('Enter a valid e-mail address.');
    onDone({ sub: subjectFor(trimmedEmail), name: trimmedName, email: trimmedEmail });
  };

  return (
    <div className="google-picker-backdrop" onClick={(e) => e.target === e.currentTarget && onDone(null)}>
      {/* Google's own sheet, in English whatever the app's language. */}
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Choose an account"
        dir="ltr"
        lang="en"
        className="google-picker-sheet"
      >
        <div className="google-picker-grabber" />
        <h2 className="google-picker-title">Choose an account</h2>
        <p className="google-picker-subtitle">to continue to Tavrelo (Auth emulator)</p>
        {accounts.length > 0 && (
          <div className="google-picker-group" role="list" aria-label="Accounts">
            {accounts.map((account) => (
              <button
                key={account.email}
                type="button"
                role="listitem"
                aria-label={account.email}
                className="google-picker-row"
                onClick={() => onDone(account)}
              >
                <span className="google-picker-avatar" aria-hidden="true">
                  {account.name.slice(0, 1).toUpperCase()}
                </span>
                <span>
                  <div className="google-picker-name">{account.name}</div>
                  <div className="google-picker-email">{account.email}</div>
                </span>
              </button>
            ))}
          </div>
        )}
        {adding ? (
          <form onSubmit={add} aria-label="Add account" noValidate>
            <div className="google-picker-group">
              <input
                aria-label="Name"
                placeholder="Name"
                autoComplete="off"
                className="google-picker-input"
                value={name}
                onChange={(e) => {
                  setName(e.target.value);
                  // The message belongs to the last submit, so editing either field clears it
                  // until the next one.
                  setError(null);
                }}
              />
              <input
                aria-label="Email"
                placeholder="Email"
                type="email"
                autoComplete="off"
                className="google-picker-input"
                value={email}
                onChange={(e) => {
                  setEmail(e.target.value);
                  setError(null);
                }}
              />
            </div>
            {error && (
              <p role="alert" className="google-picker-error">
                {error}
              </p>
            )}
            <div className="google-picker-group">
              <button type="submit" className="google-picker-row google-picker-action">
                Add
              </button>
            </div>
          </form>
        ) : (
          <div className="google-picker-group">
            <button
              type="button"
              className="google-picker-row google-picker-action"
              onClick={() => setAdding(true)}
            >
              Add account
            </button>
          </div>
        )}
        <div className="google-picker-group">
          <button
            type="button"
            className="google-picker-row google-picker-action google-picker-cancel"
            onClick={() => onDone(null)}
          >
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
