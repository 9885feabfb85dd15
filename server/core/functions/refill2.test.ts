/*
 * Runs refill2 for one user against a clock the tests set, and checks both the numeric answer and
 * the balance left in the user document. The table covers a single call per starting state, and
 * the next test moves the clock across midnight UTC to show where the daily limit ends.
 */
import { describe, expect, it } from 'vitest';
import { storedTime } from './balanceShared';
import { at, clockedUser } from '../../../test/clockedUser';

const u = clockedUser('2024-03-15T12:00:00Z');

describe('refill2', () => {
  // The last row shares day number 15 with the clock but not the month, so comparing day numbers
  // alone would wrongly answer 2.
  it.each([
    ['no refill yet, 149 credits', 149, null, 1, 150],
    ['no refill yet, exactly 150', 150, null, 0, 150],
    ['refilled yesterday (UTC)', 20, '2024-03-14T23:59:59Z', 1, 150],
    ['refilled earlier today (UTC)', 20, '2024-03-15T00:00:00Z', 2, 20],
    ['refilled on the same day number a month ago', 20, '2024-02-15T12:00:00Z', 1, 150],
  ])('%s', async (_case, credit, lastRefill, answer, after) => {
    u.setUser({ credit, ...(lastRefill ? { lastRefill: storedTime(at(lastRefill)) } : {}) });
    expect(await u.call('refill2', { version: '0.1.0' })).toBe(answer);
    expect(u.userDoc().credit).toBe(after);
  });

  it('records the refill time, and a second call the same UTC day is refused', async () => {
    u.setUser({ credit: 10 });
    await u.call('refill2', { version: '0.1.0' });
    expect(u.userDoc().lastRefill).toEqual(storedTime(u.clock));
    // Spent below 150 again, since a full balance would make the call after midnight answer 0
    // instead of 1.
    u.setUser({ credit: 5 });
    u.clock = at('2024-03-15T23:59:00Z');
    expect(await u.call('refill2', { version: '0.1.0' })).toBe(2);
    u.clock = at('2024-03-16T00:00:00Z');
    expect(await u.call('refill2', { version: '0.1.0' })).toBe(1);
    expect(u.userDoc().credit).toBe(150);
  });

  it('refuses nobody and a call without a version', async () => {
    await expect(u.t.core.functions.call(null, 'refill2', { version: '1' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(u.call('refill2', {})).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
