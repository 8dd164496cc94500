// Failures of the back end in a form the app can rely on. The SDK's own texts
// use lower-case codes and differ between the emulator and production, so the
// text of every failure is built here from the error's code ("UNAVAILABLE",
// "FAILED_PRECONDITION", "timeout"), for the messages the state holders keep;
// decisions are taken on `failureKind`, never on that text.
import { FirebaseError } from 'firebase/app';

// Codes whose upper-case gRPC name the callers look for, plus "timeout" for a
// deadline the server reports.
const CODE_TEXTS: Record<string, string> = {
  unavailable: 'UNAVAILABLE',
  'failed-precondition': 'FAILED_PRECONDITION',
  'deadline-exceeded': 'DEADLINE_EXCEEDED timeout',
};

/** A back-end failure: the code without its service prefix, the SDK error as cause. */
export class BackendError extends Error {
  /** e.g. "unavailable", "permission-denied", "credential-already-in-use". */
  readonly code: string;
  /** The SDK's code as it came, e.g. "auth/credential-already-in-use". */
  readonly sdkCode: string;

  constructor(code: string, sdkCode: string, message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'BackendError';
    this.code = code;
    this.sdkCode = sdkCode;
  }
}

/** The limit of a caller ran out before the back end answered. */
export class TimeoutError extends Error {
  /**
   * Settles (never fails) when the call that was waited for ends after all: a write left queued
   * may land later. Resolved at once when nothing is known of the call.
   */
  settled: Promise<void> = Promise.resolve();

  constructor(message = 'Connection timeout. Please check your internet connection.') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * What kind of failure a back-end call met, for callers that decide by it: the wait ran out, the
 * back end could not be reached, the back end answered no, or anything else.
 */
export type FailureKind = 'timeout' | 'unavailable' | 'refused' | 'other';

const REFUSAL_CODES = new Set([
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'not-found',
  'already-exists',
  'failed-precondition',
  'out-of-range',
]);

export function failureKind(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof BackendError) {
    if (error.code === 'deadline-exceeded') return 'timeout';
    if (error.code === 'unavailable' || error.code === 'network-request-failed') return 'unavailable';
    if (REFUSAL_CODES.has(error.code)) return 'refused';
  }
  return 'other';
}

/**
 * Turns an SDK failure into a `BackendError` whose text carries the code's
 * fixed name; any other value is returned unchanged (used only by its text).
 */
export function backendFailure(error: unknown): unknown {
  if (error instanceof BackendError || !(error instanceof FirebaseError)) return error;
  const sdkCode = String(error.code);
  const code = sdkCode.includes('/') ? sdkCode.slice(sdkCode.indexOf('/') + 1) : sdkCode;
  const name = CODE_TEXTS[code] ?? code.toUpperCase().replace(/-/g, '_');
  return new BackendError(code, sdkCode, `[${sdkCode}] ${name}: ${error.message}`, error);
}

/** Runs one back-end call and rethrows its failure through `backendFailure`. */
export async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw backendFailure(error);
  }
}

/**
 * Waits for `promise` at most `ms` milliseconds, then fails with a
 * `TimeoutError`. The call itself is not withdrawn: a write that lands later
 * still takes effect.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  error: () => Error = () => new TimeoutError(),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure = error();
      if (failure instanceof TimeoutError) {
        failure.settled = promise.then(
          () => undefined,
          () => undefined,
        );
      }
      reject(failure);
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}
