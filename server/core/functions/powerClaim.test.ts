/*
 * Moves a settable clock across month ends and checks what each claim does to the user's document.
 * The expected balances build on a starting power of 10.
 */
import { describe, expect, it } from 'vitest';
import { storedTime } from './balanceShared';
import { at, clockedUser } from '../../../test/clockedUser';

const u = clockedUser('2024-03-15T12:00:00Z');

describe('powerClaim', () => {
  it('grants the published monthly power once per UTC month', async () => {
    u.t.core.remoteConfig.setParameter('monthly_power', '120');
    expect(await u.call('powerClaim', { version: '0.1.0' })).toMatchObject({ status: 'success' });
    // 10 + 120 = 130, and the claim time is stored with it.
    expect(u.userDoc()).toMatchObject({ power: 130, lastPowerClaim: storedTime(u.clock) });

    // The last second of March still belongs to the claimed month; one second later a new claim is
    // allowed, giving 130 + 120 = 250.
    u.clock = at('2024-03-31T23:59:59Z');
    expect(await u.call('powerClaim', { version: '0.1.0' })).toEqual({
      status: 'failed',
      message: 'already_claimed',
      error: 'already claimed this month',
    });
    expect(u.userDoc().power).toBe(130);

    u.clock = at('2024-04-01T00:00:00Z');
    expect(await u.call('powerClaim', { version: '0.1.0' })).toMatchObject({ status: 'success' });
    expect(u.userDoc().power).toBe(250);
  });

  it('allows a claim of the same month of an earlier year', async () => {
    u.setUser({ lastPowerClaim: storedTime(at('2023-03-20T00:00:00Z')) });
    expect(await u.call('powerClaim', { version: '0.1.0' })).toMatchObject({ status: 'success' });
    // No amount is published here, so the built-in 80 applies: 10 + 80 = 90.
    expect(u.userDoc().power).toBe(90);
  });

  it('refuses a published amount that is not a whole number, granting nothing', async () => {
    u.t.core.remoteConfig.setParameter('monthly_power', 'lots');
    await expect(u.call('powerClaim', { version: '0.1.0' })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    // The amount is read before the commit, so a bad one leaves both fields untouched.
    expect(u.userDoc().power).toBe(10);
    expect(u.userDoc().lastPowerClaim).toBeUndefined();
  });
});
