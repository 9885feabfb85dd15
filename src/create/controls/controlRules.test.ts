/*
 * Checks the pure rules behind the parameter rows with plain numbers and strings, without drawing
 * a view. Most cases are tables whose rows hold the inputs followed by the expected result. They
 * cover moving slider values onto a grid, limits and division counts, which panels show a row,
 * reading and drawing seeds, and the folder text. Randomness is passed in as a function, so the
 * seed results are exact.
 */
import { describe, expect, it } from 'vitest';
import {
  clampBeforeOpen,
  clipSkipFromSlider,
  detailDivisions,
  detailMaximum,
  folderLabel,
  quantise,
  randomSeed,
  roundTo2Decimals,
  seedFromText,
  showsMotionAmplitude,
  showsSamplingShift,
  sliderDivisions,
  stepsFromSlider,
} from './controlRules';

describe('slider rules', () => {
  // The value is multiplied, rounded and divided back: 7.3 × 2 = 14.6 goes to 15 and gives 7.5,
  // while 7.2 × 2 = 14.4 goes to 14 and gives 7.
  it.each([
    ['guidance', 7.3, 2, 7.5],
    ['guidance', 7.2, 2, 7],
    ['kling guidance', 0.43, 10, 0.4],
    ['kling guidance', 0.47, 10, 0.5],
    ['motion amplitude', 1.23, 20, 1.25],
    ['shift', 3.3, 2, 3.5],
  ])('%s: %d on %d per unit gives %d', (_name, value, perUnit, expected) => {
    expect(quantise(value, perUnit)).toBe(expected);
  });

  // Divisions count the gaps between stops, not the stops: 1 to 5 at 2 per unit is 4 × 2 = 8.
  it.each([
    [0, 20, 2, 40],
    [0, 1, 10, 10],
    [1, 5, 2, 8],
    [1, 1.5, 20, 10],
  ])('%d to %d at %d per unit has %d divisions', (min, max, perUnit, divisions) => {
    expect(sliderDivisions(min, max, perUnit)).toBe(divisions);
  });

  it.each([
    [25, 0, 20, 20],
    [-1, 0, 20, 0],
    [7, 0, 20, 7],
    [0.5, 1, 5, 1],
    [1.7, 1, 1.5, 1.5],
  ])('opening with %d in [%d, %d] corrects it to %d', (value, min, max, expected) => {
    expect(clampBeforeOpen(value, min, max)).toBe(expected);
  });

  it('rounds steps and CLIP skip to whole numbers and strength to two decimals', () => {
    expect(stepsFromSlider(17.6)).toBe(18);
    expect(clipSkipFromSlider(3.4)).toBe(3);
    expect(roundTo2Decimals(0.5500000001)).toBe(0.55);
    expect(roundTo2Decimals(0.345)).toBe(0.35);
  });
});

describe('detail amount', () => {
  // The last two families have no entry of their own in the maxima table and get the fallback of
  // 0.5.
  it.each([
    ['sd', 0.5, 10],
    ['sdxl', 1.0, 20],
    ['flux', 1.5, 30],
    ['sd35', 1.0, 20],
    ['zimage', 1.5, 30],
    ['qwen', 0.5, 10],
    ['kling', 0.5, 10],
  ] as const)('%s tops out at %d in %d divisions', (family, maximum, divisions) => {
    expect(detailMaximum(family)).toBe(maximum);
    expect(detailDivisions(maximum)).toBe(divisions);
  });
});

describe('panel visibility', () => {
  // The match is on the prefix "wan22", so a suffix such as "_fast" passes and the shorter "wan2"
  // does not.
  it.each([
    ['wan22', true],
    ['wan22_fast', true],
    ['wan30', false],
    ['wan2', false],
  ])('motion amplitude for %s: %s', (model, shown) => {
    expect(showsMotionAmplitude(model)).toBe(shown);
  });

  it('sampling shift only for txt2img', () => {
    expect(showsSamplingShift('txt2img')).toBe(true);
    expect(showsSamplingShift('edit')).toBe(false);
  });
});

describe('seed', () => {
  // Text must be whole digits after trimming, so "12a" and "1.5" give 0 instead of a partly read
  // number. Fifteen digits still fit a safe integer.
  it.each([
    ['123', 123],
    [' 42 ', 42],
    ['', 0],
    ['12a', 0],
    ['1.5', 0],
    ['abc', 0],
    ['999999999999999', 999999999999999],
  ])('text %j gives seed %d', (text, seed) => {
    expect(seedFromText(text)).toBe(seed);
  });

  it('random seeds stay from 0 to 999,999,999', () => {
    expect(randomSeed(() => 0)).toBe(0);
    // Just below 1 the product is about 999,999,999.9999, and flooring it keeps the result at the
    // top of the range.
    expect(randomSeed(() => 0.9999999999999)).toBe(999_999_999);
    expect(randomSeed(() => 0.5)).toBe(500_000_000);
  });
});

describe('folder label', () => {
  // No folder at all gives the fixed text "None"; a folder without a name gives the translated
  // word passed in.
  it.each([
    [null, 'None'],
    [{ name: null }, 'Keine'],
    [{ name: 'Cats' }, 'Cats'],
  ])('%j shows %s', (folder, label) => {
    expect(folderLabel(folder, 'Keine')).toBe(label);
  });
});
