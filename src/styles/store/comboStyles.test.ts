/*
 * Exercises style combos from their JSON form through saving, renaming, loading and deleting to
 * applying one to a prompt and laying out its pictures. The store cases drive the editor and tab
 * states against an in-process cloud, then read the documents straight from the core's store, so a
 * write is checked without the loading code. The remaining groups call plain functions on values
 * built by `lora` and `combo`. Sign-in has to come before any store call, because the documents
 * lie under the user's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { applyStyleCombo, ComboEditorState, ComboTabState } from '../combos/comboState';
import { loraFromMap, type LoraModel } from '../records/LoraModel';
import type { PromptValue } from '../../kernel/promptValue';
import {
  comboCollage,
  comboFromMap,
  comboToJson,
  loadComboStyles,
  newComboId,
  type StyleCombo,
} from './comboStyles';
import type { StyleDocs } from './styleDocuments';

let t: TestCore;
let cloud: CloudPlatform;
let docs: StyleDocs;
let uid: string;

// A new core and cloud for each test keep documents from leaking between them. The clock stands
// still, so order indexes and the time part of new ids can be compared exactly, while `uid` is
// looked up at each call and follows the current sign-in.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  docs = { db: cloud.db, uid: () => cloud.auth.currentUser?.uid ?? null, now: () => 1_700_000_000_000 };
});
// The cloud was built on the core, so it is disposed of first.
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

/**
 * The number runs through every field, so `lora(1)` has a 24-character id ending in 1 and the
 * token name "t1", and a failed comparison shows which style it was.
 */
const lora = (i: number, trigger = '') =>
  loraFromMap({
    _id: `${i}`.padStart(24, '0'),
    name: `L${i}`,
    token: `community_lora/t${i}`,
    triggerPrompt: trigger,
    image: `https://s/${i}.jpg`,
  });

function combo(over: Partial<StyleCombo> = {}): StyleCombo {
  return {
    id: 'c1',
    name: 'Night set',
    cover: null,
    triggerPrompt: null,
    modelType: 'sd',
    orderIndex: 0,
    styles: [lora(1), lora(2)],
    ...over,
  };
}

/**
 * Toasts and the saved signal go into one list, so a test can check their order as well as the
 * absence of either.
 */
function ports() {
  const seen: string[] = [];
  return {
    seen,
    uploadCover: async () => 'https://static/cover.jpg',
    toast: (key: string) => void seen.push(`toast ${key}`),
    saved: () => void seen.push('saved'),
  };
}

const comboDocs = () =>
  t.core.store.query({ collection: `users/${uid}/combo_styles`, where: [], orderBy: [] });

describe('combo records', () => {
  it('writes the JSON keys in order and reads them back', () => {
    const json = comboToJson(combo({ triggerPrompt: 'neon' }));
    expect(Object.keys(json)).toEqual([
      'name',
      'cover',
      'triggerPrompt',
      'modelType',
      'orderIndex',
      'styles',
    ]);
    // The JSON form carries no id, so it is added back here, much as `comboFromDocument` takes it
    // from the document's path.
    const back = comboFromMap({ ...json, id: 'c1' });
    expect(back).toMatchObject({ id: 'c1', name: 'Night set', triggerPrompt: 'neon', modelType: 'sd' });
    expect(back.styles.map((s) => s.tokenName)).toEqual(['t1', 't2']);
  });

  it.each<[Record<string, unknown>, Partial<StyleCombo>]>([
    [{ modelType: 'nonesuch' }, { modelType: 'sd', styles: [], id: '', name: '', orderIndex: 0 }],
    [
      { _id: 'x', modelType: 'flux', orderIndex: 2.5 },
      { id: 'x', modelType: 'flux', orderIndex: 2.5 },
    ],
  ])('reads %j with its defaults', (map, expected) => {
    // An unknown family does not throw but falls back to "sd", `_id` serves when `id` is absent,
    // and a fractional order index such as 2.5 is kept unrounded.
    expect(comboFromMap(map)).toMatchObject(expected);
  });

  it.each([[{ name: 5 }], [{ styles: ['x'] }], [{ orderIndex: '1' }]])('refuses %j', (map) => {
    // Defaults apply only to absent values; a present one of the wrong kind is not converted, so
    // the text "1" is no order index.
    expect(() => comboFromMap(map)).toThrow();
  });

  it('a new id is the millisecond text, "_" and four base-36 characters', () => {
    // A random value of 0.5 gives floor(0.5 × 36) = 18, and position 18 of the base-36 digits is
    // "i".
    expect(newComboId(1_700_000_000_000, () => 0.5)).toBe('1700000000000_iiii');
    const ids = new Set(Array.from({ length: 200 }, () => newComboId(1_700_000_000_000)));
    expect([...ids].every((id) => /^1700000000000_[0-9a-z]{4}$/.test(id))).toBe(true);
    // Four characters give 36^4 = 1,679,616 tails, so 200 draws may repeat by chance; the bound
    // leaves room for that instead of demanding 200.
    expect(ids.size).toBeGreaterThan(190);
  });
});

