/*
 * Covers the negative-embedding selection from the pure toggle rule, through a real creation
 * controller with an in-memory store, to the parsing of the remote list. The central rule is that
 * switches write the selection to the store while presets and clear do not, so a restarted
 * controller returns to the last switched state. The last test ties the preset table to the
 * server's default list, so that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import defaults from '../../../server/core/remoteConfig/defaults.json';
import { CreationController } from '../../create/controllers/CreationController';
import { createMemoryKv } from '../../platform/kv';
import {
  NEGATIVE_EMBEDDING_PRESETS,
  NEGATIVE_EMBEDDING_STORE_KEY,
  applyEmbeddingPreset,
  clearEmbeddings,
  parseNegativeEmbeddingEntries,
  switchEmbedding,
  toggledEmbeddings,
} from './negativeEmbeddings';

describe('toggledEmbeddings', () => {
  // Adding goes to the end and never duplicates: switching 'embedding:b' on when it is already
  // second leaves the list as it was. Removing filters by value, so an absent token is harmless.
  it.each([
    ['on adds at the end', ['embedding:a'], 'embedding:b', true, ['embedding:a', 'embedding:b']],
    [
      'on twice keeps one copy',
      ['embedding:a', 'embedding:b'],
      'embedding:b',
      true,
      ['embedding:a', 'embedding:b'],
    ],
    ['off removes', ['embedding:a', 'embedding:b'], 'embedding:a', false, ['embedding:b']],
    ['off of an absent token changes nothing', ['embedding:a'], 'embedding:z', false, ['embedding:a']],
  ])('%s', (_case, selection, token, on, expected) => {
    expect(toggledEmbeddings(selection, token, on)).toEqual(expected);
  });
});

describe('the selection and the store', () => {
  // Passing in an earlier store imitates a restart. The selection is expected to be restored once
  // onStart has run, so the helper calls it before handing the controller over.
  const started = (prefs = createMemoryKv('default')) => {
    const controller = new CreationController(null, { prefs: () => prefs });
    controller.onStart();
    return { controller, prefs };
  };

  it('a switch stores the whole selection; switching on twice stores one copy', () => {
    const { controller, prefs } = started();
    // Starts from an empty selection, so the exact lists expected below do not depend on what a
    // started controller holds.
    clearEmbeddings(controller);
    switchEmbedding(controller, 'embedding:BadDream', true);
    switchEmbedding(controller, 'embedding:BadDream', true);
    switchEmbedding(controller, 'embedding:ir', true);
    expect(controller.negativeEmbeddings).toEqual(['embedding:BadDream', 'embedding:ir']);
    expect(prefs.get(NEGATIVE_EMBEDDING_STORE_KEY)).toEqual(['embedding:BadDream', 'embedding:ir']);
    // Switching off stores the shortened list as a whole, replacing the earlier value under the
    // same key.
    switchEmbedding(controller, 'embedding:BadDream', false);
    expect(prefs.get(NEGATIVE_EMBEDDING_STORE_KEY)).toEqual(['embedding:ir']);
    controller.dispose();
  });

  it('presets and clear change the selection only; a restart restores the last switch-written one', () => {
    const first = started();
    switchEmbedding(first.controller, 'embedding:FastNegativeV2', true);
    // Taken before the preset replaces the selection. It is the state that the store must still
    // hold after both the preset and the clear.
    const written = [...first.controller.negativeEmbeddings];
    applyEmbeddingPreset(first.controller, 'photoreal');
    expect(first.controller.negativeEmbeddings).toEqual(NEGATIVE_EMBEDDING_PRESETS.photoreal);
    expect(first.prefs.get(NEGATIVE_EMBEDDING_STORE_KEY)).toEqual(written);
    clearEmbeddings(first.controller);
    expect(first.controller.negativeEmbeddings).toEqual([]);
    first.controller.dispose();

    // A new controller over the first one's store. It must come back with the switched list,
    // neither the photoreal preset nor the cleared one.
    const second = started(first.prefs);
    expect(second.controller.negativeEmbeddings).toEqual(written);
    // Makes sure the restored list really contains the switched token, so the comparison above
    // cannot pass on two empty lists.
    expect(written).toContain('embedding:FastNegativeV2');
    second.controller.dispose();
  });

  // "as const" protects the preset table only in the type checker; at run time its arrays can be
  // changed. The helper therefore spreads the preset into a new array, and switching
  // 'embedding:ir' off must leave the anime preset intact.
  it('a preset gives its own copy, so later switches leave the table alone', () => {
    const { controller } = started();
    applyEmbeddingPreset(controller, 'anime');
    switchEmbedding(controller, 'embedding:ir', false);
    expect(NEGATIVE_EMBEDDING_PRESETS.anime).toContain('embedding:ir');
    expect(controller.negativeEmbeddings).not.toContain('embedding:ir');
    controller.dispose();
  });
});

describe('parseNegativeEmbeddingEntries', () => {
  // The cases stop at different steps: empty text before parsing, the cut-off text in JSON.parse,
  // and the last three at the schema. The schema checks the array as a whole, so one bad entry
  // empties the list.
  it.each([
    ['empty text', ''],
    ['not JSON', '[{"name":'],
    ['not a list', '{"name":"a","token":"embedding:a","link":"https://x"}'],
    ['an entry without a token', '[{"name":"a","link":"https://x"}]'],
    ['a number for a name', '[{"name":1,"token":"embedding:a","link":"https://x"}]'],
  ])('%s offers nothing', (_case, text) => {
    expect(parseNegativeEmbeddingEntries(text)).toEqual([]);
  });

  it('reads name, token and link and drops other keys', () => {
    const text = '[{"name":"Bad Dream","token":"embedding:BadDream","link":"https://e/BadDream","extra":1}]';
    expect(parseNegativeEmbeddingEntries(text)).toEqual([
      { name: 'Bad Dream', token: 'embedding:BadDream', link: 'https://e/BadDream' },
    ]);
  });

  // Reads the same defaults file that the server side holds, so editing either that list or the
  // presets can fail here.
  it('the service seed parses and offers every token the presets use', () => {
    const entries = parseNegativeEmbeddingEntries(defaults.negative_embedding);
    expect(entries.length).toBeGreaterThanOrEqual(8);
    const tokens = new Set(entries.map((e) => e.token));
    // A preset token without an entry would be selected with no switch on the page to turn it off.
    for (const token of Object.values(NEGATIVE_EMBEDDING_PRESETS).flat()) expect(tokens).toContain(token);
    // Tokens must be distinct, because the page uses them as list keys and to decide which switch
    // is on.
    expect(tokens.size).toBe(entries.length);
  });
});
