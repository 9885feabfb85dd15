/*
 * Checks the composition arithmetic and editing operations, first against tables of worked cases
 * and then against generated input. The fixed cases lean on `abc`, whose middle clip has no
 * length, so boundaries and offsets must cope with an empty clip. Operations that change nothing
 * are compared by identity, not by content. The last block applies a random operation to frozen
 * copies and checks that the input stays as it was and the clip limit holds.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  appendClips,
  compositionDurationMs,
  duplicateClipAt,
  insertClips,
  maxClips,
  moveClip,
  offsetOfClip,
  removeClipAt,
  replaceClipAt,
  resetClipTrim,
  setClipTrim,
  timelineLocate,
  timelinePxToMs,
  videoClip,
  type Composition,
  type VideoClip,
} from './composition';

/**
 * Without an explicit duration the file ends where the trim ends, but lasts at least 1 ms, so a
 * clip trimmed to 0..0 still has a file length.
 */
const clip = (name: string, start: number, end: number, duration = Math.max(end, 1)): VideoClip => ({
  source: name,
  localPath: `/tmp/${name}.mp4`,
  durationMs: duration,
  trimStartMs: start,
  trimEndMs: end,
});

/**
 * Lengths 1000, 0 and 1000: `b` takes no time, so `b` and `c` both start at 1000 and the total is
 * 2000.
 */
const abc: Composition = [clip('a', 0, 1000), clip('b', 0, 0, 800), clip('c', 500, 1500)];

describe('timelineLocate', () => {
  // At 1000 `a` has ended and the empty `b` is skipped, so `c` answers with source time 500 + 0.
  // Positions outside 0..2000 are clamped, and the very end belongs to the last clip that has
  // length.
  it.each([
    [1000, { index: 2, localMs: 0, sourceMs: 500 }],
    [2000, { index: 2, localMs: 1000, sourceMs: 1500 }],
    [-5, { index: 0, localMs: 0, sourceMs: 0 }],
    [999, { index: 0, localMs: 999, sourceMs: 999 }],
    [5000, { index: 2, localMs: 1000, sourceMs: 1500 }],
  ])('at %i', (position, expected) => {
    expect(timelineLocate(abc, position)).toEqual(expected);
  });

  it('answers null for no clips and the first clip for all-empty clips', () => {
    expect(timelineLocate([], 0)).toBeNull();
    const empty = [clip('x', 200, 200, 900), clip('y', 0, 0, 500)];
    // The total is 0, so every position clamps to 0 and the fallback gives the first clip at its
    // trim start, 200.
    for (const position of [-1, 0, 10, 5000]) {
      expect(timelineLocate(empty, position)).toEqual({ index: 0, localMs: 0, sourceMs: 200 });
    }
  });

  it('sums lengths for the total and the clip offsets', () => {
    expect(compositionDurationMs(abc)).toBe(2000);
    expect([0, 1, 2, 3, 9].map((n) => offsetOfClip(abc, n))).toEqual([0, 1000, 1000, 2000, 2000]);
  });
});

