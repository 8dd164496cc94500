// One account's record, stored as the `users` document whose id is the uid.
import { DateTimeFormatError, LocalDateTime } from '../utils/date_time';

/** A stored value of the wrong type (or a required key missing). */
export class UserModelTypeError extends TypeError {
  /**
   * Only the kind of the value goes into the message, not its content: a uid of 42 ends it with
   * "number".
   */
  constructor(
    readonly key: string,
    value: unknown,
  ) {
    super(`User document key "${key}" has the wrong type: ${describe(value)}`);
    this.name = 'UserModelTypeError';
  }
}

/** A `createdAt` text that is not an ISO-8601 date-time. */
export class UserModelFormatError extends Error {
  /**
   * Here the type was right, so the message quotes the rejected text itself.
   */
  constructor(
    readonly key: string,
    value: string,
  ) {
    super(`User document key "${key}" is not an ISO-8601 date-time: ${value}`);
    this.name = 'UserModelFormatError';
  }
}

/**
 * Null is tested before the object branch because typeof null is "object". An array gives "Array"
 * and a plain map "Object"; an object created without a prototype has no constructor and gives
 * "object".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

export interface UserModelFields {
  uid: string;
  deviceId: string;
  /**
   * Leaving this out and passing null mean the same: the constructor stores null for both.
   */
  displayName?: string | null;
  email?: string | null;
  /** `anonymous` or `google`; any other stored text is kept as it is. */
  accountType: string;
  createdAt: LocalDateTime;
}

export class UserModel {
  readonly uid: string;
  readonly deviceId: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly accountType: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: UserModelFields) {
    this.uid = fields.uid;
    this.deviceId = fields.deviceId;
    // Folding undefined into null lets equals compare with === and makes toJson write an explicit
    // null. Because ?? replaces nothing else, an empty text stays as given.
    this.displayName = fields.displayName ?? null;
    this.email = fields.email ?? null;
    this.accountType = fields.accountType;
    this.createdAt = fields.createdAt;
    // `readonly` is checked only at compile time; freezing also blocks assignment at run time. It
    // is shallow: the fields cannot be replaced, but the createdAt object is not itself frozen.
    Object.freeze(this);
  }

  /** Builds the whole record or throws UserModelTypeError / UserModelFormatError. */
  static fromJson(data: Record<string, unknown>): UserModel {
    // The order of these reads decides which key is reported when several are bad, since the first
    // failure throws. No record is built until all six have passed.
    const uid = requiredText(data, 'uid');
    const deviceId = requiredText(data, 'deviceId');
    const displayName = optionalText(data, 'displayName');
    const email = optionalText(data, 'email');
    const accountType = requiredText(data, 'accountType');
    const createdAtText = requiredText(data, 'createdAt');
    let createdAt: LocalDateTime;
    try {
      createdAt = LocalDateTime.parse(createdAtText);
    } catch (error) {
      // Both error classes mean that the text was rejected, so callers see one error carrying the
      // key and the text. Anything else is rethrown unchanged below.
      if (error instanceof DateTimeFormatError || error instanceof RangeError) {
        throw new UserModelFormatError('createdAt', createdAtText);
      }
      throw error;
    }
    return new UserModel({ uid, deviceId, displayName, email, accountType, createdAt });
  }

  /** The stored form: exactly these six keys, in this order, absent texts as null. */
  toJson(): {
    uid: string;
    deviceId: string;
    displayName: string | null;
    email: string | null;
    accountType: string;
    createdAt: string;
  } {
    // Object literals keep insertion order for such keys, so this order is also the order of the
    // stored form.
    return {
      uid: this.uid,
      deviceId: this.deviceId,
      displayName: this.displayName,
      email: this.email,
      accountType: this.accountType,
      createdAt: this.createdAt.toIsoString(),
    };
  }

  /**
   * The instanceof test comes first, so null or a foreign object gives false before a field is
   * read. createdAt needs its own equals because === would compare object identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      other.uid === this.uid &&
      other.deviceId === this.deviceId &&
      other.displayName === this.displayName &&
      other.email === this.email &&
      other.accountType === this.accountType &&
      other.createdAt.equals(this.createdAt)
    );
  }
}

function requiredText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  // A missing key reads as undefined and fails here as well, reported as "missing".
  if (typeof value !== 'string') throw new UserModelTypeError(key, value);
  return value;
}

function optionalText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  // Only missing and null count as absent; a number or a map still throws.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserModelTypeError(key, value);
  return value;
}
