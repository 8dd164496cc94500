// A local date-time with microsecond precision. A JavaScript Date keeps
// milliseconds only, which loses the microseconds of stored timestamps, so the
// records hold this value instead. The instant is kept as a whole number of
// microseconds since the epoch (exact up to 2^53 µs, the year 2255);
// calendar fields are read in the device's time zone.

import { twoDigits } from './display_forms';

const MICROS_PER_MILLI = 1000;
const MICROS_PER_SECOND = 1_000_000;

/** Seconds and nanoseconds since the epoch, the shape of a stored timestamp. */
export interface TimestampParts {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** Thrown by `LocalDateTime.parse` for text that is not an ISO-8601 date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateTimeFormatError';
  }
}

const floorDiv = (a: number, b: number) => Math.floor(a / b);
const floorMod = (a: number, b: number) => a - Math.floor(a / b) * b;
const pad = (n: number, width: number) => String(n).padStart(width, '0');

// Date(year, ...) maps the years 0-99 to 1900-1999; setFullYear does not.
function localMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0); // day 0 of the next month
  return date.getUTCDate();
}

// Date, optional time (hour, minute, second, fraction; each part may be left
// off from the end), optional "Z" or numeric offset. The separators may be
// left out too, as in the basic form 20250301T103000Z.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export class LocalDateTime {
  /** Microseconds since 1970-01-01T00:00:00Z, an integer. */
  readonly epochMicros: number;
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number; // 0-999, below the millisecond

  private constructor(epochMicros: number) {
    // Past 2^53 µs (the year 2255) the count stays whole but steps by 2 µs and more.
    if (!Number.isInteger(epochMicros)) {
      throw new RangeError(`Date-time must be a whole number of microseconds: ${epochMicros}`);
    }
    this.epochMicros = epochMicros;
    const millis = floorDiv(epochMicros, MICROS_PER_MILLI);
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${epochMicros} µs`);
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.day = date.getDate();
    this.hour = date.getHours();
    this.minute = date.getMinutes();
    this.second = date.getSeconds();
    this.millisecond = date.getMilliseconds();
    this.microsecond = floorMod(epochMicros, MICROS_PER_MILLI);
    Object.freeze(this);
  }

  static fromEpochMicros(epochMicros: number): LocalDateTime {
    return new LocalDateTime(epochMicros);
  }

  /** The device clock; Date has millisecond resolution, so microseconds are 0. */
  static now(): LocalDateTime {
    return new LocalDateTime(Date.now() * MICROS_PER_MILLI);
  }

  /** A local calendar time (month 1-12); fields that overflow carry over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    return new LocalDateTime(
      localMillis(year, month, day, hour, minute, second, millisecond) * MICROS_PER_MILLI + microsecond,
    );
  }

  /** From a stored timestamp; nanoseconds below the microsecond are dropped. */
  static fromTimestampParts(seconds: number, nanoseconds: number): LocalDateTime {
    return new LocalDateTime(seconds * MICROS_PER_SECOND + floorDiv(nanoseconds, 1000));
  }

  /**
   * Parses ISO-8601 text, extended or basic form: a date alone (midnight), a
   * date and time down to any fraction (kept to the microsecond), and an
   * optional "Z" or numeric offset. Without a zone the text is local time.
   */
  static parse(text: string): LocalDateTime {
    const match = ISO_PATTERN.exec(text.trim());
    if (!match) throw new DateTimeFormatError(text);
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const micros = fraction === undefined ? 0 : Number(fraction.padEnd(6, '0').slice(0, 6));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const millisecond = floorDiv(micros, MICROS_PER_MILLI);
    const microsecond = micros % MICROS_PER_MILLI;
    // A well-formed date beyond what the clock can hold (+999999-01-01) is
    // still text that does not parse, not a range fault.
    const checked = (millis: number) => {
      if (!Number.isFinite(millis) || Number.isNaN(new Date(millis).getTime())) {
        throw new DateTimeFormatError(text);
      }
      return millis;
    };
    if (zone === undefined) {
      checked(localMillis(year, month, day, hour, minute, second, millisecond));
      return LocalDateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offsetHours > 23 || offsetMins > 59) throw new DateTimeFormatError(text);
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const millis = checked(
      utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000,
    );
    return new LocalDateTime(millis * MICROS_PER_MILLI + microsecond);
  }

  /** Seconds and nanoseconds since the epoch, exact to the microsecond. */
  toTimestampParts(): TimestampParts {
    const seconds = floorDiv(this.epochMicros, MICROS_PER_SECOND);
    return { seconds, nanoseconds: floorMod(this.epochMicros, MICROS_PER_SECOND) * 1000 };
  }

  /** Milliseconds since the epoch (the microseconds are dropped). */
  get epochMillis(): number {
    return floorDiv(this.epochMicros, MICROS_PER_MILLI);
  }

  /**
   * Local ISO-8601 text without a zone: 2025-03-14T09:26:53.589 or, with six
   * fraction digits, 2025-03-14T09:26:53.589793. Without an argument six digits
   * are written only when the microsecond part is not zero.
   */
  toIsoString(fractionDigits?: 3 | 6): string {
    const digits = fractionDigits ?? (this.microsecond === 0 ? 3 : 6);
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    const fraction = pad(this.millisecond, 3) + (digits === 6 ? pad(this.microsecond, 3) : '');
    return (
      `${year}-${twoDigits(this.month)}-${twoDigits(this.day)}` +
      `T${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}.${fraction}`
    );
  }

  /** Midnight, local time, of the same calendar day. */
  startOfDay(): LocalDateTime {
    return LocalDateTime.local(this.year, this.month, this.day);
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && other.epochMicros === this.epochMicros;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  toString(): string {
    return this.toIsoString();
  }
}
