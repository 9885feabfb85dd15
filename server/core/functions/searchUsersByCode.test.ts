/*
 * Exercises the code search against a fresh core for each test, with one signed-up user as the
 * caller. Most documents are written straight to the store with just a code, so they are found
 * through the code as typed; the last test saves through updateProfile and so covers the
 * lower-cased copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';

let t: TestCore;
let me: TestUser;

const setUser = (uid: string, data: Record<string, string | number>) =>
  t.core.store.commit([{ kind: 'set', path: `users/${uid}`, data, merge: true }]);
const search = (text: string) => t.core.functions.call(me.caller, 'searchUsersByCode', { text });

beforeEach(async () => {
  t = await newTestCore();
  me = await t.signUp();
});
afterEach(() => t.close());

describe('searchUsersByCode', () => {
  it('finds the codes that start with the text, and only those', async () => {
    // The range runs from "ab" up to but not including "ab~": "a" sorts before it, "ac" and "xab"
    // after it. A digit sorts before a letter, so "ab1" precedes "abc".
    for (const code of ['ab', 'abc', 'ab1', 'ac', 'a', 'xab']) setUser(`u_${code}`, { code });
    const found = (await search('ab')) as { code: string }[];
    expect(found.map((u) => u.code)).toEqual(['ab', 'ab1', 'abc']);
  });

  it('gives at most 10 users', async () => {
    for (let i = 0; i < 12; i++) setUser(`u${i}`, { code: `ab${String(i).padStart(2, '0')}` });
    expect(await search('ab')).toHaveLength(10);
  });

  it('gives only the public fields of each user, with its id', async () => {
    setUser('other', { code: 'abe', displayName: 'Abe', credit: 900, email: 'abe@example.com', power: 3 });
    expect(await search('abe')).toEqual([{ id: 'other', code: 'abe', displayName: 'Abe' }]);
  });

  it('finds a code whatever its case, as the profile saved it', async () => {
    const other = await t.signUp();
    await t.core.functions.call(other.caller, 'updateProfile', { name: 'Ada', about: '', code: 'Ada-7' });
    // "ADA-" is lowered to "ada-" and matches the stored "ada-7". "Ada-7" matches both the copy
    // and the code itself, yet the user must appear once.
    for (const text of ['ada', 'ADA-', 'Ada-7']) {
      expect(((await search(text)) as { id: string; code: string }[]).map((u) => [u.id, u.code])).toEqual([
        [other.uid, 'Ada-7'],
      ]);
    }
    expect(await search('adb')).toEqual([]);
  });
});
