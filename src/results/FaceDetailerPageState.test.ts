/*
 * Builds the page state from a job record, as opening the sheet would, and checks the model, size
 * and price it starts with. The model presets are real and shared by the tests, while the session
 * and the hub are empty objects, which is enough because setting up and pricing do not touch them.
 * Each test makes its own state, so a choice made in one does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import type { SessionController } from '../account/controllers/SessionController';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { CreationController } from '../create/controllers/CreationController';
import type { ServiceHub } from '../kernel/ServiceHub';
import { recordFromJobData } from '../service/records/GenerationRecord';
import { FaceDetailerPageState } from './FaceDetailerPageState';

const presets = new ModelPresets();

/**
 * The given fields are spread last and replace the defaults, so a test names just what differs
 * from a plain finished picture.
 */
function state(fields: Record<string, unknown> = {}) {
  const creation = new CreationController(null, { presets: () => presets });
  const made = new FaceDetailerPageState(creation, {} as SessionController, presets, {} as ServiceHub);
  made.setUp(
    recordFromJobData({ id: 'j', prompt: 'a face', seed: 1, images: ['a'], completedAt: 0, model: 'real_v2', ...fields }),
  );
  return made;
}

describe('the face detailer’s start', () => {
  it('a picture: strength 0.4, its model, its ratio’s size, one credit', () => {
    const s = state({ aspectRatio: 'landscape_hd' });
    expect([s.isVideo, s.modelKey, s.strength, s.width, s.height, s.cost]).toEqual([false, 'real_v2', 0.4, 880, 496, 1]);
  });

  // The flux row expects the fixed key SDXL, not the record's model. The unknown model falls back
  // to the default, and the SDXL one is on the picture list and stays.
  it.each([
    ['a flux model', { model: presets.fluxModels[0] }, 'SDXL'],
    ['a model not offered', { model: 'no_such' }, 'real_v2'],
    ['an SDXL model', { model: presets.allSdxlModels[0] }, presets.allSdxlModels[0]],
  ])('%s opens with %s', (_, fields, model) => {
    expect(state(fields).modelKey).toBe(model);
  });

  it('a 12 s clip: Wan 2.2 for 20 credits, Animatediff for 12', () => {
    const s = state({ video: 'http://static.test/v.mp4', videoSeconds: 12 });
    // The length replaces the starting prices of 10 and 4 credits with 20 and 12 for 12 seconds.
    expect([s.isVideo, s.modelKey, s.cost]).toEqual([true, 'wan22', 20]);
    s.chooseMethod('Animatediff');
    // The model must change with the method, since the Wan key does not belong to Animatediff.
    expect([s.modelKey, s.cost]).toEqual(['real_v2', 12]);
  });

  it('an empty answer of the prompt sheet keeps the prompt', () => {
    const s = state();
    s.setPromptText('');
    s.setPromptText(undefined);
    expect(s.prompt.text).toBe('a face');
    s.setPromptText('a smile');
    expect(s.prompt.text).toBe('a smile');
  });
});