describe('combo store', () => {
  it('saves a combo, renames it without touching its styles, and deletes it', async () => {
    const editor = new ComboEditorState(docs, [lora(1), lora(2)], 'sd', null, ports());
    editor.setName('  Night set ');
    editor.setTriggerPrompt(' neon ');
    expect(await editor.save()).toBe(true);
    const [doc] = comboDocs();
    // Both texts were trimmed before storing. The order index is the clock's value, which replaces
    // whatever the combo carried, and `toMatchObject` lets the name's other trigrams go unlisted.
    expect(doc.data).toMatchObject({
      name: 'Night set',
      triggerPrompt: 'neon',
      modelType: 'sd',
      cover: null,
      orderIndex: 1_700_000_000_000,
      trigram: { nig: true },
    });
    expect(doc.path.split('/').pop()).toMatch(/^1700000000000_[0-9a-z]{4}$/);

    const tab = new ComboTabState(docs, 'sd');
    await tab.reload();
    const [stored] = tab.combos;
    // Passing the loaded combo makes the editor update that document; with null, as above, it
    // creates a new one.
    const rename = new ComboEditorState(docs, stored.styles, 'sd', stored, ports());
    rename.setName('Day set');
    expect(await rename.save()).toBe(true);
    const [renamed] = comboDocs();
    // The trigrams follow the new name, or a search would still find the old one. The cover was
    // null after the create and is an empty string now, because the update takes its cover as
    // text.
    expect(renamed.data).toMatchObject({
      name: 'Day set',
      cover: '',
      triggerPrompt: 'neon',
      trigram: { day: true },
    });
    // An update names only four fields, so the styles and the order index keep what the create
    // wrote.
    expect(renamed.data?.styles).toEqual(doc.data?.styles);
    expect(renamed.data?.orderIndex).toBe(doc.data?.orderIndex);

    // The only combo is of the "sd" family, so a query for "flux" finds nothing.
    expect(await loadComboStyles(docs, 'flux')).toEqual([]);
    await tab.remove(stored);
    expect(tab.combos).toEqual([]);
    expect(comboDocs()).toEqual([]);
  });

  it('a blank name is refused; a store failure keeps the editor open with "connection_error"', async () => {
    const p = ports();
    const blank = new ComboEditorState(docs, [lora(1)], 'sd', null, p);
    blank.setName('   ');
    expect(await blank.save()).toBe(false);
    // No document has the id "gone", and an update, unlike a set, fails on a missing document;
    // that failure becomes the toast.
    const missing = new ComboEditorState(docs, [lora(1)], 'sd', combo({ id: 'gone' }), p);
    expect(await missing.save()).toBe(false);
    // Both editors share these ports, so the list covers the two attempts in order and shows that
    // neither reported "saved".
    expect(p.seen).toEqual(['toast enter_combo_name', 'toast connection_error']);
    expect(missing.saving).toBe(false);
  });

  it('a malformed combo document makes the list empty', async () => {
    // The family matches, so the query does return this document; reading its numeric name then
    // throws, and `loadComboStyles` turns that into an empty list.
    await cloud.db.set(`users/${uid}/combo_styles/bad`, { name: 5, modelType: 'sd' });
    expect(await loadComboStyles(docs, 'sd')).toEqual([]);
  });
});

