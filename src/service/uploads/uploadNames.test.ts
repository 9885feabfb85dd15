/*
 * Pins the exact text of generated object names and the edge cases of the small helpers beside
 * them. The naming functions take uid, time and random source as arguments, so whole names can be
 * compared; the range test of cryptoRandomInt draws real randomness.
 */
import { describe, expect, it } from 'vitest';
import {
  cryptoRandomInt,
  fallbackFileName,
  isHttpUrl,
  pointToJson,
  storageFileName,
  toBase64,
} from './uploadNames';

describe('storage names', () => {
  it('differ within one microsecond through the random part', () => {
    // Both ends of the range, handed out in turn; the bound is exclusive, hence 100,000 for a
    // largest part of 99,999.
    const draws = [0, 99_999];
    const random = (bound: number) => {
      expect(bound).toBe(100_000);
      return draws.shift()!;
    };
    const a = storageFileName('upload/tmp_', 'jpg', 'u1', 1_700_000_000_000_001, random);
    const b = storageFileName('upload/tmp_', 'jpg', 'u1', 1_700_000_000_000_001, random);
    expect([a, b]).toEqual([
      'upload/tmp_u1_1700000000000001_0.jpg',
      'upload/tmp_u1_1700000000000001_99999.jpg',
    ]);
  });

  it('of the cloud function carry no random part', () => {
    expect(fallbackFileName('upload/tmp_', 'u1', 1_700_000_000_000_001)).toBe(
      'upload/tmp_u1_1700000000000001.jpg',
    );
  });

  it('draw their random part from 0 to 99999', () => {
    const seen = Array.from({ length: 2000 }, () => cryptoRandomInt(100_000));
    expect(seen.every((n) => Number.isInteger(n) && n >= 0 && n <= 99_999)).toBe(true);
    // About 20 repeats are expected among 2000 draws from 100,000 values, so 1900 leaves ample
    // room for chance.
    expect(new Set(seen).size).toBeGreaterThan(1900);
  });
});

describe('small helpers', () => {
  it.each([
    ['http://127.0.0.1:8788/upload/a.jpg', true],
    ['https://x/y.png', true],
    ['blob:abc', false],
    ['', false],
    [null, false],
  ])('isHttpUrl(%j) is %j', (address, expected) => {
    expect(isHttpUrl(address)).toBe(expected);
  });

  it.each([
    [
      { x: 1.4, y: 1.5 },
      { x: 1, y: 2 },
    ],
    [
      { x: -2.5, y: -0.2 },
      { x: -3, y: 0 },
    ],
    [
      { x: 10, y: 99.99 },
      { x: 10, y: 100 },
    ],
  ])('pointToJson(%j) is %j', (point, expected) => {
    // This comparison tells -0 from 0: -0.2 rounds to -0, and the added 0 in pointToJson makes it
    // 0.
    expect(pointToJson(point)).toStrictEqual(expected);
  });

  it('encodes large byte arrays as standard Base64', () => {
    // The length spans four slices of 32,768 bytes and leaves one byte over a multiple of three,
    // so slice joins and padding are both exercised.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
