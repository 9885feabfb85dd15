// Jobs as the family builders write them are taken by the local service's worker: it
// renders them and charges the price the forms show.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ModelType } from '../../../catalogue/records/ModelType';
import { imageJobPowerCost } from '../powerCosts';
import { newBuilderKit, type BuilderKit } from '../test/builderKit';
import { edit } from './builderFixtures';
import { IMAGE_JOB_BUILDERS } from './index';

let kit: BuilderKit;

beforeEach(async () => {
  kit = await newBuilderKit();
  kit.t.core.store.commit([{ kind: 'set', path: `users/${kit.uid}`, data: { credit: 100, power: 100 } }]);
  edit(() => (kit.prompts.prompt = { text: 'a kite over dunes', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

const FAMILIES: ModelType[] = [
  'sdxl',
  'flux',
  'sd35',
  'hidream',
  'wanimage',
  'qwen',
  'zimage',
  'flux2',
  'anima',
  'krea2',
  'moss',
  'gptImage',
  'nanobanana',
  'seedream',
];

it.each(FAMILIES)('a %s job completes in the worker', async (family) => {
  kit.ctx.balances = { credit: 100, power: 100 };
  const build = IMAGE_JOB_BUILDERS[family];
  if (build === undefined) throw new Error(`${family} has no builder`);
  const id = await build(kit.ctx);
  await kit.t.core.worker.drain();
  const job = (await kit.jobs()).find((one) => one.id === id);
  expect(job?.status).toBe('completed');
});

it.each([
  ['gptImage', 'gpt_image_25', '2K'],
  ['nanobanana', 'nano_banana_2', '2K'],
  ['nanobanana', 'nano_banana_next', '2K'],
  ['seedream', 'seedream50pro', '1K'],
] as const)(
  'the worker charges a %s job the power its builder asked for',
  async (family, model, resolution) => {
    kit.ctx.balances = { credit: 0, power: 100 };
    edit(() => {
      kit.controller.forms[family].model = model;
      kit.controller.forms[family].resolution = resolution;
    });
    await IMAGE_JOB_BUILDERS[family]?.(kit.ctx);
    await kit.t.core.worker.drain();
    const user = (await kit.cloud.db.get(`users/${kit.uid}`)).data;
    expect(100 - Number(user?.power)).toBe(imageJobPowerCost(family, { model, resolution }));
  },
);
