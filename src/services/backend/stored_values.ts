// Conversions between stored values and the values services see, shared by the
// two SDK builds (each has its own Timestamp class) without importing either.
import { LocalDateTime } from '../../utils/date_time';

interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** Reads stored values, turning the SDK's timestamps (as `isTimestamp` knows them) into `LocalDateTime`. */
export function storedValueReader(isTimestamp: (value: unknown) => value is TimestampLike) {
  const fromStored = (value: unknown): unknown => {
    if (isTimestamp(value)) return LocalDateTime.fromTimestampParts(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map(fromStored);
    if (isPlainObject(value)) return mapValues(value, fromStored);
    return value;
  };
  return fromStored;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function mapValues(
  data: Record<string, unknown>,
  convert: (value: unknown) => unknown,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) result[key] = convert(value);
  return result;
}
