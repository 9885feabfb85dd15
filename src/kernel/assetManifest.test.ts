/*
 * Feeds each value, well-formed or not, to the hand-written `manifestOf` and to the schema
 * `z.array(z.string())` through one helper, which ties the hand check to the schema's answer.
 */
import { describe, it } from 'vitest';
import { z } from '../../shared/zodMini';
import { expectSameAsSchema } from '../../test/sameAsSchema';
import { manifestOf } from './assetManifest';

describe('the asset list read by hand', () => {
  it.each([
    ['a list of paths', ['assets/a.png', 'assets/b/c.webp']],
    ['an empty list', []],
    ['a list with a number', ['assets/a.png', 3]],
    ['a list with null', [null]],
    ['a map', { 0: 'assets/a.png' }],
    ['text', 'assets/a.png'],
    ['null', null],
  ])('%s', (_what, value) => {
    expectSameAsSchema(manifestOf, z.array(z.string()), value);
  });
});
