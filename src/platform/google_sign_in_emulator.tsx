// Google Sign-In for the local build against the Auth emulator: an iOS-style
// account sheet stands in for Google's picker. The emulator accepts an unsigned
// id token made of the account's JSON claims, so linking, sign-in and
// re-authentication run for real against it.
import { useState, type CSSProperties, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import type { GoogleSignIn, GoogleSignInResult } from './types';

export interface EmulatorGoogleAccount {
  sub: string;
  name: string;
  email: string;
}

const ACCOUNTS_KEY = 'tavrelo-emulator-google-accounts';

/** The accounts used before in this browser, most recent first. */
export function storedAccounts(storage: Storage = localStorage): EmulatorGoogleAccount[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(ACCOUNTS_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(
      (a): a is EmulatorGoogleAccount =>
        a && typeof a.sub === 'string' && typeof a.name === 'string' && typeof a.email === 'string',
    );
  } catch {
    return [];
  }
}

function rememberAccount(account: EmulatorGoogleAccount, storage: Storage = localStorage): void {
  const others = storedAccounts(storage).filter((a) => a.email !== account.email);
  storage.setItem(ACCOUNTS_KEY, JSON.stringify([account, ...others]));
}

/** The same e-mail always maps to the same Google subject, as with real accounts. */
export function subjectFor(email: string): string {
  let hash = 0n;
  for (const byte of new TextEncoder().encode(email.trim().toLowerCase())) {
    hash = (hash * 131n + BigInt(byte)) % 10n ** 20n;
  }
  return hash.toString().padStart(21, '1');
}

/** The Auth emulator's unsigned Google id token. */
export function emulatorIdToken(account: EmulatorGoogleAccount): string {
  return JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name });
}

export function resultFor(account: EmulatorGoogleAccount): GoogleSignInResult {
  return {
    account: { displayName: account.name, email: account.email, photoUrl: null },
    tokens: { idToken: emulatorIdToken(account), accessToken: `emulator-access-token-${account.sub}` },
  };
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export class EmulatorGoogleSignIn implements GoogleSignIn {
  constructor(private readonly emulators: AppConfig['emulators']) {}

  async signIn(): Promise<GoogleSignInResult | null> {
    if (!this.emulators) {
      throw new Error(
        'The test Google account picker works only against the Auth emulator; this build uses a real project',
      );
    }
    const account = await showAccountSheet(storedAccounts());
    if (!account) return null;
    rememberAccount(account);
    return resultFor(account);
  }

  // Nothing is remembered between pickers, so the sheet always shows again.
  async signOut(): Promise<void> {}
}

function showAccountSheet(accounts: EmulatorGoogleAccount[]): Promise<EmulatorGoogleAccount | null> {
  return new Promise((resolve) => {
    injectStyle();
    const host = document.createElement('div');
    host.className = 'tavrelo-google-picker';
    document.body.appendChild(host);
    const root = createRoot(host);
    const finish = (account: EmulatorGoogleAccount | null) => {
      root.unmount();
      host.remove();
      resolve(account);
    };
    root.render(<AccountSheet accounts={accounts} onDone={finish} />);
  });
}

// The sheet's colours are the theme's --tavrelo-google-picker-* properties.
const PICKER_CSS = `
.tavrelo-google-picker input:focus { outline: none; }
.tavrelo-google-picker [role='listitem']:last-child { border-bottom: none !important; }
`;

function injectStyle(): void {
  if (document.getElementById('tavrelo-google-picker-style')) return;
  const style = document.createElement('style');
  style.id = 'tavrelo-google-picker-style';
  style.textContent = PICKER_CSS;
  document.head.appendChild(style);
}

const styles: Record<string, CSSProperties> = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 100000,
    background: 'var(--tavrelo-google-picker-backdrop)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    fontFamily: '-apple-system, "SF Pro Text", "Helvetica Neue", Roboto, sans-serif',
  },
  sheet: {
    background: 'var(--tavrelo-google-picker-sheet)',
    color: 'var(--tavrelo-google-picker-text)',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: '8px 16px calc(16px + env(safe-area-inset-bottom))',
    maxHeight: '85vh',
    overflowY: 'auto',
  },
  grabber: {
    width: 36,
    height: 5,
    borderRadius: 3,
    background: 'var(--tavrelo-google-picker-grabber)',
    margin: '0 auto 12px',
  },
  title: { fontSize: 17, fontWeight: 600, textAlign: 'center', margin: '0 0 4px' },
  subtitle: { fontSize: 13, textAlign: 'center', opacity: 0.6, margin: '0 0 16px' },
  group: {
    background: 'var(--tavrelo-google-picker-row)',
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 16,
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 52,
    padding: '8px 16px',
    border: 'none',
    borderBottom: '0.5px solid var(--tavrelo-separator)',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  avatar: {
    flex: '0 0 36px',
    height: 36,
    borderRadius: 18,
    background: 'var(--tavrelo-google-picker-avatar)',
    color: 'var(--tavrelo-google-picker-avatar-text)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 600,
  },
  name: { fontSize: 16 },
  email: { fontSize: 13, opacity: 0.6 },
  input: {
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 44,
    padding: '0 16px',
    border: 'none',
    borderBottom: '0.5px solid var(--tavrelo-separator)',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    fontSize: 16,
  },
  error: { color: 'var(--tavrelo-google-picker-error)', fontSize: 13, margin: '-8px 16px 12px' },
  primary: { color: 'var(--ion-color-primary)', justifyContent: 'center', fontSize: 17 },
  cancel: {
    color: 'var(--ion-color-primary)',
    justifyContent: 'center',
    fontSize: 17,
    fontWeight: 600,
  },
};

