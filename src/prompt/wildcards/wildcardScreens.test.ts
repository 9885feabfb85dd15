/*
 * Checks the browser and editor states directly, without rendering a page. The browser tests feed
 * an observable list into WildcardBrowserState and watch how searches and live updates change the
 * shown rows, with an access function that throws if the store is touched. The editor tests run
 * WildcardEditorState against an in-process cloud that is created anew for each test, then read
 * the stored documents back. Token insertion is tested as a plain function of text, offset and
 * name.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import type { Wildcard } from './Wildcard';
import {
  insertWildcardToken,
  WildcardBrowserState,
  WildcardEditorState,
} from './wildcardScreens';
import { wildcardsCollection, wildcardsQuery, type WildcardAccess } from './wildcardStore';

const w = (id: string, name: string, priority: number): Wildcard => ({ id, name, prompts: [], priority });

describe('wildcard browser', () => {
  // The list has to be observable, because the state follows it through a MobX reaction; each call
  // makes a fresh one.
  const live = () => observable({ wildcards: [w('1', 'Hair Color', 3), w('2', 'hat', 2), w('3', 'eye color', 1)] });
  // Only a move asks for the access, so this throw exposes a search or a clear that reaches for
  // the store.
  const noAccess = (): WildcardAccess => {
    throw new Error('no store in this test');
  };

  it('filters from two characters, ignoring case and blanks around the query, and clears', () => {
    const source = live();
    const state = new WildcardBrowserState(source, noAccess);
    const names = () => state.shown.map((x) => x.name);
    // One character is below the minimum of two, so the full list stays.
    state.search('h');
    expect(names()).toEqual(['Hair Color', 'hat', 'eye color']);
    state.search('ha');
    expect(names()).toEqual(['Hair Color', 'hat']);
    // The minimum applies to the raw text; the filter then lower-cases and trims it to "color".
    state.search('  COLOR ');
    expect(names()).toEqual(['Hair Color', 'eye color']);
    // A text that is too short keeps the last result and does not bring back the full list.
    state.search('x');
    expect(names()).toEqual(['Hair Color', 'eye color']);
    state.clear();
    expect([state.searchText, names()]).toEqual(['', ['Hair Color', 'hat', 'eye color']]);
    state.dispose();
  });

  it('a live update replaces a filtered list with all wildcards, the search text kept', () => {
    const source = live();
    const state = new WildcardBrowserState(source, noAccess);
    state.search('hat');
    expect(state.shown).toHaveLength(1);
    // The reaction runs as soon as the action ends, so the next line already sees the new list.
    runInAction(() => source.wildcards.push(w('4', 'pose', 0)));
    expect([state.searchText, state.shown.map((x) => x.id)]).toEqual(['hat', ['1', '2', '3', '4']]);
    state.dispose();
    // After dispose the source drops to three wildcards, but the shown list keeps its four.
    runInAction(() => source.wildcards.pop());
    expect(state.shown).toHaveLength(4);
  });

  // Offset 12 lies between the two blanks after "with". The offset -1 is outside the text and
  // falls back to its end.
  it.each([
    ['at the cursor between the blanks', 'a girl with  hair', 12, 'a girl with __hair color__ hair'],
    ['before the second word', 'red hair', 4, 'red __hair color__hair'],
    ['in an empty prompt', '', 0, '__hair color__'],
    ['at the end with no selection (−1)', 'a girl', -1, 'a girl__hair color__'],
  ])('puts the token %s', (_what, text, offset, expected) => {
    expect(insertWildcardToken(text, offset, 'hair color')).toBe(expected);
  });
});

describe('wildcard editor', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  let access: WildcardAccess;
  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
    access = { db: cloud.db, uid: (await cloud.auth.signInAnonymously()).uid };
  });
  afterEach(async () => {
    cloud.dispose();
    await t.close();
  });
  const stored = async () => (await cloud.db.query(wildcardsQuery(access.uid))).map((d) => d.data);

  it('adds typed entries to the front, skips an empty one, and stores a new wildcard after the others', async () => {
    const editor = new WildcardEditorState(() => access, null, 0);
    editor.setName('hair color');
    for (const entry of ['red', '', 'blue']) {
      editor.setEntryInput(entry);
      editor.addEntry();
    }
    // Text that was typed but not added is no entry, so the saved document must not contain it.
    editor.setEntryInput('left in the field');
    expect(editor.entries).toEqual(['blue', 'red']);
    expect(await editor.save()).toBe(true);
    expect(await stored()).toEqual([{ name: 'hair color', prompts: ['blue', 'red'], priority: 10000 }]);
    // Three existing wildcards give 10000 - 3 = 9997.
    expect(new WildcardEditorState(() => access, null, 3).priority).toBe(9997);
  });

  it('edits a copy of the entries and deletes only after a yes', async () => {
    // The document is really stored first, so that the delete has something to remove under this
    // id.
    const id = await cloud.db.add(wildcardsCollection(access.uid), { name: 'pet', prompts: ['cat'], priority: 5 });
    const original: Wildcard = { id, name: 'pet', prompts: ['cat'], priority: 5 };
    const editor = new WildcardEditorState(() => access, original, 1);
    // Empties the editor's own copy only; the original keeps "cat", and nothing is written without
    // a save.
    editor.removeEntry(0);
    expect([original.prompts, editor.priority, editor.editing]).toEqual([['cat'], 5, true]);
    expect(await editor.remove(async () => false)).toBe(false);
    expect(await stored()).toHaveLength(1);
    expect(await editor.remove(async () => true)).toBe(true);
    expect(await stored()).toEqual([]);
  });
});
