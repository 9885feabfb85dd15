/*
 * Checks two pure parts of the control layer model: which control types a family is offered, and
 * what an edit does to a layer. The expected lists are written out by hand, so a changed flag or a
 * reordered row in the type table makes them fail. No page, registry or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_TYPES } from '../../kernel/ModelType';
import { CONTROL_TYPES, controlTypesFor, newControlLayer, updateControlLayer } from './ControlLayer';

describe('control types by family', () => {
  it.each([
    ['sdxl', ['pose', 'canny', 'depth', 'tile']],
    ['flux', ['pose', 'canny', 'depth']],
    ['qwen', ['pose', 'canny', 'depth']],
    ['zimage', ['pose', 'canny', 'depth']],
    ['anima', ['depth', 'line_art', 'scribble']],
  ] as const)('%s offers %j', (family, types) => {
    expect(controlTypesFor(family)).toEqual(types);
  });

  it('every other family, sd included, offers all eight in table order', () => {
    // These families have their own cases in the switch; the rest reach its default branch.
    const marked = new Set(['sdxl', 'flux', 'qwen', 'zimage', 'anima']);
    for (const family of MODEL_TYPES.filter((f) => !marked.has(f))) {
      expect(controlTypesFor(family)).toEqual(CONTROL_TYPES);
    }
    expect(CONTROL_TYPES).toEqual([
      'pose',
      'canny',
      'depth',
      'line_art',
      'scribble',
      'shuffle',
      'tile',
      'qrcode',
    ]);
  });
});

describe('editing a layer', () => {
  it('drops the uploaded address so the next job uploads again', () => {
    const layer = newControlLayer({ type: 'pose', imageUrl: 'https://static/x.jpg', conditioningScale: 0.6 });
    const bytes = new Uint8Array([1, 2]);
    updateControlLayer(layer, {
      type: 'depth',
      imageBytes: bytes,
      conditioningScale: 1.4,
      skipPreprocessing: true,
    });
    // The whole object is compared, which also shows that guessMode, absent from the edit, keeps
    // its value.
    expect(layer).toEqual({
      type: 'depth',
      imageBytes: bytes,
      imageUrl: null,
      conditioningScale: 1.4,
      guessMode: false,
      skipPreprocessing: true,
    });
  });
});
