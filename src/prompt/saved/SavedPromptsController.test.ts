/*
 * Exercises the saved-prompt storage functions and the page controller against an in-process cloud
 * and an in-memory device store, both new for every test. Texts are stored oldest first while the
 * controller shows them newest first, so the expected arrays run in opposite directions depending
 * on which side is read. Tests that need loaded lists save first and then await `open`, since the
 * controller reads at that moment and does not follow later changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { newTestCore, type TestCore } from '../../../test/core';
import { saveToSavedPrompts } from './openSavedPrompts';
import { SavedPromptsController } from './SavedPromptsController';
import { readSavedPrompts, saveSavedPrompt, savedPromptsPath, type SavedPromptsAccess } from './savedPrompts';

let t: TestCore;
let cloud: CloudPlatform;
let access: SavedPromptsAccess;
let device: KvContainer;

// The order matters: the cloud is built on the core, and the access needs the id that signing in
// returns.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  const user = await cloud.auth.signInAnonymously();
  access = { db: cloud.db, uid: user.uid };
  device = createMemoryKv('user');
});

// The cloud goes before the core it was built on.
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

describe('saving', () => {
  it.each([
    [false, 'prompts', 'Prompt saved'],
    [true, 'negative_prompts', 'Negative prompt saved'],
  ])(
    'negative %s: adds once to users/{uid}/%s/saved and toasts every time',
    async (negative, folder, toast) => {
      const toasts: string[] = [];
      await saveToSavedPrompts(access, 'a cat', negative, (m) => toasts.push(m));
      await saveToSavedPrompts(access, 'a dog', negative, (m) => toasts.push(m));
      // The repeated text neither adds an entry nor moves to the end, so the list stays "a cat",
      // "a dog"; the toast still appears a third time.
      await saveToSavedPrompts(access, 'a cat', negative, (m) => toasts.push(m));
      expect(savedPromptsPath(access.uid, negative)).toBe(`users/${access.uid}/${folder}/saved`);
      expect(await readSavedPrompts(access, negative)).toEqual(['a cat', 'a dog']);
      // The other list has its own document, which was not created, so the answer is null and not
      // an empty array.
      expect(await readSavedPrompts(access, !negative)).toBeNull();
      expect(toasts).toEqual([toast, toast, toast]);
    },
  );

  it("refuses another user's list, to read and to write", async () => {
    await saveSavedPrompt(access, 'mine', false);
    // A second client on the same core shares the stored data but has its own sign-in, hence a
    // different user.
    const other = createInProcessCloud(t.core);
    await other.auth.signInAnonymously();
    // The path points at the first user's document while the connection belongs to the second
    // user, so the refusal has to come from the cloud itself.
    const intruder = { db: other.db, uid: access.uid };
    await expect(readSavedPrompts(intruder, false)).rejects.toThrow(/permission/i);
    await expect(saveSavedPrompt(intruder, 'theirs', false)).rejects.toThrow(/permission/i);
    expect(await readSavedPrompts(access, false)).toEqual(['mine']);
    other.dispose();
  });
});

describe('SavedPromptsController', () => {
  it('shows the cloud list newest first and no switch without device entries', async () => {
    for (const text of ['one', 'two', 'three']) await saveSavedPrompt(access, text, false);
    const page = new SavedPromptsController(false, access, device);
    await page.open();
    expect(page.shown).toEqual(['three', 'two', 'one']);
    expect(page.hasDeviceList).toBe(false);
  });

  it('a user without a document sees an empty list', async () => {
    const page = new SavedPromptsController(true, access, device);
    await page.open();
    expect(page.shown).toEqual([]);
  });

  it('deleting removes that one text, keeping a text saved meanwhile elsewhere', async () => {
    for (const text of ['one', 'two', 'three']) await saveSavedPrompt(access, text, false);
    const page = new SavedPromptsController(false, access, device);
    await page.open();
    // Saved after the page has read its list, so the controller does not know this text.
    await saveSavedPrompt(access, 'from another screen', false);
    // Index 1 counts in the shown order "three", "two", "one", so "two" goes. The page does not
    // reload, which is why the newer text is missing from `shown` but present in the stored list.
    await page.deleteAt(1);
    expect(page.shown).toEqual(['three', 'one']);
    expect(await readSavedPrompts(access, false)).toEqual(['one', 'three', 'from another screen']);
  });

  it('a failed delete shows the row again', async () => {
    await saveSavedPrompt(access, 'kept', false);
    // The id is not the signed-in user's, so the removal is rejected.
    const page = new SavedPromptsController(false, { db: cloud.db, uid: 'someone-else' }, device);
    // Filled directly because `open` would be refused for the same id and leave the list empty.
    page.cloudList = ['kept'];
    // The row is taken out at once and, after the rejection, put back at min(0, 0) = 0.
    await page.deleteAt(0);
    expect(page.shown).toEqual(['kept']);
  });

  it('device mode deletes from the device list, oldest first, and falls back to the cloud list when empty', async () => {
    await saveSavedPrompt(access, 'cloud one', false);
    // Stored oldest first, and before `open`, which reads the device list once.
    device.set('saved_prompt', ['old a', 'old b']);
    const page = new SavedPromptsController(false, access, device);
    await page.open();
    page.setDeviceMode(true);
    expect(page.shown).toEqual(['old b', 'old a']);
    // Index 0 is "old b", the newest. The remainder is reversed back before it is written, so
    // storage keeps its oldest-first order.
    await page.deleteAt(0);
    expect(device.get('saved_prompt')).toEqual(['old a']);
    // Removing the last device entry writes an empty list and also leaves device mode, which
    // brings the cloud list back.
    await page.deleteAt(0);
    expect(device.get('saved_prompt')).toEqual([]);
    expect(page.deviceMode).toBe(false);
    expect(page.hasDeviceList).toBe(false);
    expect(page.shown).toEqual(['cloud one']);
    expect(await readSavedPrompts(access, false)).toEqual(['cloud one']);
  });

  it('an answer that arrives after the page closed is dropped', async () => {
    await saveSavedPrompt(access, 'late', false);
    const page = new SavedPromptsController(false, access, device);
    // Not awaited, so `dispose` marks the controller closed while the cloud read is still pending;
    // the late answer is then ignored.
    const opening = page.open();
    page.dispose();
    await opening;
    expect(page.shown).toEqual([]);
  });
});
