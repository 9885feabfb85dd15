/*
 * Checks that pasted text becomes an unsigned ARGB number or null, and how alpha and recent
 * colours are handled.
 */
import { describe, expect, it } from 'vitest';
import { colorHex, parseHexColor, pushRecentColor, withAlphaOf } from './colorValues';

describe('picker colours', () => {
  it.each([
    ['FF8800', 0xffff8800],
    ['#00ff7f', 0xff00ff7f],
    ['  80123456 ', 0x80123456],
    ['12345', null],
    ['GG0000', null],
    ['https://example.test', null],
  ])('%j parses as %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it('shows RRGGBB in upper case and keeps a colour’s alpha apart', () => {
    expect(colorHex(0xff0a0b0c)).toBe('0A0B0C');
    expect(withAlphaOf(0xff123456, 0x80000000)).toBe(0x80123456);
  });

  it('puts a colour first once and keeps ten', () => {
    const recent = Array.from({ length: 10 }, (_, i) => 0xff000000 + i);
    expect(pushRecentColor(recent, 0xff000003).slice(0, 3)).toEqual([0xff000003, 0xff000000, 0xff000001]);
    // The new colour takes first place and pushes out the last one, 0xff000009, so the list still
    // has ten and ends with 0xff000008.
    const next = pushRecentColor(recent, 0xffabcdef);
    expect([next.length, next[0], next.at(-1)]).toEqual([10, 0xffabcdef, 0xff000008]);
  });
});
