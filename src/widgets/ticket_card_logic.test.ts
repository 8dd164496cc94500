/*
 * Pins a ticket card's status badge and its spoken name to exact values, in the English and Arabic
 * catalogues. The badge cases follow a status to its tone, then look that tone up in the theme's
 * stylesheet, so a renamed tone or a changed colour fails here. The name cases compare the whole
 * joined string, order and separators included.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { LocalDateTime } from '../utils/date_time';
import { ticketFixture } from '../../test/support/ticket_fixture';
import { cardLabel, statusBadge } from './ticket_card_logic';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

// The theme's custom properties, light (:root) and dark (:root.ion-palette-dark), as written.
function themeTokens(): { light: Map<string, string>; dark: Map<string, string> } {
  const css = readFileSync(new URL('../theme/variables.css', import.meta.url), 'utf8');
  // The space and brace in the search keep `:root` from matching `:root.ion-palette-dark`. The
  // body ends at the first closing brace, so a nested rule would cut it short; an absent selector
  // gives an empty map.
  const block = (selector: string) => {
    const start = css.indexOf(`${selector} {`);
    const body = css.slice(start, css.indexOf('}', start));
    return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
  };
  return { light: block(':root'), dark: block(':root.ion-palette-dark') };
}

describe('statusBadge', () => {
  // `constructor` is a name plain objects inherit, so a status lookup that accepted inherited keys
  // would fail this row; like `pending`, it must keep its stored text and the unknown tone.
  it.each([
    [
      'available',
      'Available',
      'available',
      '#34c759',
      'rgba(52, 199, 89, 0.15)',
      '#30d158',
      'rgba(48, 209, 88, 0.15)',
    ],
    ['sold', 'Sold', 'sold', '#007aff', 'rgba(0, 122, 255, 0.15)', '#0a84ff', 'rgba(10, 132, 255, 0.15)'],
    [
      'cancelled',
      'Cancelled',
      'cancelled',
      '#ff3b30',
      'rgba(255, 59, 48, 0.15)',
      '#ff453a',
      'rgba(255, 69, 58, 0.15)',
    ],
    [
      'pending',
      'pending',
      'unknown',
      '#8e8e93',
      'rgba(142, 142, 147, 0.15)',
      '#8e8e93',
      'rgba(142, 142, 147, 0.15)',
    ],
    [
      'constructor',
      'constructor',
      'unknown',
      '#8e8e93',
      'rgba(142, 142, 147, 0.15)',
      '#8e8e93',
      'rgba(142, 142, 147, 0.15)',
    ],
  ])('%s is %s in the %s tone', (status, label, tone, light, lightBackground, dark, darkBackground) => {
    expect(statusBadge(status, en)).toEqual({ label, tone });
    const tokens = themeTokens();
    const colour = `--tavrelo-status-${tone}`;
    const background = `${colour}-background`;
    expect([tokens.light.get(colour), tokens.light.get(background)]).toEqual([light, lightBackground]);
    // The dark palette overrides only what differs.
    const inDark = (name: string) => tokens.dark.get(name) ?? tokens.light.get(name);
    expect([inDark(colour), inDark(background)]).toEqual([dark, darkBackground]);
  });

  it('labels in Arabic, and shows the stored value without a catalogue', () => {
    expect(statusBadge('sold', ar).label).toBe('مباع');
    // With a null catalogue the label falls through `??` to the status itself.
    expect(statusBadge('sold', null).label).toBe('sold');
  });
});

describe('cardLabel', () => {
  // The expected names hold 1234 although no car number is set here: it comes from the fixture's
  // defaults.
  const ticket = ticketFixture({
    source: 'Sousse',
    destination: 'Gabès',
    departureDate: LocalDateTime.local(2026, 3, 5, 7, 5),
    price: 7.5,
  });
  // A null status adds no part, and an empty car number leaves no trailing separator.
  it.each([
    ['a result, in English', ticket, en, null, 'Sousse → Gabès, 7.50 TND, 5/3/2026, 07:05, 1234'],
    ['an own listing, in Arabic', ticket, ar, 'مباع', 'سوسة ← قابس، 7.50 TND، مباع، 5/3/2026، 07:05، 1234'],
    [
      'without a car number',
      ticketFixture({ ...ticket, carNumber: '' }),
      en,
      'Sold',
      'Sousse → Gabès, 7.50 TND, Sold, 5/3/2026, 07:05',
    ],
  ])('reads %s as one name', (_case, t, l10n, status, expected) => {
    expect(cardLabel(t, l10n, status)).toBe(expected);
  });
});
