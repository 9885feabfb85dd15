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

describe('refill2', () => {
  it.each([
    ['no refill yet, 149 credits', 149, null, 1, 150],
    ['no refill yet, exactly 150', 150, null, 0, 150],
    ['refilled yesterday (UTC)', 20, '2024-03-14T23:59:59Z', 1, 150],
    ['refilled earlier today (UTC)', 20, '2024-03-15T00:00:00Z', 2, 20],
    ['refilled on the same day number a month ago', 20, '2024-02-15T12:00:00Z', 1, 150],
  ])('%s', async (_case, credit, lastRefill, answer, after) => {
    setUser({ credit, ...(lastRefill ? { lastRefill: storedTime(at(lastRefill)) } : {}) });
    expect(await call('refill2', { version: '0.1.0' })).toBe(answer);
    expect(userDoc().credit).toBe(after);
  });

  it('records the refill time, and a second call the same UTC day is refused', async () => {
    setUser({ credit: 10 });
    await call('refill2', { version: '0.1.0' });
    expect(userDoc().lastRefill).toEqual(storedTime(clock));
    setUser({ credit: 5 });
    clock = at('2024-03-15T23:59:00Z');
    expect(await call('refill2', { version: '0.1.0' })).toBe(2);
    clock = at('2024-03-16T00:00:00Z');
    expect(await call('refill2', { version: '0.1.0' })).toBe(1);
    expect(userDoc().credit).toBe(150);
  });

  it('refuses nobody and a call without a version', async () => {
    await expect(t.core.functions.call(null, 'refill2', { version: '1' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(call('refill2', {})).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
