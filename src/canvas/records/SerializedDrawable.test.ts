/*
 * Runs serializedDrawableFromMap over entries it should accept, comparing the whole result, and
 * over malformed ones, checking both the error class and the field it names.
 */
import { describe, expect, it } from 'vitest';
import { SerializedDrawableError, serializedDrawableFromMap } from './SerializedDrawable';

describe('serializedDrawableFromMap', () => {
  // An absent size and a null one both come out as 640, while 512.5 is kept, since sizes need not
  // be whole.
  it.each([
    { map: { type: 'brush', data: { color: '#fff' } }, width: 640, height: 640 },
    { map: { type: 'brush', data: {}, canvasWidth: null, canvasHeight: 512.5 }, width: 640, height: 512.5 },
    { map: { type: 'text', data: {}, canvasWidth: 1024, canvasHeight: 768 }, width: 1024, height: 768 },
  ])('sizes of $map', ({ map, width, height }) => {
    const entry = serializedDrawableFromMap(map);
    expect(entry).toEqual({ type: map.type, data: map.data, canvasWidth: width, canvasHeight: height });
  });

  it.each([
    { map: { data: {} }, path: 'type' },
    { map: { type: 7, data: {} }, path: 'type' },
    { map: { type: 'brush' }, path: 'data' },
    { map: { type: 'brush', data: [1, 2] }, path: 'data' },
    { map: { type: 'brush', data: {}, canvasWidth: '640' }, path: 'canvasWidth' },
    { map: 'brush', path: '(entry)' },
  ])('fails on a wrong $path', ({ map, path }) => {
    expect(() => serializedDrawableFromMap(map)).toThrow(SerializedDrawableError);
    // A string given to toThrow matches any part of the message, so the path is enough here.
    expect(() => serializedDrawableFromMap(map)).toThrow(path);
  });
});
