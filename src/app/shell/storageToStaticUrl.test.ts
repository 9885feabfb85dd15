/*
 * Checks the rewriting of bucket addresses to the static host: one prefix, two prefixes in the
 * same address, and another host's address, which stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { storageToStaticUrl } from './storageToStaticUrl';

const bucket = 'https://storage.example.test/app.bucket';
const statics = 'http://127.0.0.1:8788';

describe('storageToStaticUrl', () => {
  it.each([
    [`${bucket}/profile/u1/photo.png`, `${statics}/profile/u1/photo.png`],
    [`${bucket}/a.png?next=${bucket}/b.png`, `${statics}/a.png?next=${statics}/b.png`],
    ['https://elsewhere.test/app.bucket/a.png', 'https://elsewhere.test/app.bucket/a.png'],
  ])('%s → %s', (address, expected) => {
    // The prefix is passed with a trailing slash and the static origin without one, yet the
    // expected address keeps its single slash before the path.
    expect(storageToStaticUrl(address, `${bucket}/`, statics)).toBe(expected);
  });
});
