// The demo data's clock: departures are Tunis wall-clock times in any process zone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ZONE, demoTickets, zonedTime } from './seed';
import { LocalDateTime } from '../src/utils/date_time';

// Months are passed counting from 1, while the expected values use Date.UTC, which counts from 0,
// so December is 12 on one side and 11 on the other.
describe('zonedTime', () => {
  // The overflow row traces as follows: 32 December 00:15 rolls to 1 January 2027 00:15 in
  // Date.UTC, and taking off Tunis's one hour gives 31 December 23:15 UTC.
  it.each([
    [
      'Tunis in winter (UTC+1, no summer time)',
      DEMO_ZONE,
      [2026, 12, 20, 18, 30],
      Date.UTC(2026, 11, 20, 17, 30),
    ],
    ['Tunis in summer', DEMO_ZONE, [2026, 7, 1, 18, 30], Date.UTC(2026, 6, 1, 17, 30)],
    [
      'a day past the month end carries over',
      DEMO_ZONE,
      [2026, 12, 32, 0, 15],
      Date.UTC(2026, 11, 31, 23, 15),
    ],
    [
      'Paris just after its clocks go forward',
      'Europe/Paris',
      [2026, 3, 29, 3, 30],
      Date.UTC(2026, 2, 29, 1, 30),
    ],
    ['Paris in summer', 'Europe/Paris', [2026, 7, 1, 18, 30], Date.UTC(2026, 6, 1, 16, 30)],
  ] as const)('%s', (_name, zone, [year, month, day, hour, minute], expected) => {
    expect(zonedTime(zone, year, month, day, hour, minute).epochMillis).toBe(expected);
  });
});

describe('demoTickets', () => {
  // Read while the suite is being collected, before beforeEach overwrites the variable.
  const zone = process.env.TZ;
  beforeEach(() => {
    // A seeding process far from Tunis.
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  const tunisClock = (t: LocalDateTime) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: DEMO_ZONE,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(t.epochMillis));
  // The en-CA format puts the year first, as in 2026-12-20, so a plain text sort is also a sort by
  // date.
  const tunisDay = (millis: number) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: DEMO_ZONE }).format(new Date(millis));

  it('departs at the stored departure time in Tunis, from today in Tunis on', () => {
    // 00:30 in Tunis is still the day before in New York.
    const now = LocalDateTime.fromEpochMicros(Date.UTC(2026, 11, 19, 23, 30) * 1000);
    const tickets = demoTickets(now);
    for (const ticket of tickets) expect(tunisClock(ticket.departureDate)).toBe(ticket.departureTime);
    const firstDay = tickets.map((t) => tunisDay(t.departureDate.epochMillis)).sort()[0];
    expect(firstDay).toBe('2026-12-20');
  });
});