describe('applying a combo', () => {
  // Stands in for the prompt field: the value lives in the closure, so `get` afterwards shows what
  // applying the combo wrote.
  function target(text: string) {
    let value: PromptValue = { text, flag: false };
    return { get: () => value, set: (v: PromptValue) => (value = v) };
  }

  it.each<[string | null, string, string, boolean[]]>([
    ['neon', 'a cat', 'neon, a cat', [false, false]],
    ['neon', '', 'neon', [false, false]],
    ['neon', 'neon, a cat', 'neon, a cat', [false, false]],
    [null, 'a cat', 'a cat', [true, true]],
  ])('trigger %j over %j gives %j', (trigger, prompt, expected, withPrompt) => {
    const p = target(prompt);
    const calls: boolean[] = [];
    // Records for each style whether a prompt was handed along, and returns true so that the next
    // style follows. With a combo trigger both styles get null; without one both get the prompt.
    applyStyleCombo(combo({ triggerPrompt: trigger }), p, (_s, given) => (calls.push(given !== null), true));
    expect(p.get().text).toBe(expected);
    expect(calls).toEqual(withPrompt);
  });

  it('stops at the first style the community limit refuses', () => {
    const added: (LoraModel | null)[] = [];
    const styles = [lora(1), lora(2), lora(3)];
    // The callback returns false for the second style, so that one was still offered but the third
    // never is.
    applyStyleCombo(combo({ styles }), target(''), (s) => (added.push(s), s !== styles[1]));
    expect(added).toEqual([styles[0], styles[1]]);
  });
});

describe('combo collage', () => {
  it.each<[(string | null)[], number, [number, number, number, number][]]>([
    [[], 0, []],
    [['a'], 1, [[0, 0, 1, 2]]],
    [
      ['a', 'b'],
      1,
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
      ],
    ],
    [
      ['a', '', 'b', 'c'],
      2,
      [
        [0, 0, 2, 1],
        [0, 1, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      2,
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
        [1, 0, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      3,
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
        [1, 0, 1, 1],
        [1, 1, 1, 1],
        [2, 0, 1, 2],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      3,
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
        [1, 0, 1, 1],
        [1, 1, 1, 1],
        [2, 0, 1, 1],
        [2, 1, 1, 1],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      3,
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
        [1, 0, 1, 1],
        [1, 1, 1, 1],
        [2, 0, 1, 1],
        [2, 1, 1, 1],
      ],
    ],
    [['', null, ''], 0, []],
  ])('%j lays out in %i rows as %j', (urls, rows, cells) => {
    // Blanks are dropped before counting, so four addresses with one empty use the layout for
    // three. Five give ceil(5 / 2) = 3 rows, and the last, at index 4, lands in row 2, column 0
    // and spans both columns.
    const collage = comboCollage(urls);
    expect(collage.rows).toBe(rows);
    expect(collage.cells.map((c) => [c.row, c.column, c.rows, c.columns])).toEqual(cells);
  });

  it('keeps the first six pictures in order', () => {
    expect(comboCollage(['a', 'b', 'c', 'd', 'e', 'f', 'g']).cells.map((c) => c.url)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
    expect(comboCollage(['a', '', 'b', 'c']).cells.map((c) => c.url)).toEqual(['a', 'b', 'c']);
  });
});
