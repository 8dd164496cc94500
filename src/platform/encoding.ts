// Preferences over string-only stores (localStorage, Capacitor Preferences), in the plain stored forms: a
// text as it stands ("ThemeMode.dark", "ar"), a boolean as "true" or "false". Earlier builds wrote JSON
// ("\"ar\"", true), so a JSON-quoted text still reads as the text it quotes; a boolean's JSON is its plain form.

export function encodeString(value: string): string {
  return value;
}

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeString(raw: string | null | undefined): string | null {
  if (raw == null) return null;
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string') return value;
    } catch {
      // Not JSON after all: a plain text that happens to be quoted.
    }
  }
  return raw;
}

/** Only "true" and "false" are booleans; any other stored text reads as absent. */
export function decodeBool(raw: string | null | undefined): boolean | null {
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

/** Prefix of every key the app writes to a shared store (localStorage, Android preferences). */
export const KEY_PREFIX = 'tavrelo.';
