/*
 * Checks how the user's own stickers are ordered, limited and stored, and how the built-in ones
 * are picked from the asset manifest. The store tests use an in-memory key-value store, so reads
 * and writes go through the real functions.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import {
  addCustomSticker,
  CUSTOM_STICKERS_KEY,
  listStickerAssets,
  readCustomStickers,
  rememberSticker,
} from './customStickers';

describe('own sticker list', () => {
  // A known path keeps its place instead of moving to the front. With five entries, adding "6"
  // makes six, and the cut drops the last, "5".
  it.each([
    { list: [], path: 'a', next: ['a'] },
    { list: ['b', 'c'], path: 'a', next: ['a', 'b', 'c'] },
    { list: ['b', 'a', 'c'], path: 'a', next: ['b', 'a', 'c'] },
    { list: ['1', '2', '3', '4', '5'], path: '6', next: ['6', '1', '2', '3', '4'] },
  ])('choosing $path with $list gives $next', ({ list, path, next }) => {
    expect(rememberSticker(list, path)).toEqual(next);
  });

  it('reads a missing or damaged list as empty and writes the new list back', () => {
    const kv = createMemoryKv();
    expect(readCustomStickers(kv)).toEqual([]);
    kv.set(CUSTOM_STICKERS_KEY, 'not a list');
    expect(readCustomStickers(kv)).toEqual([]);
    addCustomSticker(kv, '/tmp/a.png');
    expect(kv.get(CUSTOM_STICKERS_KEY)).toEqual(['/tmp/a.png']);
  });
});

describe('built-in stickers', () => {
  it('are the shipped assets under assets/stickers/, sorted', () => {
    // The prefix must match from the start of the path, so "stickers/x.png" is left out.
    const manifest = [
      'assets/stickers/star.png',
      'assets/logo/long_text.png',
      'assets/stickers/heart.png',
      'stickers/x.png',
    ];
    expect(listStickerAssets(manifest)).toEqual(['assets/stickers/heart.png', 'assets/stickers/star.png']);
  });
});
