/*
 * Checks the exchange at 100 credits for 1 power: the answer, both balances afterwards, the limits
 * on the amount and that another user's document stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { clockedUser } from '../../../test/clockedUser';

const u = clockedUser('2024-03-15T12:00:00Z');

describe('exchangePower', () => {
  // In the first row 5,000 credits buy 50 power, so 10 becomes 60 and 1,000 credits remain. The
  // second spends the balance to exactly 0. A short balance resolves with a failed answer instead
  // of throwing, and changes nothing.
  it.each([
    [5_000, 6_000, { status: 'success', message: '' }, { credit: 1_000, power: 60 }],
    [100, 100, { status: 'success', message: '' }, { credit: 0, power: 11 }],
    [
      200,
      150,
      { status: 'failed', message: 'credit_not_enough', error: 'not enough credit' },
      { credit: 150, power: 10 },
    ],
  ])('%i credits out of %i', async (amount, credit, answer, after) => {
    u.setUser({ credit, power: 10 });
    expect(await u.call('exchangePower', { credit: amount, version: '0.1.0' })).toEqual(answer);
    expect(u.userDoc()).toMatchObject(after);
  });

  // The balance covers every amount here, so only validation can refuse: 50, 0 and -100 are below
  // the minimum, 5,100 is above the maximum, 150 is no multiple of 100 and 100.5 is no integer.
  it.each([50, 150, 5_100, 0, -100, 100.5])('refuses an amount of %s', async (amount) => {
    u.setUser({ credit: 10_000 });
    await expect(u.call('exchangePower', { credit: amount, version: '0.1.0' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(u.userDoc().credit).toBe(10_000);
  });

  it("changes only the caller's balances", async () => {
    const other = await u.t.signUp();
    u.setUser({ credit: 1_000 });
    await u.call('exchangePower', { credit: 1_000, version: '0.1.0' });
    expect(u.t.core.store.get(`users/${other.uid}`).data).toMatchObject({ credit: 150, power: 10 });
  });
});
