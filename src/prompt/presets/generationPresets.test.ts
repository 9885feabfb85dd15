/*
 * Checks reading, restoring and storing of the generation presets against an in-memory key-value
 * store and a creation controller. Reading is tried alone first, on an empty store and on values
 * that fail their schema. Then the class runs its start and release around changes made on the
 * controller, and last the video kind goes through the plain restore and store functions. Each
 * test creates its own store, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { newCreationController } from '../../create/controllers/CreationController';
import { createMemoryKv } from '../../platform/kv';
import {
  GenerationPresets,
  readGenerationPresets,
  restoreGenerationPresets,
  storeGenerationPresets,
} from './generationPresets';

describe('generation presets', () => {
  it('a first run gets the defaults of every kind', () => {
    const prefs = createMemoryKv();
    expect(readGenerationPresets('image', prefs)).toEqual({
      steps: 25,
      scales: 5,
      ratio: 'portrait',
      strength: 0.7,
      scheduler: 'sde',
    });
    // Only the listed keys are compared; the result also holds the shared steps, scales, ratio and
    // scheduler.
    expect(readGenerationPresets('advancedImage', prefs)).toMatchObject({
      clip_skip: 1,
      freeu: false,
      vae: 'mse',
      hidiff: false,
    });
    expect(readGenerationPresets('advancedImage', prefs).negative_embedding).toEqual([
      'embedding:easynegative',
      'embedding:neg_hang',
      'embedding:ir',
    ]);
    expect(readGenerationPresets('video', prefs)).toEqual({ video_length: 'short', scheduler: 'sde' });
  });

  it('stored values of the wrong kind fall back to the default, one by one', () => {
    const prefs = createMemoryKv();
    // 12.5 is a number but fails the integer schema, and 'high' is no number, so these two give 25
    // and 5 while the valid ratio beside them is kept.
    prefs.set('steps', 12.5);
    prefs.set('scales', 'high');
    prefs.set('ratio', 'square');
    expect(readGenerationPresets('image', prefs)).toMatchObject({ steps: 25, scales: 5, ratio: 'square' });
  });

  it('restores into the creation controller and stores what it holds at release', () => {
    const prefs = createMemoryKv();
    prefs.set('steps', 30);
    prefs.set('clip_skip', 2);
    prefs.set('video_length', 'long');
    prefs.set('negative_embedding', ['embedding:a']);
    const creation = newCreationController();
    const presets = new GenerationPresets(creation, prefs);
    presets.onStart();
    expect([creation.steps, creation.clipSkip, creation.videoForm.videoLength]).toEqual([30, 2, 'long']);
    expect(creation.negativeEmbeddings).toEqual(['embedding:a']);

    // Store keys differ from controller names: guidanceScale is stored as 'scales', aspectRatio as
    // 'ratio'.
    creation.set('guidanceScale', 9);
    creation.set('aspectRatio', 'landscape');
    creation.set('vae', 'kl');
    creation.set('negativeEmbeddings', ['embedding:b']);
    presets.dispose();
    expect([prefs.get('scales'), prefs.get('ratio'), prefs.get('vae')]).toEqual([9, 'landscape', 'kl']);
    // The embeddings are read at start only.
    expect(prefs.get('negative_embedding')).toEqual(['embedding:a']);
  });

  it('the video kind stores its length and not the sampler', () => {
    const prefs = createMemoryKv();
    const creation = newCreationController();
    restoreGenerationPresets('video', creation, prefs);
    // Changed after the restore, so a stored sampler would show up as 'euler'; the video entry has
    // stored set to false, so the key stays absent.
    creation.set('scheduler', 'euler');
    storeGenerationPresets('video', creation, prefs);
    expect(prefs.get('video_length')).toBe('short');
    expect(prefs.get('scheduler')).toBeUndefined();
  });
});
