/*
 * Runs four image job builders on one kit and checks what surrounds the stored job: which ad
 * follows it, that a refused job shows none, and that an open notification question does not hold
 * it up. A new kit is built before each test; the test adjusts its context or ad state, calls the
 * builders, then reads back the shown ads and stored jobs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AfterJobAd } from '../../../account/ads/adAfterJob';
import type { BuilderKit } from '../test/builderKit';
import { promptedKit } from './builderFixtures';
import { buildFlux2Job } from './flux2';
import { buildGptImageJob } from './gptImage';
import type { ImageJobBuilder } from '../builderContext';
import { buildSdJob } from './sdBuilder';
import { submitSdxlImageJob } from './sdxl';

let kit: BuilderKit;

beforeEach(async () => {
  kit = await promptedKit({ prompt: 'a lighthouse' });
});

afterEach(() => kit.close());

const BUILDERS: [string, ImageJobBuilder][] = [
  ['sd', buildSdJob],
  ['sdxl', (ctx) => submitSdxlImageJob(ctx)],
  ['flux2', buildFlux2Job],
  ['gptImage', buildGptImageJob],
];

describe('the ad after an accepted image job', () => {
  // With credit 10, counts 6 and 8 give a rewarded ad and 0, 5 and 7 an interstitial; with credit
  // 0 even count 6 gives none.
  it.each<[number, number, AfterJobAd]>([
    [0, 10, 'interstitial'],
    [5, 10, 'interstitial'],
    [6, 10, 'rewarded'],
    [7, 10, 'interstitial'],
    [8, 10, 'rewarded'],
    [6, 0, 'none'],
    [1, 0, 'none'],
  ])('generation count %i, credit %i: %s', async (generation, credit, ad) => {
    kit.ads.generation = generation;
    kit.ctx.balances = { credit, power: 100 };
    for (const [, build] of BUILDERS) await build(kit.ctx);
    expect(kit.ads.shown).toEqual(BUILDERS.map(() => ad));
    expect(await kit.jobs()).toHaveLength(BUILDERS.length);
  });

  it.each(BUILDERS)('%s: no ad when nothing was written', async (_, build) => {
    kit.ctx.balances = { credit: 10, power: 100 };
    kit.ctx.uid = null;
    await expect(build(kit.ctx)).rejects.toThrow('not signed in');
    expect(kit.ads.shown).toEqual([]);
  });

  it.each(BUILDERS)('%s: the job is written while the notification question is unanswered', async (_, build) => {
    kit.ctx.balances = { credit: 10, power: 100 };
    let asked = 0;
    // A person who has not answered yet: the question never settles.
    kit.ctx.requestNotificationPermission = () => {
      asked++;
      // A builder that awaited this promise would never return, and the test would time out.
      return new Promise(() => undefined);
    };
    const id = await build(kit.ctx);
    expect((await kit.jobs()).map((job) => job.id)).toEqual([id]);
    expect(asked).toBe(1);
  });
});
