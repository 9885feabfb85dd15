/*
 * Checks the account-deletion sweep against a fresh test core whose time is the shared variable
 * `clock`. Two users are seeded before each test. The sweep tests file a request as `a` through
 * the callable function, move `clock` forward, run one sweep by hand and look at what is left,
 * with `b` as the bystander in the timing test. The remaining tests cover who may write the
 * request mark and which object paths count as a user's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteField } from '../../../shared/values';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { ACCOUNT_DELETION_WAIT_MS, createAccountDeletionSweep, isUserObjectPath } from './accountDeletion';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * The core and the sweep both read this through a closure, so `clock += n` ages a filed request
 * without any real waiting.
 */
let clock: number;
let t: TestCore;
let a: TestUser;
let b: TestUser;

/**
 * Tests call `sweep()` on the result and not `start()`, so no interval timer is left running and
 * the returned uids can be awaited.
 */
function sweeper() {
  return createAccountDeletionSweep({
    store: t.core.store,
    auth: t.core.auth,
    storage: t.core.storage,
    now: () => clock,
  });
}

/**
 * Full count after `seed` is 4: the user document, j1, tok and i1. `folders/f1` is given no
 * document of its own, and the `exists` filter keeps such bare paths out of the count.
 */
const docsOf = (uid: string) =>
  [`users/${uid}`, ...t.core.store.pathsBelow(`users/${uid}`)].filter((p) => t.core.store.get(p).exists);
/**
 * Searches just the three folders that `seed` fills; a new seeded folder must be added here too,
 * or leftovers in it would go unnoticed.
 */
const objectsOf = async (uid: string) =>
  (await Promise.all(['upload/', 'profile/', 'results/'].map((p) => t.core.storage.listAsService(p))))
    .flat()
    .filter((p) => p.includes(uid));

async function seed(user: TestUser): Promise<void> {
  const { uid } = user;
  t.core.store.commit([
    { kind: 'set', path: `users/${uid}`, data: { displayName: uid } },
    { kind: 'set', path: `users/${uid}/jobs/j1`, data: { status: 'completed' } },
    { kind: 'set', path: `users/${uid}/fcmTokens/tok`, data: { platform: 'android' } },
    { kind: 'set', path: `users/${uid}/folders/f1/items/i1`, data: { n: 1 } },
  ]);
  const bytes = Buffer.from([0xff, 0xd8, 0xff]);
  for (const path of [
    `profile/${uid}/me.jpg`,
    `upload/tmp_${uid}_1700000000000000.jpg`,
    `results/${uid}/j1/0.png`,
  ]) {
    await t.core.storage.putAsService(path, bytes, path.endsWith('.png') ? 'image/png' : 'image/jpeg');
  }
}

beforeEach(async () => {
  // Has to come before the core is built and the users sign up, since a previous test may have
  // left the time days ahead.
  clock = START;
  t = await newTestCore({ now: () => clock });
  [a, b] = [await t.signUp(), await t.signUp()];
  await seed(a);
  await seed(b);
});
afterEach(() => t.close());

describe('account deletion', () => {
  // The two rows sit on either side of the `>=` in `isDue`. The gap is a full second because the
  // sweep's query compares whole seconds: 1000 ms early, its cutoff is one second before the
  // request, so the user is not even a candidate.
  it.each([
    [ACCOUNT_DELETION_WAIT_MS - 1000, false],
    [ACCOUNT_DELETION_WAIT_MS, true],
  ])('%i ms after the request: deleted %s; the other user keeps everything', async (elapsed, deleted) => {
    await t.core.functions.call(a.caller, 'requestAccountDeletion', null);
    clock += elapsed;
    expect(await sweeper().sweep()).toEqual(deleted ? [a.uid] : []);
    expect(docsOf(a.uid)).toHaveLength(deleted ? 0 : 4);
    expect(await objectsOf(a.uid)).toHaveLength(deleted ? 0 : 3);
    expect(t.core.auth.getUser(a.uid) === null).toBe(deleted);
    expect(docsOf(b.uid)).toHaveLength(4);
    expect(await objectsOf(b.uid)).toHaveLength(3);
    expect(t.core.auth.getUser(b.uid)).not.toBeNull();
  });

  it('a request the service withdrew is not honoured', async () => {
    await t.core.functions.call(a.caller, 'requestAccountDeletion', null);
    t.core.store.commit([
      {
        kind: 'update',
        path: `users/${a.uid}`,
        fields: [{ field: ['deletionRequestedAt'], value: deleteField() }],
      },
    ]);
    // Eight days is past the seven-day wait, so the missing key alone keeps the account.
    clock += 8 * DAY;
    expect(await sweeper().sweep()).toEqual([]);
    expect(t.core.auth.getUser(a.uid)).not.toBeNull();
  });

  it('asking again keeps the first request time', async () => {
    await t.core.functions.call(a.caller, 'requestAccountDeletion', null);
    clock += 3 * DAY;
    await t.core.functions.call(a.caller, 'requestAccountDeletion', null);
    // Seven days since the first request but four since the second: had the second call
    // overwritten the time, this sweep would return an empty list.
    clock += 4 * DAY;
    expect(await sweeper().sweep()).toEqual([a.uid]);
  });

  it('the caller can neither remove nor back-date the request', async () => {
    await t.core.functions.call(a.caller, 'requestAccountDeletion', null);
    const path = `users/${a.uid}`;
    expect(() =>
      t.core.docs.update(a.caller, path, [{ field: ['deletionRequestedAt'], value: deleteField() }]),
    ).toThrow(/written by the service only/);
    // Here `a` writes to the document of `b`; any error passes, as the reason is not pinned.
    expect(() => t.core.docs.set(a.caller, `users/${b.uid}`, { deletionRequestedAt: 0 }, true)).toThrow();
    expect(() =>
      t.core.docs.set(
        b.caller,
        `users/${b.uid}`,
        { deletionRequestedAt: { _seconds: 0, _nanoseconds: 0 } },
        true,
      ),
    ).toThrow(/written by the service only/);
  });

  it('refuses a signed-out caller', async () => {
    await expect(t.core.functions.call(null, 'requestAccountDeletion', null)).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('isUserObjectPath', () => {
  // The uid u1 is a prefix of u12, so matching must stop at the slash. Likewise `tmp_u1_x_` fits a
  // user called `u1_x`, and must not be taken for a file of u1.
  it.each([
    ['results/u1/j/0.png', true],
    ['profile/u1/a.jpg', true],
    ['upload/tmp_u1_1700000000000000.jpg', true],
    ['upload/tmp_u1_x_1700000000000000.jpg', false],
    ['profile/u12/a.jpg', false],
    ['results/u12/j/0.png', false],
  ])('%s belongs to u1: %s', (path, own) => {
    expect(isUserObjectPath('u1', path)).toBe(own);
  });
});
