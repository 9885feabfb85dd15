/*
 * Table-driven checks of the library's pure layout functions, with no rendering. Each row feeds
 * plain numbers or flags to one function and compares the whole answer, so the tables also record
 * which rule wins when several apply: held items outrank an error, and a load with nothing to show
 * outranks both error and empty.
 */
import { describe, expect, it } from 'vitest';
import {
  counterFull,
  genderChipLabelKey,
  myCharacterCells,
  publicContent,
  trailingCell,
  wantsNextPage,
} from './libraryLayout';

/**
 * Distinct addresses; the layout reads just the array's length.
 */
const faces = (n: number) => Array.from({ length: n }, (_, i) => `http://s/faces/u/${i}.jpg`);

describe('library layout', () => {
  it.each([
    [0, '0 / 50', true, true],
    [3, '3 / 50', true, false],
    [49, '49 / 50', true, false],
    [50, '50 / 50', false, false],
  ])('with %i saved faces the line reads %s', (n, line, add, empty) => {
    expect(myCharacterCells(faces(n))).toEqual({ countLine: line, showAddTile: add, empty });
  });

  it.each([
    [{ loading: true, itemCount: 0, error: null }, 'skeleton'],
    [{ loading: true, itemCount: 0, error: 'boom' }, 'skeleton'],
    [{ loading: false, itemCount: 0, error: 'boom' }, 'error'],
    [{ loading: false, itemCount: 0, error: null }, 'empty'],
    [{ loading: false, itemCount: 4, error: 'boom' }, 'grid'],
    [{ loading: true, itemCount: 4, error: null }, 'grid'],
  ])('public content for %o is %s', (state, content) => {
    expect(publicContent(state)).toBe(content);
  });

  it.each([
    [{ loadingMore: true, hasMore: true }, 'placeholder'],
    [{ loadingMore: false, hasMore: false }, 'end'],
    [{ loadingMore: false, hasMore: true }, null],
  ])('the trailing cell for %o is %s', (state, cell) => {
    expect(trailingCell(state)).toBe(cell);
  });

  it.each([
    [{ top: 599, maxExtent: 1000 }, {}, false],
    [{ top: 600, maxExtent: 1000 }, {}, true],
    [{ top: 0, maxExtent: 100 }, {}, true],
    [{ top: 900, maxExtent: 1000 }, { hasMore: false }, false],
    [{ top: 900, maxExtent: 1000 }, { loading: true }, false],
    [{ top: 900, maxExtent: 1000 }, { loadingMore: true }, false],
  ])('scroll %o with %o asks for the next page: %s', (scroll, overrides, expected) => {
    // The overrides are spread last, so a row names just the flag that blocks loading. With 400 px
    // of reach, an extent of 1000 gives a threshold of 600: 599 fails and 600 passes. An extent of
    // 100 gives -300, so a short list asks at once from the top.
    expect(wantsNextPage(scroll, { hasMore: true, loading: false, loadingMore: false, ...overrides })).toBe(
      expected,
    );
  });

  it('shows the counter as full from the maximum on, and labels the gender chip', () => {
    // A count above the maximum still reads as full.
    expect([counterFull(4, 5), counterFull(5, 5), counterFull(6, 5)]).toEqual([false, true, true]);
    expect([null, 'male', 'female', 'other'].map(genderChipLabelKey)).toEqual([
      'gender',
      'male',
      'female',
      'female',
    ]);
  });
});
