/*
 * Pins down the order, rows and texts of the badges and the choice of a card's cover address. Both
 * functions are pure, so the tests are tables of plain inputs and expected results, with no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { loraBadgeLayout, loraCoverHref } from './loraBadges';

/**
 * Starts from a LoRA that earns no badge; the flags are spread last, so a case names just the
 * fields it changes.
 */
const lora = (
  flags: Partial<{
    isNSFW: boolean;
    isIllustrious: boolean;
    isPony: boolean;
    wanVersion: string | null;
    isTurbo: boolean;
  }>,
) => ({
  isNSFW: false,
  isIllustrious: false,
  isPony: false,
  wanVersion: null,
  isTurbo: false,
  ...flags,
});

describe('loraBadgeLayout', () => {
  // Expected entries read kind@top. With NSFW, IL and turbo set, two rows stand above the bolt, so
  // it lands at 2 × 25 = 50; with pony alone above it, at 25.
  it.each([
    ['no flags', {}, []],
    ['NSFW alone', { isNSFW: true }, ['nsfw@0']],
    ['IL alone sits at the top', { isIllustrious: true }, ['il@0']],
    ['IL wins over pony', { isNSFW: true, isIllustrious: true, isPony: true }, ['nsfw@0', 'il@25']],
    ['pony below NSFW', { isNSFW: true, isPony: true }, ['nsfw@0', 'pony@25']],
    ['Wan version in the second row', { isNSFW: true, wanVersion: '2.2' }, ['nsfw@0', 'wan@25']],
    ['an empty Wan version is no badge', { wanVersion: '' }, []],
    ['turbo alone at the top', { isTurbo: true }, ['turbo@0']],
    ['turbo under NSFW', { isNSFW: true, isTurbo: true }, ['nsfw@0', 'turbo@25']],
    ['turbo under pony', { isPony: true, isTurbo: true }, ['pony@0', 'turbo@25']],
    ['turbo under Wan', { wanVersion: '2.1', isTurbo: true }, ['wan@0', 'turbo@25']],
    [
      'turbo under NSFW and IL',
      { isNSFW: true, isIllustrious: true, isTurbo: true },
      ['nsfw@0', 'il@25', 'turbo@50'],
    ],
  ])('%s', (_case, flags, expected) => {
    // Comparing the whole list checks the order of the badges and the absence of extra ones, not
    // just their offsets.
    expect(loraBadgeLayout(lora(flags)).map((b) => `${b.kind}@${b.top}`)).toEqual(expected);
  });

  // IL and the Wan version share a row here, so the list order is the order in which they are
  // added.
  it('text badges carry their texts', () => {
    const texts = loraBadgeLayout(lora({ isNSFW: true, isIllustrious: true, wanVersion: '2.2' })).map(
      (b) => b.text,
    );
    expect(texts).toEqual(['NSFW', 'IL', '2.2']);
  });
});

describe('loraCoverHref', () => {
  // An asset path gains one leading slash, while an http or https address passes through
  // unchanged, be it the picture or the logo.
  it.each([
    [
      'its own web picture',
      'https://cdn.example/l.webp',
      'assets/logo/logo.png',
      'https://cdn.example/l.webp',
    ],
    ['no picture: the logo asset', null, 'assets/logo/logo.png', '/assets/logo/logo.png'],
    ['an empty picture: the logo asset', '', 'assets/logo/logo.png', '/assets/logo/logo.png'],
    [
      'no picture: a logo on the web',
      null,
      'https://quillomark.app/logo.png',
      'https://quillomark.app/logo.png',
    ],
  ])('%s', (_case, image, logo, expected) => {
    expect(loraCoverHref(image, logo)).toBe(expected);
  });
});
