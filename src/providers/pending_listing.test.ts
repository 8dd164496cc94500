/*
 * Checks when `PendingListing` hands out an old id again and when it mints a new one. The tests
 * walk the call order the class needs: `idFor`, `begin`, `settle` and perhaps a late
 * `acknowledged`, then `idFor` once more to see what the next listing would get. Injected id
 * makers replace the clock except in the last test, which checks the real format.
 */
import { describe, expect, it } from 'vitest';
import { PendingListing, newTicketId, type ListingOutcome } from './pending_listing';

/** Lists once for seller `a` with the given outcome, then asks the id of the next listing. */
function nextIdAfter(outcome: ListingOutcome, nextSeller: string, opts: { lateAck?: boolean } = {}) {
  // The counter makes reuse visible: the first listing gets 'id-1', and the next gets 'id-1' again
  // if the id was kept or 'id-2' if a new one was minted.
  let counter = 0;
  const pending = new PendingListing(() => `id-${++counter}`);
  const first = pending.idFor('a');
  const attempt = pending.begin();
  pending.settle(attempt, first, 'a', outcome);
  if (opts.lateAck) pending.acknowledged(attempt);
  return { first, next: pending.idFor(nextSeller) };
}

describe('PendingListing', () => {
  // The form plays no part: an edited retry reuses the id just as an unchanged one does.
  it.each([
    { case: 'timed out, then the same form again', outcome: 'timedOut', seller: 'a', reuses: true },
    { case: 'timed out, then an edited form', outcome: 'timedOut', seller: 'a', reuses: true },
    {
      case: 'timed out, then acknowledged late',
      outcome: 'timedOut',
      seller: 'a',
      lateAck: true,
      reuses: false,
    },
    { case: 'listed', outcome: 'listed', seller: 'a', reuses: false },
    { case: 'refused', outcome: 'failed', seller: 'a', reuses: false },
    { case: 'timed out, then another user lists', outcome: 'timedOut', seller: 'b', reuses: false },
  ] as const)('$case: reuses the id = $reuses', ({ outcome, seller, reuses, ...rest }) => {
    // Just one row of the table has `lateAck`, so the `in` test is needed before the property can
    // be read from the union of row types.
    const { first, next } = nextIdAfter(outcome, seller, { lateAck: 'lateAck' in rest && rest.lateAck });
    expect(next === first).toBe(reuses);
  });

  it('a late acknowledgement of an earlier attempt keeps the id of a later one still queued', () => {
    const pending = new PendingListing(() => 'fresh');
    const id = pending.idFor('a');
    const first = pending.begin();
    pending.settle(first, id, 'a', 'timedOut');
    const second = pending.begin();
    pending.settle(second, pending.idFor('a'), 'a', 'timedOut');
    pending.acknowledged(first);
    expect(pending.idFor('a')).toBe(id);
    pending.acknowledged(second);
    expect(pending.idFor('a')).toBe('fresh');
  });

  it('a success of another seller leaves the first seller her queued id', () => {
    let counter = 0;
    const pending = new PendingListing(() => `id-${++counter}`);
    const mine = pending.idFor('a');
    pending.settle(pending.begin(), mine, 'a', 'timedOut');
    const theirs = pending.idFor('b');
    // This settles 'id-2' while 'id-1' is pending. The ids differ, so the pending entry survives
    // and seller `a` gets 'id-1' back.
    pending.settle(pending.begin(), theirs, 'b', 'listed');
    expect(pending.idFor('a')).toBe(mine);
  });

  it('mints ids from the clock in milliseconds', () => {
    // The fraction .9 is cut off, not rounded up, so the id stays a plain whole number in decimal.
    expect(newTicketId(1_700_000_000_123.9)).toBe('1700000000123');
  });
});