describe('editing operations', () => {
  const eight = Array.from({ length: 8 }, (_, i) => clip(`c${i}`, 0, 1000));
  const ten = Array.from({ length: 10 }, (_, i) => clip(`c${i}`, 0, 1000));
  const fresh = ['n0', 'n1', 'n2', 'n3'].map((n) => clip(n, 0, 500));

  it('stops inserting at 10 clips', () => {
    // Eight clips leave room for two, so `n2` and `n3` are dropped.
    const next = appendClips(eight, fresh);
    expect(next.map((c) => c.source)).toEqual([...eight.map((c) => c.source), 'n0', 'n1']);
    expect(insertClips(eight, -3, fresh).slice(0, 3).map((c) => c.source)).toEqual(['n0', 'n1', 'c0']);
  });

  it.each<[string, (c: Composition) => Composition]>([
    ['duplicate with 10 clips', (c) => duplicateClipAt(c, 0)],
    ['remove index 10 of 10', (c) => removeClipAt(c, 10)],
    ['reset an untrimmed clip', (c) => resetClipTrim(c, 3)],
    ['replace with an equal clip', (c) => replaceClipAt(c, 2, { ...c[2] })],
    ['insert nothing', (c) => insertClips(c, 0, [])],
    ['insert into a full list', (c) => appendClips(c, fresh)],
    ['move onto its own slot', (c) => moveClip(c, 4, 5)],
    ['move from outside', (c) => moveClip(c, -1, 3)],
  ])('%s answers the same composition', (_, op) => {
    // `toBe` demands the same object, so an equal copy would fail here. Moving clip 4 to slot 5
    // counts as no move, because taking the clip out first turns slot 5 into index 4.
    expect(op(ten)).toBe(ten);
  });

  // A file of 300 ms or less goes back to its full range whatever is asked. Otherwise the moved
  // end stops 300 ms from the other: start 4900 becomes 5000 - 300 = 4700.
  it.each([
    ['250 ms clip, end asked', clip('s', 0, 250), { endMs: 10 }, [0, 250]],
    ['250 ms clip, start asked', clip('s', 50, 200, 250), { startMs: 100 }, [0, 250]],
    ['end pulled below 300', clip('l', 0, 5000), { endMs: 100 }, [0, 300]],
    ['end past the file', clip('l', 0, 4000, 5000), { endMs: 9000 }, [0, 5000]],
    ['start past the end', clip('l', 0, 5000), { startMs: 4900 }, [4700, 5000]],
    ['start below 0', clip('l', 1000, 5000), { startMs: -40 }, [0, 5000]],
  ])('setClipTrim: %s', (_, c, trim, [start, end]) => {
    const [next] = setClipTrim([c], 0, trim);
    expect([next.trimStartMs, next.trimEndMs]).toEqual([start, end]);
  });

  // Slots are gaps in the list before the move: from 0, slot 3 becomes index 2 once the clip is
  // out. Slot 9 is clamped to the last index.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
  ])('moveClip(%i, slot %i)', (from, slot, order) => {
    expect(moveClip(abc, from, slot).map((c) => c.source)).toEqual(order);
  });

  it('duplicates after the clip and resets a trimmed one', () => {
    expect(duplicateClipAt(abc, 0).map((c) => c.source)).toEqual(['a', 'a', 'b', 'c']);
    expect(resetClipTrim(abc, 2)[2]).toMatchObject({ trimStartMs: 0, trimEndMs: 1500 });
  });

  it('rounds pixels to whole milliseconds at 40 px a second', () => {
    // 0.03 px is 0.75 ms, which rounds up to 1.
    expect([timelinePxToMs(40), timelinePxToMs(-40), timelinePxToMs(0.03)]).toEqual([1000, -1000, 1]);
  });
});

describe('operations as values', () => {
  const arbClip = fc
    .tuple(fc.integer({ min: 0, max: 6000 }), fc.integer({ min: 0, max: 6000 }), fc.integer({ min: 0, max: 6000 }))
    .map(([d, a, b]) => {
      // Capping both ends at the duration keeps 0 <= start <= end <= d; two picks beyond `d` give
      // an empty clip at the file's end.
      const start = Math.min(a, b, d);
      const end = Math.min(Math.max(a, b), d);
      return { ...videoClip(`s${d}`, `/tmp/s${d}.mp4`, d), trimStartMs: start, trimEndMs: end };
    });
  const arbComposition = fc.array(arbClip, { maxLength: maxClips });
  // `j` serves as a slot or, times 37, as a trim time from -37 to 7400, which overshoots both ends
  // of any generated clip.
  const ops: Array<(c: Composition, i: number, j: number, x: VideoClip) => Composition> = [
    (c, i, _j, x) => insertClips(c, i, [x, x, x]),
    (c, _i, _j, x) => appendClips(c, [x, x, x, x]),
    (c, i) => removeClipAt(c, i),
    (c, i, _j, x) => replaceClipAt(c, i, x),
    (c, i) => duplicateClipAt(c, i),
    (c, i) => resetClipTrim(c, i),
    (c, i, j) => setClipTrim(c, i, { startMs: j * 37 }),
    (c, i, j) => setClipTrim(c, i, { endMs: j * 37 }),
    (c, i, j) => moveClip(c, i, j),
  ];

  it('never changes the input nor passes 10 clips', () => {
    fc.assert(
      fc.property(
        arbComposition,
        fc.integer({ min: 0, max: ops.length - 1 }),
        fc.integer({ min: -1, max: 11 }),
        fc.integer({ min: -1, max: 200 }),
        arbClip,
        (composition, op, i, j, x) => {
          const before = JSON.stringify(composition);
          // Clips hold only plain values, so freezing the list and its clips covers the whole
          // input; a write to either throws in module code.
          const frozen = Object.freeze(composition.map((c) => Object.freeze({ ...c })));
          const next = ops[op](frozen, i, j, x);
          expect(JSON.stringify(frozen)).toBe(before);
          expect(next.length).toBeLessThanOrEqual(maxClips);
        },
      ),
    );
  });
});
