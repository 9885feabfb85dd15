/*
 * Checks that canvasLayerFromMap fills in absent canvas sizes, and that input of the wrong shape
 * throws with the faulty field named in the message.
 */
import { describe, expect, it } from 'vitest';
import { CanvasLayerRecordError, canvasLayerFromMap } from './CanvasLayerRecord';

describe('canvasLayerFromMap', () => {
  it.each([
    { map: { type: 'brush', data: { color: '#fff' } }, width: 640, height: 640 },
    { map: { type: 'brush', data: {}, canvasWidth: null, canvasHeight: 512.5 }, width: 640, height: 512.5 },
    { map: { type: 'text', data: {}, canvasWidth: 1024, canvasHeight: 768 }, width: 1024, height: 768 },
  ])('sizes of $map', ({ map, width, height }) => {
    const layer = canvasLayerFromMap(map);
    expect(layer).toEqual({ type: map.type, data: map.data, canvasWidth: width, canvasHeight: height });
  });

  // An array is refused as data, and the text '640' is not turned into a number. A bare string
  // fails at the root, where the issue path is empty, so the message says (layer) instead.
  it.each([
    { map: { data: {} }, path: 'type' },
    { map: { type: 7, data: {} }, path: 'type' },
    { map: { type: 'brush' }, path: 'data' },
    { map: { type: 'brush', data: [1, 2] }, path: 'data' },
    { map: { type: 'brush', data: {}, canvasWidth: '640' }, path: 'canvasWidth' },
    { map: 'brush', path: '(layer)' },
  ])('fails on a wrong $path', ({ map, path }) => {
    expect(() => canvasLayerFromMap(map)).toThrow(CanvasLayerRecordError);
    expect(() => canvasLayerFromMap(map)).toThrow(path);
  });
});
