/*
 * Runs checkContentType over path and type pairs it must accept, then over pairs it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { checkContentType } from './contentTypes';

describe('checkContentType', () => {
  it.each([
    [
      'profile photo stored as JPEG under its ".png" name',
      'profile/u1/u1_1700000000000.png',
      'image/jpeg',
      'image/jpeg',
    ],
    ['matching type and extension', 'cover/u1/u1_1700000000000.jpg', 'image/jpeg', 'image/jpeg'],
    ['png as png', 'profile/u1/a.png', 'image/png', 'image/png'],
  ])('accepts %s', (_case, path, type, expected) => {
    expect(checkContentType(path, type)).toBe(expected);
  });

  // Each row misses the profile exception in exactly one part: folder, type or extension.
  // "profiles" fails because the whole first segment is compared.
  it.each([
    ['JPEG under ".png" outside the profile folder', 'cover/u1/a.png', 'image/jpeg'],
    ['JPEG under ".png" in an upload', 'upload/tmp_u1_1.png', 'image/jpeg'],
    ['a non-image type under a profile ".png"', 'profile/u1/a.png', 'video/mp4'],
    ['JPEG under another extension in the profile folder', 'profile/u1/a.webp', 'image/jpeg'],
    ['a folder whose name only starts like it', 'profiles/u1/a.png', 'image/jpeg'],
  ])('refuses %s', (_case, path, type) => {
    // Matching the message matters: an unlisted type also throws invalid-argument, but with
    // different text.
    expect(() => checkContentType(path, type)).toThrow(/does not match the file name/);
  });
});
