import { FirebaseError } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError, TimeoutError, backendFailure, withTimeout } from './errors';

describe('backendFailure', () => {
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
    expect(backendFailure(failure)).toBe(failure);
  });

  it('leaves other failures as they are', () => {
    const plain = new Error('Unable to resolve host');
    expect(backendFailure(plain)).toBe(plain);
  });
});

describe('withTimeout', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails with the timeout error once the limit passes, and not before', async () => {
    vi.useFakeTimers();
    let settled = false;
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
