/*
 * Checks which message a failure gets when loading the list and when creating a ticket, running
 * both functions on the same error so that their differences show side by side.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { AuthBackendError } from '../services/backend/auth_backend';
import { TimeoutError, backendFailure } from '../services/backend/errors';
import { createFailureMessage, loadFailureMessage } from './failure_messages';

/**
 * Repeated here because the module keeps its texts private; a change of wording has to be made in
 * both places.
 */
const TIMEOUT = 'Connection timeout. Please check your internet connection and try again.';
const UNREACHABLE = 'Unable to connect to the server. Please check your internet connection.';
const INDEX = 'Database index is being set up. Please wait a few minutes and try again.';
/**
 * Converts an SDK error as a back-end failure, so those rows are judged by kind or code. The plain
 * errors further down reach the text tables instead.
 */
const sdk = (code: string, message = 'text') => backendFailure(new FirebaseError(code, message));

// Rows hold a name, the error, the load message and the create message. For "UNAVAILABLE timeout"
// the timeout wins because its entry comes first in the table.
describe('failure messages', () => {
  // A back-end failure by its kind, whatever its text says; a foreign one by its text.
  it.each([
    ['a wait that ran out', new TimeoutError(), TIMEOUT, TIMEOUT],
    ['a deadline of the server', sdk('deadline-exceeded'), TIMEOUT, TIMEOUT],
    ['an unreachable store', sdk('unavailable'), UNREACHABLE, UNREACHABLE],
    [
      'an unreachable store whose text names a timeout',
      sdk('unavailable', 'timeout'),
      UNREACHABLE,
      UNREACHABLE,
    ],
    [
      'an unreachable auth back end',
      new AuthBackendError('network-request-failed', 'x'),
      UNREACHABLE,
      UNREACHABLE,
    ],
    ['a missing index', sdk('failed-precondition'), INDEX, 'Failed to create ticket. Please try again.'],
    [
      'a refusal',
      sdk('permission-denied'),
      'Failed to load tickets. Please try again.',
      'Failed to create ticket. Please try again.',
    ],
    ['a foreign text with both UNAVAILABLE and timeout', new Error('UNAVAILABLE timeout'), TIMEOUT, TIMEOUT],
    ['a foreign TimeoutException', new Error('java.util.concurrent.TimeoutException'), TIMEOUT, TIMEOUT],
    ['a host that does not resolve', new Error('Unable to resolve host "x"'), UNREACHABLE, UNREACHABLE],
    [
      'an index still building, by its text',
      new Error('The index is currently building'),
      INDEX,
      'Failed to create ticket. Please try again.',
    ],
    [
      'anything else',
      'boom',
      'Failed to load tickets. Please try again.',
      'Failed to create ticket. Please try again.',
    ],
  ])('%s', (_case, error, load, create) => {
    expect(loadFailureMessage(error)).toBe(load);
    // Creation has no index step, so a missing index falls through to the general message here,
    // while loading names it.
    expect(createFailureMessage(error)).toBe(create);
  });
});
