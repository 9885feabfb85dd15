/*
 * Checks the seeded config documents against a fresh core for each test: a signed-up caller can
 * read but not write them, and a second seeding keeps an edited document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { seedDocuments, SEEDED_DOCUMENTS } from './documentSeeds';

let t: TestCore;
beforeEach(async () => {
  t = await newTestCore();
});
afterEach(() => t.close());

describe('seeded documents', () => {
  it('a signed-in user reads the suggestion lists but cannot change them', async () => {
    const { caller } = await t.signUp();
    const prompts = t.core.docs.get(caller, 'config/prompt').data as Record<string, string[]>;
    // Only lists longer than five belong here; some others, such as `real_v2` with four entries,
    // would fail.
    for (const list of ['sdxl', 'anime', 'stable']) expect(prompts[list].length).toBeGreaterThan(5);
    const negative = t.core.docs.get(caller, 'config/negativePrompt').data as { prompt: string[] };
    expect(negative.prompt.length).toBeGreaterThan(5);
    expect(() => t.core.docs.set(caller, 'config/negativePrompt', { prompt: [] })).toThrow(/permission/i);
    expect(() => t.core.docs.delete(caller, 'config/prompt')).toThrow(/permission/i);
  });

  it('leaves a document the service changed since as it is', () => {
    // Commits straight to the store, without a caller, to stand for a change by the service.
    t.core.store.commit([{ kind: 'set', path: 'config/negativePrompt', data: { prompt: ['edited'] } }]);
    seedDocuments(t.core.store);
    expect(t.core.store.get('config/negativePrompt').data).toEqual({ prompt: ['edited'] });
    // The untouched document must still equal its seed after the second run.
    expect(t.core.store.get('config/prompt').data).toEqual(SEEDED_DOCUMENTS['config/prompt']);
  });
});
