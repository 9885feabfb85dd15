/*
 * Holds the hand-written reader of the kept cards to a zod schema of the same shape: each named
 * value of the table goes, with both of them, to one shared comparison.
 */
import { describe, it } from 'vitest';
import { z } from '../../../shared/zodMini';
import { expectSameAsSchema } from '../../../test/sameAsSchema';
import { readStoredTemplateCards, type StoredTemplateCard } from './storedTemplateCards';

// The schema the kept cards stand for: every key of a card's state and its ratio.
const storedCardsSchema: z.ZodMiniType<StoredTemplateCard[]> = z.array(
  z.object({
    cover: z.string(),
    title: z.string(),
    isVideo: z.boolean(),
    asset: z.nullable(z.string()),
    sound: z.boolean(),
    modelName: z.nullable(z.string()),
    ratio: z.nullable(z.string()),
  }),
);

/**
 * Passes every check of the reader, so a row that spreads it and spoils one key can be refused for
 * that key alone.
 */
const card = {
  cover: 'assets/images/a.jpg',
  title: 'A',
  isVideo: true,
  asset: 'assets/images/a.mp4',
  sound: false,
  modelName: 'Wan 3.0',
  ratio: 'portrait',
};

describe('the home row cards kept on the device, read by hand', () => {
  // One bad card costs the whole list: with [card, { ...card, title: null }] the reader has
  // already pushed the first card when the second makes it return null. A key of its own, such as
  // `extra`, is no ground for refusal, but it is not copied.
  it.each([
    ['no cards', []],
    ['a card', [card]],
    ['a card without clip, model or ratio', [{ ...card, asset: null, modelName: null, ratio: null }]],
    ['a card with keys of its own', [{ ...card, extra: 1 }]],
    ['a card with a key missing', [{ ...card, modelName: undefined }]],
    ['a cover that is not text', [{ ...card, cover: 3 }]],
    ['a flag that is text', [{ ...card, sound: 'true' }]],
    ['a ratio that is a number', [{ ...card, ratio: 1 }]],
    ['one good card beside one amiss', [card, { ...card, title: null }]],
    ['a card that is a list', [[card]]],
    ['a card that is nothing', [null]],
    ['a map', { 0: card }],
    ['text', 'cards'],
  ])('%s', (_name, value) => {
    expectSameAsSchema(readStoredTemplateCards, storedCardsSchema, value);
  });
});
