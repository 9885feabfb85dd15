// The Minimax and Hunyuan panels' forms, as their builders write them, taken by the local
// service's worker: it charges the panel's cost line from the balance the line names, the
// job shows in the bar of that balance, and it completes.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { isPowerVideoJob } from '../../../shared/jobPricing';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { edit } from '../../create/generate/builders/builderFixtures';
import { pngBytes } from '../../create/generate/test/builderKit';
import { newVideoKit, type VideoKit } from '../../create/generate/test/videoKit';
import { hunyuanSubmitStep } from '../../create/generate/video/grokHunyuan';
import { minimaxSubmitStep } from '../../create/generate/video/minimax';
import { hunyuanPanelPrice } from './hunyuanPanelRules';
import { minimaxPanelPrice } from './minimaxPanelRules';

let kit: VideoKit;

// The account document and the builder's context hold the balances separately, so both are set to
// the same 500 here; a later change to one has to be made to the other.
beforeEach(async () => {
  kit = await newVideoKit();
  kit.t.core.store.commit([{ kind: 'set', path: `users/${kit.uid}`, data: { credit: 500, power: 500 } }]);
  kit.ctx.balances = { credit: 500, power: 500 };
  edit(() => (kit.prompts.prompt = { text: 'waves at night', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

type Values = Partial<Pick<GenerationFormState, 'task' | 'quality' | 'videoLength'>>;

// The frame flag is true in exactly the img2video rows, which are the ones that need a start
// image. The two unset-quality Minimax rows of 10 and 11 seconds sit on either side of a change in
// price.
it.each<[family: 'minimax' | 'hunyuan', values: Values, frame: boolean]>([
  ['minimax', { task: 'txt2video', videoLength: '10' }, false],
  ['minimax', { task: 'txt2video', videoLength: '11' }, false],
  ['minimax', { task: 'txt2video', quality: 'pro', videoLength: '4' }, false],
  ['minimax', { task: 'img2video', videoLength: '4' }, true],
  ['hunyuan', { task: 'txt2video', videoLength: 'mid' }, false],
  ['hunyuan', { task: 'txt2video', videoLength: '5_seconds' }, false],
  ['hunyuan', { task: 'txt2video', quality: 'pro', videoLength: 'mid' }, false],
  ['hunyuan', { task: 'txt2video', videoLength: '9_seconds' }, false],
  ['hunyuan', { task: 'img2video', videoLength: '7_seconds' }, true],
  ['hunyuan', { task: 'img2video', videoLength: '8_seconds' }, true],
])('%s %j is charged its cost line and completes', async (family, values, frame) => {
  const form = kit.controller.forms[family];
  // Rows without a frame store null, so the form is submitted with no start image at all.
  const start = frame ? await pngBytes(60, 90) : null;
  edit(() => {
    Object.assign(form, values);
    kit.controller.startFrameBytes = start;
  });
  // The price is read after the edit and before submitting, from the very form the builder will
  // read, so the test compares panel and charge instead of repeating fixed amounts.
  const price = family === 'minimax' ? minimaxPanelPrice(form) : hunyuanPanelPrice(form);
  const id = family === 'minimax' ? await minimaxSubmitStep(kit.vctx) : await hunyuanSubmitStep(kit.vctx);
  expect(typeof id).toBe('string');
  const written = (await kit.jobs()).find((j) => j.id === id)!;
  // Checked on the job as it was written, before the worker has touched it.
  expect(isPowerVideoJob(written)).toBe(price.balance === 'power');
  // The status, the charge and the new balance are there only once the worker has run, so the job
  // and the user are both read after this.
  await kit.t.core.worker.drain();
  const job = (await kit.jobs()).find((j) => j.id === id);
  expect(job).toMatchObject({ status: 'completed', charged: price });
  const user = (await kit.cloud.db.get(`users/${kit.uid}`)).data ?? {};
  // The computed key overwrites just the balance the price names. A price of 28 power gives credit
  // 500 and power 472, so a charge to the wrong balance fails too.
  const left = { credit: 500, power: 500, [price.balance]: 500 - price.amount };
  expect({ credit: user.credit, power: user.power }).toEqual(left);
});
