/*
 * Calls getUser and updateShowNSFW on a core whose clock stands still, so stored times are known
 * exactly. A second user shows that each function reads or writes the caller's document alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';

let t: TestCore;
beforeEach(async () => {
  // The odd 123 ms make the sub-second part visible: 123 * 1,000,000 = 123,000,000 nanoseconds.
  t = await newTestCore({ now: () => 1_700_000_000_123 });
});
afterEach(() => t.close());

describe('getUser', () => {
  it("answers the caller's own document with timestamps as seconds and nanoseconds", async () => {
    const a = await t.signUp();
    const b = await t.signUp();
    // Gives b a credit unlike a's 150, so an answer taken from the wrong document would show.
    t.core.store.commit([{ kind: 'set', path: `users/${b.uid}`, data: { credit: 1 }, merge: true }]);
    const result = await t.core.functions.call(a.caller, 'getUser', {});
    expect(result).toMatchObject({ credit: 150, createdAt: { _seconds: 1_700_000_000, _nanoseconds: 123_000_000 } });
  });

  it.each([
    ['nobody', 'unauthenticated'],
    ['a user without a document', 'not-found'],
  ])('refuses %s', async (who, code) => {
    const a = await t.signUp();
    // Sign-up creates the document, so it is deleted to reach not-found; the null caller is
    // refused before any read.
    t.core.store.commit([{ kind: 'delete', path: `users/${a.uid}` }]);
    const caller = who === 'nobody' ? null : a.caller;
    await expect(t.core.functions.call(caller, 'getUser', {})).rejects.toMatchObject({ code });
  });
});

describe('updateShowNSFW', () => {
  it('writes only the caller\'s own "showNSFW" and refuses a value that is not a flag', async () => {
    const a = await t.signUp();
    const b = await t.signUp();
    // The extra credit key does not fail the call, but it must not reach the document.
    await t.core.functions.call(a.caller, 'updateShowNSFW', { showNSFW: true, credit: 9999 });
    expect(t.core.store.get(`users/${a.uid}`).data).toMatchObject({ showNSFW: true, credit: 150 });
    expect(t.core.store.get(`users/${b.uid}`).data?.showNSFW).toBeUndefined();
    await expect(t.core.functions.call(a.caller, 'updateShowNSFW', { showNSFW: 'yes' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(t.core.functions.call(null, 'updateShowNSFW', { showNSFW: true })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});
