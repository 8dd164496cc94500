/*
 * Feeds made-up SDK errors and promises through the back end's failure helpers and checks what
 * comes out. Conversion comes first, from SDK code to `BackendError` text, then the time limit
 * around a call, then the sorting of failures into kinds, which builds on both. The last block
 * follows a call that outlives its limit. No Firebase app is started, so the cases depend on
 * nothing but codes, object identity and timers.
 */
import { FirebaseError } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError, TimeoutError, backendFailure, failureKind, withTimeout } from './errors';

describe('backendFailure', () => {
  // The first three codes have a fixed text; "deadline-exceeded" becomes "DEADLINE_EXCEEDED
  // timeout", hence the lower-case needle. The other two are derived:
  // "auth/credential-already-in-use" loses its prefix up to the slash, then is upper-cased with
  // underscores for hyphens.
  it.each([
    ['unavailable', 'unavailable', 'UNAVAILABLE'],
    ['failed-precondition', 'failed-precondition', 'FAILED_PRECONDITION'],
    ['deadline-exceeded', 'deadline-exceeded', 'timeout'],
    ['permission-denied', 'permission-denied', 'PERMISSION_DENIED'],
    ['auth/credential-already-in-use', 'credential-already-in-use', 'CREDENTIAL_ALREADY_IN_USE'],
  ])('gives %s a text with %s', (sdkCode, code, needle) => {
    const original = new FirebaseError(sdkCode, 'whatever the SDK says');
    const failure = backendFailure(original) as BackendError;
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure.code).toBe(code);
    expect(failure.sdkCode).toBe(sdkCode);
    expect(String(failure)).toContain(needle);
    expect(String(failure)).toContain('whatever the SDK says');
    expect(failure.cause).toBe(original);
    // Converting twice must give the same object, since a failure may pass through more than one
    // wrapper.
    expect(backendFailure(failure)).toBe(failure);
  });

  it('leaves other failures as they are', () => {
    const plain = new Error('Unable to resolve host');
    expect(backendFailure(plain)).toBe(plain);
  });
});

describe('withTimeout', () => {
  afterEach(() => {
    // The last block waits on real timers of a few milliseconds, which would never fire under a
    // fake clock left in place.
    vi.useRealTimers();
  });

  it('fails with the timeout error once the limit passes, and not before', async () => {
    vi.useFakeTimers();
    let settled = false;
    // The inner promise never settles, so the timer alone can end the wait. The catch is attached
    // before the clock moves, so the rejection is never unhandled.
    const waiting = withTimeout(new Promise(() => {}), 15_000).catch((error: unknown) => {
      settled = true;
      return error;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await waiting;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(String(error)).toBe('TimeoutError: Connection timeout. Please check your internet connection.');
  });

  it('passes answers and failures through', async () => {
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('no')), 10)).rejects.toThrow('no');
  });
});

describe('failureKind', () => {
  // Goes through the real conversion, so "auth/network-request-failed" is judged by its bare code.
  // A plain error stays unconverted and ends as "other", whatever its text says.
  const sdk = (code: string) => backendFailure(new FirebaseError(code, 'text'));
  it.each([
    ['a timeout of the caller', new TimeoutError(), 'timeout'],
    ['a deadline the server reports', sdk('deadline-exceeded'), 'timeout'],
    ['an unreachable back end', sdk('unavailable'), 'unavailable'],
    ['no network for Auth', sdk('auth/network-request-failed'), 'unavailable'],
    ['refused by the rules', sdk('permission-denied'), 'refused'],
    ['a missing index', sdk('failed-precondition'), 'refused'],
    ['an internal error', sdk('internal'), 'other'],
    ['a plain error whose text says timeout', new Error('timeout'), 'other'],
  ])('%s is %s', (_case, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('TimeoutError.settled', () => {
  it('tells when the call that timed out ends after all, success or failure', async () => {
    let finish!: () => void;
    const call = new Promise<void>((resolve) => (finish = resolve));
    const error = (await withTimeout(call, 1).catch((e: unknown) => e)) as TimeoutError;
    let settled = false;
    void error.settled.then(() => (settled = true));
    // Gives the handler above a turn to run, which it must not use while the call is still
    // pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await error.settled;
    expect(settled).toBe(true);

    // The limit of 1 ms passes before the call rejects at 5 ms; that late rejection must turn into
    // a plain resolve.
    const refused = (await withTimeout(
      new Promise((_, reject) => setTimeout(() => reject(new Error('no')), 5)),
      1,
    ).catch((e: unknown) => e)) as TimeoutError;
    await expect(refused.settled).resolves.toBeUndefined();
  });
});