function AccountSheet({
  accounts,
  onDone,
}: {
  accounts: EmulatorGoogleAccount[];
  onDone: (account: EmulatorGoogleAccount | null) => void;
}) {
  const [adding, setAdding] = useState(accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const add = (event: FormEvent) => {
    event.preventDefault();
    const trimmedName = name.trim();
    const trimmedEmail = email.trim().toLowerCase();
    if (trimmedName === '') return setError('Enter a name.');
    if (!EMAIL_PATTERN.test(trimmedEmail)) return setError('Enter a valid e-mail address.');
    onDone({ sub: subjectFor(trimmedEmail), name: trimmedName, email: trimmedEmail });
  };

  return (
    <div style={styles.backdrop} onClick={(e) => e.target === e.currentTarget && onDone(null)}>
      {/* Google's own sheet, in English whatever the app's language. */}
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Choose an account"
        dir="ltr"
        lang="en"
        style={styles.sheet}
      >
        <div style={styles.grabber} />
        <h2 style={styles.title}>Choose an account</h2>
        <p style={styles.subtitle}>to continue to Tavrelo (Auth emulator)</p>
        {accounts.length > 0 && (
          <div style={styles.group} role="list" aria-label="Accounts">
            {accounts.map((account) => (
              <button
                key={account.email}
                type="button"
                role="listitem"
                aria-label={account.email}
                style={styles.row}
                onClick={() => onDone(account)}
              >
                <span style={styles.avatar} aria-hidden="true">
                  {account.name.slice(0, 1).toUpperCase()}
                </span>
                <span>
                  <div style={styles.name}>{account.name}</div>
                  <div style={styles.email}>{account.email}</div>
                </span>
              </button>
            ))}
          </div>
        )}
        {adding ? (
          <form onSubmit={add} aria-label="Add account" noValidate>
            <div style={styles.group}>
              <input
                aria-label="Name"
                placeholder="Name"
                autoComplete="off"
                style={styles.input}
                value={name}
                onChange={(e) => {
                  setName(e.target.value);
                  setError(null);
                }}
              />
              <input
                aria-label="Email"
                placeholder="Email"
                type="email"
                autoComplete="off"
                style={{ ...styles.input, borderBottom: 'none' }}
                value={email}
                onChange={(e) => {
                  setEmail(e.target.value);
                  setError(null);
                }}
              />
            </div>
            {error && (
              <p role="alert" style={styles.error}>
                {error}
              </p>
            )}
            <div style={styles.group}>
              <button type="submit" style={{ ...styles.row, ...styles.primary, borderBottom: 'none' }}>
                Add
              </button>
            </div>
          </form>
        ) : (
          <div style={styles.group}>
            <button
              type="button"
              style={{ ...styles.row, ...styles.primary, borderBottom: 'none' }}
              onClick={() => setAdding(true)}
            >
              Add account
            </button>
          </div>
        )}
        <div style={styles.group}>
          <button
            type="button"
            style={{ ...styles.row, ...styles.cancel, borderBottom: 'none' }}
            onClick={() => onDone(null)}
          >
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
