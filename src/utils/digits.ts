// Digits typed in another script. Some Arabic keyboards offer the Eastern Arabic digits (٠–٩) on their
// number pad, and Persian ones (۰–۹) on others; the app stores and compares only 0–9.

const EASTERN_ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * The text with every Eastern Arabic and Persian digit written as 0–9; nothing else changes. Each digit
 * is one UTF-16 unit in every script, so offsets into the text (a caret, a selection) stay valid.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : EASTERN_ARABIC_ZERO;
    return String(code - zero);
  });
}
