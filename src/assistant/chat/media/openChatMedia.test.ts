/*
 * Checks that infoRecord gives the details page lists it can read: a text "styles" becomes an
 * empty list and empty "nsfw" flags become two false ones, while real lists pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { infoRecord } from './openChatMedia';

describe("the job's details of a viewer item", () => {
  it.each([
    ['a "styles" text and no flags', { styles: 'none', nsfw: [] }, [], [false, false]],
    ['its own styles and flags', { styles: [], nsfw: [true] }, [], [true]],
  ])('%s', (_case, fields, styles, nsfw) => {
    const record = infoRecord('J', {
      status: 'completed',
      prompt: 'a cat',
      seed: 1,
      completedAt: 1,
      images: ['https://s/0.webp'],
      ...fields,
    });
    expect([record.id, record.prompt, record.styles, record.nsfw]).toEqual(['J', 'a cat', styles, nsfw]);
  });
});
