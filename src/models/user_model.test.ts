/*
 * Checks the stored form of an account record in both directions: what toJson writes, and what
 * fromJson converts, fills in or rejects. The cases share one fixed record; `stored` turns it into
 * a valid map and lays the overrides of a case on top, so a rejection can be traced to the
 * overridden key. Rejections are told apart by error class, a wrong type against an unreadable
 * date text.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../utils/date_time';
import { UserModel, UserModelFormatError, UserModelTypeError } from './user_model';

/**
 * The last argument, 793 microseconds, is non-zero on purpose: it forces six fraction digits,
 * .589793, in the stored text.
 */
const created = LocalDateTime.local(2025, 3, 14, 9, 26, 53, 589, 793);

function googleUser(): UserModel {
  return new UserModel({
    uid: 'u1',
    deviceId: 'android_abc',
    displayName: 'Amal Ben Ali',
    email: 'amal@example.com',
    accountType: 'google',
    createdAt: created,
  });
}

/**
 * Builds a new map on each call, so a test may delete keys without affecting another. An override
 * of undefined leaves the key present, holding undefined.
 */
function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...googleUser().toJson(), ...overrides };
}

describe('UserModel stored form', () => {
  it('writes six keys in order, absent texts as explicit nulls, local time without a zone', () => {
    const anonymous = new UserModel({
      uid: 'u2',
      deviceId: 'd',
      accountType: 'anonymous',
      createdAt: LocalDateTime.local(2025, 3, 14, 9, 26, 53, 589),
    });
    const json = anonymous.toJson();
    // Object equality ignores key order, so the order needs this separate check on the key list.
    expect(Object.keys(json)).toEqual([
      'uid',
      'deviceId',
      'displayName',
      'email',
      'accountType',
      'createdAt',
    ]);
    expect(json).toEqual({
      uid: 'u2',
      deviceId: 'd',
      displayName: null,
      email: null,
      accountType: 'anonymous',
      createdAt: '2025-03-14T09:26:53.589',
    });
  });

  it('writes six fraction digits only for a non-zero microsecond part, and round-trips to the microsecond', () => {
    const json = googleUser().toJson();
    expect(json.createdAt).toBe('2025-03-14T09:26:53.589793');
    const back = UserModel.fromJson(json);
    expect(back.equals(googleUser())).toBe(true);
    // Compares the instant as a number too, so the round trip does not rest on equals alone.
    expect(back.createdAt.epochMicros).toBe(created.epochMicros);
  });

  it('reads a zoned createdAt as that instant and ignores unknown keys', () => {
    const record = UserModel.fromJson(stored({ createdAt: '2025-03-14T08:26:53.589Z', addedByAdmin: true }));
    // Date.UTC counts months from 0, so 2 is March, and answers in milliseconds; times 1000 gives
    // microseconds.
    expect(record.createdAt.epochMicros).toBe(Date.UTC(2025, 2, 14, 8, 26, 53, 589) * 1000);
    expect(record.toJson()).not.toHaveProperty('addedByAdmin');
  });

  it('keeps an unknown account type as it stands', () => {
    expect(UserModel.fromJson(stored({ accountType: 'Google' })).accountType).toBe('Google');
  });

  it('reads a missing displayName or email as absent', () => {
    const data = stored();
    delete data.displayName;
    delete data.email;
    const record = UserModel.fromJson(data);
    expect([record.displayName, record.email]).toEqual([null, null]);
  });

  it.each([
    ['uid as a number', { uid: 42 }, 'uid'],
    ['deviceId missing', { deviceId: undefined }, 'deviceId'],
    ['accountType null', { accountType: null }, 'accountType'],
    ['displayName as a number', { displayName: 7 }, 'displayName'],
    ['email as a map', { email: { a: 1 } }, 'email'],
    ['createdAt as a stored timestamp', { createdAt: created }, 'createdAt'],
    ['createdAt null', { createdAt: null }, 'createdAt'],
  ])('fails with a type error for %s', (_, overrides, key) => {
    const data = stored(overrides);
    // Turns an undefined override into a key that is really missing, as in a document that never
    // had it.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete data[k];
    expect(() => UserModel.fromJson(data)).toThrow(UserModelTypeError);
    expect(() => UserModel.fromJson(data)).toThrow(`"${key}"`);
  });

  it('checks keys in order: the first bad key is the one reported', () => {
    // Both values are wrong; uid is reported because it is read first.
    expect(() => UserModel.fromJson(stored({ uid: 1, createdAt: 2 }))).toThrow('"uid"');
  });

  // These are all strings, so they pass the type check and fail only when parsed as a date, for
  // example on month 13 or 30 February.
  it.each(['yesterday', '2025-13-01T00:00:00.000', '2025-02-30T10:00:00', ''])(
    'fails with a format error for createdAt %j',
    (text) => {
      expect(() => UserModel.fromJson(stored({ createdAt: text }))).toThrow(UserModelFormatError);
    },
  );
});
