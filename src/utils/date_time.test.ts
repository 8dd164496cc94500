/*
 * Exercises the date-time value from both ends: building it from microseconds, timestamp parts,
 * calendar fields or text, then reading it back. Calendar fields follow the device's zone, so
 * expected instants for zoneless text are built with the local Date constructor and those for
 * zoned text with Date.UTC. That keeps the cases independent of where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, LocalDateTime } from './date_time';

describe('LocalDateTime', () => {
  it.each([
    0,
    1,
    -1,
    1_741_000_000_123_456,
    -86_400_000_001, // before 1970, not on a whole millisecond
    7_258_118_399_999_999, // 2199-12-31T23:59:59.999999Z
  ])('keeps %i µs through timestamp parts and ISO text', (micros) => {
    const value = LocalDateTime.fromEpochMicros(micros);
    const { seconds, nanoseconds } = value.toTimestampParts();
    expect(Number.isInteger(seconds)).toBe(true);
    // Seconds are floored, so nanoseconds stay non-negative before 1970: -86_400_000_001 µs
    // becomes -86_401 s and 999_999_000 ns.
    expect(nanoseconds).toBeGreaterThanOrEqual(0);
    expect(nanoseconds).toBeLessThan(1e9);
    expect(LocalDateTime.fromTimestampParts(seconds, nanoseconds).epochMicros).toBe(micros);
    expect(LocalDateTime.parse(value.toIsoString(6)).epochMicros).toBe(micros);
  });

  it('drops nanoseconds below the microsecond', () => {
    expect(LocalDateTime.fromTimestampParts(10, 123_456_789).epochMicros).toBe(10_123_456);
  });

  it('reads local calendar fields, microseconds included', () => {
    const value = LocalDateTime.local(2025, 3, 14, 9, 26, 53, 589, 793);
    // Only the listed fields are compared; epochMicros is left out because it depends on the
    // device's zone.
    expect(value).toMatchObject({
      year: 2025,
      month: 3,
      day: 14,
      hour: 9,
      minute: 26,
      second: 53,
      millisecond: 589,
      microsecond: 793,
    });
    expect(value.toIsoString()).toBe('2025-03-14T09:26:53.589793');
    // Three digits cut the microseconds off without rounding, so 589.793 ms stays 589.
    expect(value.toIsoString(3)).toBe('2025-03-14T09:26:53.589');
    expect(LocalDateTime.local(2025, 3, 14, 9, 26, 53, 589).toIsoString()).toBe('2025-03-14T09:26:53.589');
    expect(value.startOfDay().toIsoString()).toBe('2025-03-14T00:00:00.000');
    // Date counts months from 0, so March is 2 here but 3 in `local`.
    expect(value.epochMillis).toBe(new Date(2025, 2, 14, 9, 26, 53, 589).getTime());
  });

  it.each([
    ['2025-03-01T10:30:00', new Date(2025, 2, 1, 10, 30).getTime() * 1000],
    ['2025-03-01', new Date(2025, 2, 1).getTime() * 1000],
    ['2025-03-01 10:30', new Date(2025, 2, 1, 10, 30).getTime() * 1000],
    ['2025-03-01T10:30:00Z', Date.UTC(2025, 2, 1, 10, 30) * 1000],
    ['2025-03-01T10:30:00.000001Z', Date.UTC(2025, 2, 1, 10, 30) * 1000 + 1],
    ['2025-03-01T10:30:00.123456789Z', Date.UTC(2025, 2, 1, 10, 30) * 1000 + 123_456],
    ['2025-03-01T10:30:00+01:00', Date.UTC(2025, 2, 1, 9, 30) * 1000],
    ['2025-03-01T10:30:00-0230', Date.UTC(2025, 2, 1, 13, 0) * 1000],
    ['2025-03-01T10', new Date(2025, 2, 1, 10).getTime() * 1000],
    ['20250301T103000Z', Date.UTC(2025, 2, 1, 10, 30) * 1000],
    ['20250301', new Date(2025, 2, 1).getTime() * 1000],
    ['2025-03-01T10:30:00.1234567890Z', Date.UTC(2025, 2, 1, 10, 30) * 1000 + 123_456],
  ])('parses %s', (text, micros) => {
    // An offset is subtracted to reach UTC: 10:30 at +01:00 is 09:30Z, and at -0230 it is 13:00Z.
    // Fraction digits past the sixth are cut.
    expect(LocalDateTime.parse(text).epochMicros).toBe(micros);
  });

  it.each([
    '',
    'tomorrow',
    '2025-13-01',
    '2025-02-30',
    '2025-03-01T24:00',
    '2025-03-01T10:30:00+25:00',
    '12',
    '2025-03-01T1',
    '+999999-01-01',
    '+275760-12-31T00:00:00Z',
  ])('rejects %j', (text) => {
    // Text can fail at three stages: the pattern ("12"), the field ranges (February 30) or the
    // limit of Date (+275760-12-31). All must give this one error type, not the constructor's
    // RangeError.
    expect(() => LocalDateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('compares by instant', () => {
    const a = LocalDateTime.fromEpochMicros(5);
    const b = LocalDateTime.fromEpochMicros(6);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isBefore(a) || a.isBefore(a)).toBe(false);
    // Two separate objects are equal when their microsecond counts match.
    expect(a.equals(LocalDateTime.fromEpochMicros(5))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });
});
