/*
 * Holds the hand-written profile check to a schema by handing both, with one value per case, to a
 * shared comparison. A change to the accepted shape has to be made in both places.
 */
import { describe, it } from 'vitest';
import { z } from '../../../shared/zodMini';
import { expectSameAsSchema } from '../../../test/sameAsSchema';
import { rememberedProfileOf } from './identityProviders';

describe('the remembered account read by hand', () => {
  const schema = z.object({ email: z.string(), displayName: z.nullable(z.string()) });
  it.each([
    ['a profile', { email: 'a@b.c', displayName: 'Ann' }],
    ['one without a name', { email: 'a@b.c', displayName: null }],
    ['one with keys of its own', { email: 'a@b.c', displayName: 'Ann', idToken: 'never kept' }],
    ['one whose name is absent', { email: 'a@b.c' }],
    ['one whose e-mail is a number', { email: 1, displayName: null }],
    ['a list', [{ email: 'a@b.c', displayName: null }]],
    ['null', null],
  ])('%s', (_what, value) => {
    expectSameAsSchema(rememberedProfileOf, schema, value);
  });
});
