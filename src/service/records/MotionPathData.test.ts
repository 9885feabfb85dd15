/*
 * Checks that the motion path reader fills in missing sizes with 0 and never throws.
 */
import { describe, expect, it } from 'vitest';
import { motionPathDataFromMap } from './MotionPathData';

describe('motion path data', () => {
  it('reads paths and the drawn size', () => {
    expect(motionPathDataFromMap({ paths: [{ p: [1] }], imageWidth: 320 })).toEqual({
      paths: [{ p: [1] }],
      imageWidth: 320,
      imageHeight: 0,
    });
  });

  // Parsing is all or nothing: one bad entry, as in { paths: [1] }, gives the whole empty result.
  it.each(['paths', { paths: 'none' }, { paths: [1] }, { imageWidth: 'wide' }, []])(
    'reads %j as empty paths on 0 x 0',
    (value) => {
      expect(motionPathDataFromMap(value)).toEqual({ paths: [], imageWidth: 0, imageHeight: 0 });
    },
  );
});
