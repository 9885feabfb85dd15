import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../../../shared/values';
import { storedTime } from './balanceShared';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';

let t: TestCore;
let clock = 0;
let user: TestUser;

const at = (iso: string) => Date.parse(iso);
const setUser = (data: DocData) =>
  t.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data, merge: true }]);
const userDoc = () => t.core.store.get(`users/${user.uid}`).data ?? {};
const call = (name: string, data: DocData) => t.core.functions.call(user.caller, name, data);

beforeEach(async () => {
  clock = at('2024-03-15T12:00:00Z');
  t = await newTestCore({ now: () => clock });
  user = await t.signUp();
});
afterEach(() => t.close());

describe('powerClaim', () => {
  it('grants the published monthly power once per UTC month', async () => {
    t.core.remoteConfig.setParameter('monthly_power', '120');
    expect(await call('powerClaim', { version: '0.1.0' })).toMatchObject({ status: 'success' });
    expect(userDoc()).toMatchObject({ power: 130, lastPowerClaim: storedTime(clock) });

    clock = at('2024-03-31T23:59:59Z');
    expect(await call('powerClaim', { version: '0.1.0' })).toEqual({
      status: 'failed',
      message: 'already_claimed',
      error: 'already claimed this month',
    });
    expect(userDoc().power).toBe(130);

    clock = at('2024-04-01T00:00:00Z');
    expect(await call('powerClaim', { version: '0.1.0' })).toMatchObject({ status: 'success' });
    expect(userDoc().power).toBe(250);
  });

  it('allows a claim of the same month of an earlier year', async () => {
    setUser({ lastPowerClaim: storedTime(at('2023-03-20T00:00:00Z')) });
    expect(await call('powerClaim', { version: '0.1.0' })).toMatchObject({ status: 'success' });
    expect(userDoc().power).toBe(90);
  });

  it('refuses a published amount that is not a whole number, granting nothing', async () => {
    t.core.remoteConfig.setParameter('monthly_power', 'lots');
    await expect(call('powerClaim', { version: '0.1.0' })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect(userDoc().power).toBe(10);
    expect(userDoc().lastPowerClaim).toBeUndefined();
  });
});
