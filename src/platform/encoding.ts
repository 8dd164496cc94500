// Typed values over string-only stores: JSON keeps strings and booleans apart,
// so a value stored with another type (or unreadable) reads as absent.

export function encodeValue(value: string | boolean): string {
  return JSON.stringify(value);
}

export function decodeString(raw: string | null | undefined): string | null {
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export function decodeBool(raw: string | null | undefined): boolean | null {
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

/** Prefix of every key the app writes to a shared store (localStorage, Android preferences). */
export const KEY_PREFIX = 'tavrelo.';
