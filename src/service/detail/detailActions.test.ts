/*
 * Checks the two writes the detail page makes: adding a LoRA to the selection of the creation's
 * model family, and storing a job's heart. The first runs on a bare controller, the second against
 * an in-process cloud over a fresh test core, so the stored document can be read back directly. A
 * new core is opened before each heart test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { CreationController } from '../../create/controllers/CreationController';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import type { PromptValue } from '../../kernel/promptValue';
import { loraFromMap } from '../../styles/records/LoraModel';
import { recordFromJobData } from '../records/GenerationRecord';
import { addStyleFromDetail, setJobLiked } from './detailActions';

describe('addStyleFromDetail', () => {
  // The selection is read through a function because each case creates its own controller.
  it.each([
    ['quillo', (c: CreationController) => c.selectedStyles],
    ['viruvided', (c: CreationController) => c.sdxlForm.styles],
  ])('a LoRA used from a %s creation joins that family’s selection', (model, selection) => {
    const creation = new CreationController();
    let prompt: PromptValue = { text: 'a cat', flag: false };
    const lora = loraFromMap({
      _id: 'l1',
      name: 'Harbor',
      token: 'community_lora/h',
      type: 'lora',
      triggerPrompt: 'hb',
    });
    // The prompt lives in a local variable that the action reaches only through this get and set
    // pair.
    addStyleFromDetail(creation, { model }, lora, { get: () => prompt, set: (v) => (prompt = v) });
    expect(selection(creation).map((s) => s.name)).toEqual(['Harbor']);
  });
});

describe('setJobLiked', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
  });
  afterEach(() => t.close());

  it('stores the heart in the job document and in the listed entry of the same id', async () => {
    const { uid } = await cloud.auth.signInAnonymously();
    // The job must exist first, since the heart is written as an update, which is refused for a
    // missing document.
    t.core.store.commit([
      { kind: 'set', path: `users/${uid}/jobs/j1`, data: { status: 'completed', prompt: 'p', images: [] } },
    ]);
    const record = recordFromJobData({ id: 'j1', prompt: 'p', seed: 1, images: [], completedAt: 0 });
    // The spread makes a separate object with the same id, so the entry can only be found by id,
    // not by identity.
    const listed = [
      { ...record },
      recordFromJobData({ id: 'j2', prompt: 'p', seed: 1, images: [], completedAt: 0 }),
    ];
    await setJobLiked({ db: cloud.db, uid: () => uid, listed: () => listed }, record, true);
    expect(t.core.store.get(`users/${uid}/jobs/j1`).data?.liked).toBe(true);
    expect(listed.map((r) => r.liked)).toEqual([true, false]);
  });

  it('throws when it could not be stored', async () => {
    const record = recordFromJobData({ id: 'j1', prompt: 'p', seed: 1, images: [], completedAt: 0 });
    // With no uid the call rejects before it touches the database.
    await expect(
      setJobLiked({ db: cloud.db, uid: () => null, listed: () => [] }, record, true),
    ).rejects.toThrow();
    // Signing in gets past the uid check, so the next rejection comes from the write itself.
    const { uid } = await cloud.auth.signInAnonymously();
    // No such job: the write is refused.
    await expect(
      setJobLiked({ db: cloud.db, uid: () => uid, listed: () => [] }, record, true),
    ).rejects.toThrow();
  });
});
