import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../../../shared/values';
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

describe('exchangePower', () => {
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
    setUser({ credit, power: 10 });
    expect(await call('exchangePower', { credit: amount, version: '0.1.0' })).toEqual(answer);
    expect(userDoc()).toMatchObject(after);
  });

  it.each([50, 150, 5_100, 0, -100, 100.5])('refuses an amount of %s', async (amount) => {
    setUser({ credit: 10_000 });
    await expect(call('exchangePower', { credit: amount, version: '0.1.0' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(userDoc().credit).toBe(10_000);
  });

  it("changes only the caller's balances", async () => {
    const other = await t.signUp();
    setUser({ credit: 1_000 });
    await call('exchangePower', { credit: 1_000, version: '0.1.0' });
    expect(t.core.store.get(`users/${other.uid}`).data).toMatchObject({ credit: 150, power: 10 });
  });
});
