/*
 * Checks the three answers of updateProfile: 0 for saved, 1 for a broken field rule and 2 for a
 * code someone else holds. Bob starts each test holding the code "taken", which gives Alice
 * something to collide with. The tests also read the documents back, since a refusal must leave
 * both users as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';

let t: TestCore;
let alice: TestUser;
let bob: TestUser;

const doc = (u: TestUser) => t.core.store.get(`users/${u.uid}`).data ?? {};
const call = (u: TestUser, data: Record<string, string>) => t.core.functions.call(u.caller, 'updateProfile', data);

beforeEach(async () => {
  t = await newTestCore();
  alice = await t.signUp();
  bob = await t.signUp();
  // The credit of 7 is there to show that Bob's other fields stay untouched by Alice's calls.
  t.core.store.commit([{ kind: 'set', path: `users/${bob.uid}`, data: { code: 'taken', credit: 7 }, merge: true }]);
});
afterEach(() => t.close());

describe('updateProfile', () => {
  // Each limit is tried one step outside its range: 21 characters for a name of at most 20, 2 and
  // 13 for a code of 3 to 12, 151 for an about text of at most 150.
  it.each([
    ['a valid profile', { name: 'Alice', about: 'hi', code: 'alice-1' }, 0],
    ['no code at all', { name: 'Alice', about: '', code: '' }, 0],
    ['an empty name', { name: '', about: 'hi', code: 'alice' }, 1],
    ['a blank name', { name: '   ', about: 'hi', code: 'alice' }, 1],
    ['a name of 21 characters', { name: 'a'.repeat(21), about: '', code: '' }, 1],
    ['a code of 2 characters', { name: 'Alice', about: '', code: 'ab' }, 1],
    ['a code of 13 characters', { name: 'Alice', about: '', code: 'a'.repeat(13) }, 1],
    ['a code with a space', { name: 'Alice', about: '', code: 'al ice' }, 1],
    ['an about text of 151 characters', { name: 'Alice', about: 'x'.repeat(151), code: '' }, 1],
    ["another user's code", { name: 'Alice', about: '', code: 'taken' }, 2],
  ])('%s answers %i', async (_case, data, answer) => {
    expect(await call(alice, data)).toBe(answer);
  });

  it('writes the three texts to the caller only, and nothing when refused', async () => {
    await call(alice, { name: 'Alice', about: 'hi', code: 'alice' });
    expect(doc(alice)).toMatchObject({ displayName: 'Alice', description: 'hi', code: 'alice' });

    // The code is checked before the single write, so the new name "Eve" must not be saved either.
    expect(await call(alice, { name: 'Eve', about: '', code: 'taken' })).toBe(2);
    expect(doc(alice)).toMatchObject({ displayName: 'Alice', code: 'alice' });
    expect(doc(bob)).toMatchObject({ code: 'taken', credit: 7 });
    expect(doc(bob).displayName).toBeUndefined();
  });

  it("keeps the caller's own code, and frees a code its holder gave up", async () => {
    await call(alice, { name: 'Alice', about: '', code: 'alice' });
    // The lookup finds Alice's own document here, which does not count as another holder.
    expect(await call(alice, { name: 'Alice B', about: '', code: 'alice' })).toBe(0);
    // Saving "bobby" overwrites Bob's old code; codes are looked up in the user documents, so
    // "taken" is free at once.
    await call(bob, { name: 'Bob', about: '', code: 'bobby' });
    expect(await call(alice, { name: 'Alice', about: '', code: 'taken' })).toBe(0);
  });

  it('refuses nobody and a malformed call', async () => {
    await expect(t.core.functions.call(null, 'updateProfile', { name: 'A' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // A wrong type is an error, unlike a text that breaks a field rule, which is answered 1.
    await expect(t.core.functions.call(alice.caller, 'updateProfile', { name: 5 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
