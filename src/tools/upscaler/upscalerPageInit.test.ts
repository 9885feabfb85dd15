/*
 * Checks what the upscaler page starts with, using an in-memory store and a source creation built
 * per test. The cases cover the scale at which the offered list changes, the fallback when the
 * source's model is not in that list, the remembered upscaler, and the settings copied over
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv/memory';
import { upscalerPageInit, type UpscalerModelLists, type UpscalerSource } from './upscalerPageInit';

/**
 * "galena" stands only in the full list and "xxmix9" only in the short one, so each can be tried
 * against a list that lacks it.
 */
const lists: UpscalerModelLists = {
  full: ['quillo', 'real_v2', 'anime_v2', 'real', 'anything', 'galena'],
  short: [
    'quillo',
    'real_v2',
    'anime_v2',
    'person',
    'dreamshaper',
    'darksushi',
    'majicmix',
    'realistic_vision',
    'xxmix9',
  ],
};

function buildSource(overrides: Partial<UpscalerSource> = {}): UpscalerSource {
  return {
    model: 'quillo',
    prompt: 'a red fox',
    seed: 42,
    scale: 7,
    strength: 0.35,
    negPrompt: 'blurry',
    steps: 30,
    ...overrides,
  };
}

describe('upscalerPageInit', () => {
  // 1.9 and 2 sit on either side of the limit, and 2 itself already counts as full. At 2, "xxmix9"
  // is not offered, so the model falls back to "real_v2".
  it.each([
    { scale: 1.9, model: 'galena', offered: lists.short, chosen: 'real_v2', label: null },
    { scale: 1.9, model: 'xxmix9', offered: lists.short, chosen: 'xxmix9', label: null },
    { scale: 2, model: 'galena', offered: lists.full, chosen: 'galena', label: '4X' },
    { scale: 2, model: 'xxmix9', offered: lists.full, chosen: 'real_v2', label: '4X' },
  ])('scale $scale, model $model → $chosen', ({ scale, model, offered, chosen, label }) => {
    const init = upscalerPageInit(createMemoryKv(), buildSource({ scale, model }), lists, [
      'negPrompt',
      'steps',
    ]);
    expect(init.offeredModels).toEqual(offered);
    expect(init.model).toBe(chosen);
    expect(init.factorLabel).toBe(label);
    expect(init.scale).toBe(scale);
  });

  it.each([
    { stored: undefined, upscaler: 'siax' },
    { stored: 'nomos2_hd', upscaler: 'nomos2_hd' },
    { stored: '', upscaler: 'siax' },
    { stored: 3, upscaler: 'siax' },
  ])('stored upscaler $stored → $upscaler', ({ stored, upscaler }) => {
    const prefs = createMemoryKv();
    // The undefined case leaves the key unset, so it tests a missing entry and not a stored
    // undefined.
    if (stored !== undefined) prefs.set('upscaler', stored);
    expect(upscalerPageInit(prefs, buildSource(), lists, ['negPrompt', 'steps']).upscaler).toBe(upscaler);
  });

  it('copies the source settings and the two further ones', () => {
    const init = upscalerPageInit(createMemoryKv(), buildSource({ scale: 3 }), lists, ['negPrompt', 'steps']);
    expect(init).toMatchObject({ prompt: 'a red fox', seed: 42, scale: 3, strength: 0.35 });
    expect(init.further).toEqual({ negPrompt: 'blurry', steps: 30 });
  });
});
