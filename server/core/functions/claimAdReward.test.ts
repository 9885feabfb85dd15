/*
 * Drives startAdSession and claimAdReward through the core's function calls and judges each
 * outcome by the answer or error code and the credit stored for the user. Time stands still unless
 * a test moves the clock, so a typical test starts a session, adds the elapsed milliseconds and
 * then claims. Core, clock and user are rebuilt before each test, so no session or balance carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../../../shared/values';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { storedTime } from './balanceShared';

let t: TestCore;
/**
 * The core reads this variable through a closure, so adding to it moves the core's time at once.
 */
let clock = 0;
let user: TestUser;

const at = (iso: string) => Date.parse(iso);
const UNIT = '00000000000000b2';
/**
 * Merging keeps the fields not named: a test that changes only createdAt still has the 100 credits
 * from the setup.
 */
const setUser = (u: TestUser, data: DocData) =>
  t.core.store.commit([{ kind: 'set', path: `users/${u.uid}`, data, merge: true }]);
const creditOf = (u: TestUser) => t.core.store.get(`users/${u.uid}`).data?.credit;
const call = (u: TestUser, name: string, data: DocData) => t.core.functions.call(u.caller, name, data);
/**
 * Customdata has to carry the caller's own uid, or no session is issued. The check for 5 seconds
 * pins the default ad length, on which the elapsed times in the tests rest.
 */
async function start(u = user): Promise<string> {
  const answer = (await call(u, 'startAdSession', { adUnitId: UNIT, placement: 'credit', customData: u.uid })) as DocData;
  expect(answer.seconds).toBe(5);
  return answer.sessionId as string;
}

beforeEach(async () => {
  clock = at('2024-03-15T12:00:00Z');
  t = await newTestCore({ now: () => clock });
  user = await t.signUp();
  // This creation date lies after SECOND_REWARD_FROM, so with nothing published the reward is 8
  // and a paid claim takes the balance from 100 to 108.
  setUser(user, { credit: 100, createdAt: storedTime(at('2024-01-01T00:00:00Z')) });
});
afterEach(() => t.close());

describe('rewarded-ad sessions', () => {
  it('a finished session pays the reward once; the same id again is refused', async () => {
    const id = await start();
    // Exactly the ad's length is enough, because a claim is refused only while the elapsed time is
    // below 5 * 1000 ms.
    clock += 5_000;
    expect(await call(user, 'claimAdReward', { sessionId: id, outcome: 'rewarded' })).toEqual({
      status: 'rewarded',
      credit: 8,
    });
    expect(creditOf(user)).toBe(108);
    await expect(call(user, 'claimAdReward', { sessionId: id, outcome: 'rewarded' })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect(creditOf(user)).toBe(108);
  });

  // Each time lies one millisecond outside the claimable span: 4,999 is short of 5,000, and
  // 3,600,001 is past the TTL of 3,600,000. Both ends of the span itself are still accepted.
  it.each([
    ['before the ad has run its length', 4_999, 'failed-precondition'],
    ['after the session has expired', 60 * 60 * 1000 + 1, 'failed-precondition'],
  ])('refuses a claim %s', async (_case, elapsed, code) => {
    const id = await start();
    clock += elapsed;
    await expect(call(user, 'claimAdReward', { sessionId: id, outcome: 'rewarded' })).rejects.toMatchObject({ code });
    expect(creditOf(user)).toBe(100);
  });

  it('refuses unknown ids, other users’ sessions, dismissed and superseded sessions', async () => {
    const other = await t.signUp();
    const dismissed = await start();
    // Dismissing comes before the next start, so this session ends as dismissed and not as
    // superseded.
    await call(user, 'claimAdReward', { sessionId: dismissed, outcome: 'dismissed' });
    const superseded = await start();
    const current = await start();
    // Ten seconds is past the ad's length and far from expiry, so the refusals below come from the
    // session's owner or state and not from its age.
    clock += 10_000;
    const claim = (u: TestUser, sessionId: string) => call(u, 'claimAdReward', { sessionId, outcome: 'rewarded' });
    // Twenty letters satisfy the id pattern, so the call gets as far as the lookup; a malformed id
    // would fail as invalid-argument.
    await expect(claim(user, 'A'.repeat(20))).rejects.toMatchObject({ code: 'not-found' });
    await expect(claim(other, current)).rejects.toMatchObject({ code: 'not-found' });
    await expect(claim(user, dismissed)).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(claim(user, superseded)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(creditOf(user)).toBe(100);
    // The other user's refused claim left this session open, so its owner can still be paid.
    await claim(user, current);
    expect(creditOf(user)).toBe(108);
  });

  it('issues sessions only for the caller named in the custom data', async () => {
    const other = await t.signUp();
    await expect(
      call(user, 'startAdSession', { adUnitId: UNIT, placement: 'credit', customData: other.uid }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(t.core.functions.call(null, 'startAdSession', { adUnitId: UNIT, placement: null, customData: 'x' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('keeps sessions out of every client’s reach', () => {
    expect(() => t.core.docs.query(user.caller, { collection: 'adSessions', where: [], orderBy: [] })).toThrow();
    expect(() => t.core.docs.set(user.caller, 'adSessions/AAAAAAAAAAAAAAAAAAAA', { uid: user.uid, state: 'open' })).toThrow();
  });

  // The first two rows sit on either side of the cutoff: one second before it earns pro_reward,
  // the instant itself already earns pro_reward_2. The last two publish nothing and fall back to 8
  // and 10.
  it.each([
    ['2023-05-19T23:59:59Z', { pro_reward: '12', pro_reward_2: '7' }, 12],
    ['2023-05-20T00:00:00Z', { pro_reward: '12', pro_reward_2: '7' }, 7],
    ['2023-05-20T00:00:00Z', {}, 8],
    ['2020-01-01T00:00:00Z', {}, 10],
  ])('an account created at %s with %j earns %i', async (createdAt, published, amount) => {
    for (const [name, value] of Object.entries(published)) t.core.remoteConfig.setParameter(name, value);
    setUser(user, { createdAt: storedTime(at(createdAt)) });
    const id = await start();
    clock += 5_000;
    await call(user, 'claimAdReward', { sessionId: id, outcome: 'rewarded' });
    expect(creditOf(user)).toBe(100 + amount);
  });
});
