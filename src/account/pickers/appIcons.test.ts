/*
 * Checks that appIconImage maps each listed icon name to its picture path, and that the picture
 * under public begins with the signature of the format its extension names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIconImage } from './appIcons';

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

describe('app icon pictures', () => {
  it.each([
    ['default', '/assets/logo/logo.png', PNG],
    ['new', '/assets/logo/logo_2.png', PNG],
    ['nsfw', '/assets/logo/logo_nsfw.png', PNG],
    ['anime_girl', '/assets/logo/anime_girl.jpg', JPEG],
    ['cal', '/assets/logo/calculator.png', PNG],
    ['anime_girl_2', '/assets/logo/anime_girl_2.png', PNG],
    ['logo_3', '/assets/logo/logo_3.jpg', JPEG],
  ])('%s is %s, a picture of the kind its name says', (name, path, magic) => {
    expect(appIconImage(name)).toBe(path);
    // The path starts with a slash, yet join treats it as one more segment, so it still lands
    // inside public.
    const bytes = readFileSync(join(import.meta.dirname, '../../../public', path));
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
  });
});
