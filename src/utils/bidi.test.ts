/*
 * Checks how text is cut into segments for mixed reading directions and how a route is worded in
 * English and Arabic. Hand-written cases fix the cuts, then a sweep over the whole Arabic
 * catalogue checks that they hold for its real texts.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { numberRuns, type BidiSegment } from './bidi';
import { formatRoute, routeParts } from './display_forms';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const plain = (text: string): BidiSegment => ({ text });
const ltr = (text: string): BidiSegment => ({ text, isolate: 'ltr' });

describe('numberRuns', () => {
  // A sign directly before a digit joins the number, as in '+216', and separators between digits
  // stay inside it, so '5/3/2026' is one segment. The full stop of '4.' has no digit after it and
  // stays outside.
  it.each<[string, BidiSegment[]]>([
    [
      'بالتنسيق التونسي: +216 متبوعاً بـ 8 أرقام',
      [plain('بالتنسيق التونسي: '), ltr('+216'), plain(' متبوعاً بـ '), ltr('8'), plain(' أرقام')],
    ],
    ['آخر تحديث: 5/3/2026', [plain('آخر تحديث: '), ltr('5/3/2026')]],
    ['07:05', [ltr('07:05')]],
    ['2.1 معلومات الحساب', [ltr('2.1'), plain(' معلومات الحساب')]],
    ['بين 1 و 99 دينار', [plain('بين '), ltr('1'), plain(' و '), ltr('99'), plain(' دينار')]],
    ['25.00 TND', [ltr('25.00'), plain(' TND')]],
    // A sign not before a digit, and separators not between digits, stay in the sentence.
    ['Tavrelo - طلب الدعم', [plain('Tavrelo - طلب الدعم')]],
    ['4.', [ltr('4'), plain('.')]],
    ['', []],
  ])('%j', (text, segments) => {
    expect(numberRuns(text)).toEqual(segments);
  });

  // Every Arabic text that holds a number or a sign, as the screens draw it.
  it('isolates every digit and "+" of the Arabic catalogue without changing its text', () => {
    // Entries that are not strings are passed over.
    const texts = Object.entries(ar).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && /[0-9+]/.test(entry[1]),
    );
    // Guards against an empty filter result, with which the loop would pass without checking
    // anything.
    expect(texts.map(([key]) => key)).toContain('sellPhoneFormat');
    for (const [key, text] of texts) {
      const segments = numberRuns(text);
      // Joining the segments must give back the text, so no character is lost, added or moved.
      expect(segments.map((s) => s.text).join(''), key).toBe(text);
      const outside = segments
        .filter((s) => !s.isolate)
        .map((s) => s.text)
        .join('');
      expect(outside, key).not.toMatch(/[0-9+]/);
    }
  });

  it('leaves no direction mark in the catalogues: isolation happens when a text is drawn', () => {
    // The invisible Unicode marks, embeddings, overrides and isolates that control direction.
    const marks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
    for (const catalogue of [en, ar])
      for (const [key, text] of Object.entries(catalogue))
        if (typeof text === 'string') expect(text, key).not.toMatch(marks);
  });
});

describe('routeParts', () => {
  it.each([
    // The arrow points from the source to the destination in the reading direction.
    [en, 'Tunis → Sfax'],
    [ar, 'تونس ← صفاقس'],
  ])('%#: %s', (l10n, shown) => {
    expect(formatRoute(routeParts(l10n, 'Tunis', 'Sfax'))).toBe(shown);
  });

  // Only 'Gabès' has an Arabic name here; 'Paris' passes through unchanged.
  it('keeps a stored name outside the catalogue as it is', () => {
    expect(routeParts(ar, 'Paris', 'Gabès')).toEqual({ source: 'Paris', arrow: ' ← ', destination: 'قابس' });
  });
});
