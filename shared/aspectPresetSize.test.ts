/*
 * Checks exact pixel pairs from the two size functions: what a canvas ratio gives for a model
 * family, and what a tool shows for a job's preset.
 */
import { describe, expect, it } from 'vitest';
import { aspectPresetSize, toolImageSizeForAspect } from './aspectPresetSize';

describe('aspect preset sizes', () => {
  // For 3:4 on sd, the width is sqrt(409600 × 0.75) ≈ 554.3, rounded to 552, and the height 739.0,
  // rounded to 736.
  it.each([
    ['3:4', 'sd', [552, 736]],
    ['3:4', 'sdxl', [832, 1112]],
    [' 3 : 4 ', 'sd', [552, 736]],
    ['16:9', 'flux', [1280, 720]],
    ['2:3', 'sd', [520, 784]],
    ['2:3', 'qwen', [784, 1176]],
    ['portrait', 'sd', [512, 768]],
    ['portrait', 'flux', [768, 1152]],
    ['1:100', 'sd', [64, 6400]],
    ['3:4:5', 'sdxl', [640, 640]],
    ['0:4', 'sd', [640, 640]],
    ['-3:4', 'sd', [640, 640]],
    ['a:b', 'sd', [640, 640]],
    [':', 'flux', [640, 640]],
    ['tall', 'sdxl', [640, 640]],
  ])('%s for %s is %o', (ratio, family, size) => {
    expect(aspectPresetSize(ratio, family)).toEqual(size);
  });

  it.each([
    ['portrait_hd', [496, 880]],
    ['landscape_hd', [880, 496]],
    ['portrait', [512, 768]],
    ['landscape', [768, 512]],
    ['square', [640, 640]],
    ['instagram', [576, 720]],
    ['a later preset', [576, 720]],
  ])('a tool shows a %s job at %o', (preset, size) => {
    expect(toolImageSizeForAspect(preset)).toEqual(size);
  });
});
