/*
 * Checks colour regions both ways: hex text to an ARGB number and back, the kind given to each
 * style, and the maps that are refused.
 */
import { describe, expect, it } from 'vitest';
import { styleColorFromMap, styleColorToJson } from './StyleColorEntry';

describe('colour region', () => {
  it('reads "#rrggbb" as an opaque colour and writes it back', () => {
    const entry = styleColorFromMap({
      color: '#00ff80',
      prompt: 'a __hat__',
      styles: [{ custom: true, token: 'x/y' }],
    });
    // The expected value is unsigned; a signed 32-bit result would be negative and fail here.
    expect(entry.color).toBe(0xff00ff80);
    expect(entry.styles.map((s) => s.kind)).toEqual(['lora']);
    expect(styleColorToJson(entry, [{ name: 'hat', prompts: ['cap'] }])).toMatchObject({
      color: '#00ff80',
      prompt: 'a cap',
    });
  });

  // A "type" of "lora" without "custom" still reads as a plain style.
  it('tests "custom" alone for its styles', () => {
    expect(
      styleColorFromMap({
        color: '#000000',
        prompt: '',
        styles: [{ type: 'lora', name: 'Ink', token: 'ink' }],
      }).styles[0].kind,
    ).toBe('style');
  });

  // In turn: a colour name, a missing prompt, and seven hex digits instead of six.
  it.each([{ color: 'red', prompt: 'x' }, { color: '#ff0000' }, { color: '#ff00001', prompt: 'x' }])(
    'refuses %j',
    (map) => {
      expect(() => styleColorFromMap(map)).toThrow();
    },
  );
});
