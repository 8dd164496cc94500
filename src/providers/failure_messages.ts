// The messages the state holders put in `errorMessage`: fixed English texts, shown as they stand
// in both languages. A back-end failure is judged by its kind (and a refused query by its code);
// a failure of no known kind, such as another platform's "Unable to resolve host", by the texts
// its text form contains, the first match winning.
import { BackendError, failureKind } from '../services/backend/errors';
import { failureText } from '../utils/failure_text';

export const AUTH_FAILURES = {
  signIn: 'Failed to sign in',
  linkingCancelled: 'Account linking was cancelled',
  deleteAccount: 'Failed to delete account',
} as const;

export const TICKET_FAILURES = {
  createWithoutId: 'Failed to create ticket',
  cancel: 'Failed to cancel ticket',
  markAsSold: 'Failed to mark ticket as sold',
} as const;

const TIMEOUT = 'Connection timeout. Please check your internet connection and try again.';
const UNREACHABLE = 'Unable to connect to the server. Please check your internet connection.';
const INDEX = 'Database index is being set up. Please wait a few minutes and try again.';

type TextTable = ReadonlyArray<readonly [string, string]>;

const CONNECTION_TEXTS: TextTable = [
  ['timeout', TIMEOUT],
  ['TimeoutException', TIMEOUT],
  ['UNAVAILABLE', UNREACHABLE],
  ['Unable to resolve host', UNREACHABLE],
];
const INDEX_TEXTS: TextTable = [
  ['index is currently building', INDEX],
  ['FAILED_PRECONDITION', INDEX],
];

function connectionMessage(error: unknown): string | null {
  switch (failureKind(error)) {
    case 'timeout':
      return TIMEOUT;
    case 'unavailable':
      return UNREACHABLE;
    default:
      return null;
  }
}

// A query whose index is missing or still building is refused with this code.
function indexMessage(error: unknown): string | null {
  return error instanceof BackendError && error.code === 'failed-precondition' ? INDEX : null;
}

function matching(error: unknown, table: TextTable): string | null {
  const text = failureText(error);
  return table.find(([needle]) => text.includes(needle))?.[1] ?? null;
}

/** The seller's list could not be loaded. */
export function loadFailureMessage(error: unknown): string {
  return (
    connectionMessage(error) ??
    indexMessage(error) ??
    matching(error, [...CONNECTION_TEXTS, ...INDEX_TEXTS]) ??
    'Failed to load tickets. Please try again.'
  );
}

/** A new listing could not be written. */
export function createFailureMessage(error: unknown): string {
  return (
    connectionMessage(error) ??
    matching(error, CONNECTION_TEXTS) ??
    'Failed to create ticket. Please try again.'
  );
}

/** A failure no message was chosen for: its own text form. */
export function unexpectedFailureMessage(error: unknown): string {
  return failureText(error);
}
