/*
 * These tests run jobs against a fresh database and compare the price, the job's statuses and the
 * owner's balances. Most follow one path: setup() stores users/u1 with its balances, add() commits
 * a queueing job, and worker.drain() is awaited before the documents are read back. Commit
 * listeners record what changed together, which final balances alone could not show. The price
 * table and the free-job cases skip the worker and call priceOfJob or chargeFromBalances directly.
 * The queueSize test starts the worker instead of draining it, because its jobs have to stay
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import { chargeFromBalances } from './charging';
import { createJobWorker } from './JobWorker';
import { familyJob } from './jobFixtures';
import { priceOfJob } from './prices';

/**
 * Each call opens its own database, so balances and jobs never carry over between tests. The
 * store's clock is fixed at 1.
 */
function setup(balances: { credit: number; power: number }) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  const storage = createStorageService({ db, staticBaseUrl: 'http://static.test/' });
  store.commit([{ kind: 'set', path: 'users/u1', data: balances }]);
  const worker = createJobWorker({ store, storage, speed: 0, log: () => undefined });
  // A document that does not exist reads as an empty object, so an absent field compares as
  // undefined instead of throwing.
  const data = (path: string): DocData => store.get(path).data ?? {};
  // The keys are spread last, so a value from a family fixture replaces the default beside it.
  const add = (id: string, keys: WriteData) => {
    const path = `users/u1/jobs/${id}`;
    store.commit([
      { kind: 'set', path, data: { status: 'queueing', prompt: 'a fox', seed: 1, createdAt: 10, ...keys } },
    ]);
    return path;
  };
  return { store, worker, data, add };
}

const IMG = 'http://static.test/upload/tmp_a.jpg';
/**
 * The arrays run in parallel, one entry per control layer, so they must keep the same length:
 * layers(2) gives two images, two models, two scales and two preprocess flags.
 */
const layers = (n: number): WriteData => ({
  controlnet: true,
  guessMode: false,
  conditioningImages: Array(n).fill(IMG),
  controlNetModels: Array(n).fill('pose'),
  conditioningScales: Array(n).fill(1),
  skipPreprocess: Array(n).fill(false),
});

describe('the price table', () => {
  // A row holds a name, the balance that pays, the amount and the job's keys. Neighbouring rows
  // differ in little, to pin what moves a price: seedream costs 6 at its fixture's resolution and
  // 4 at 1K, and mmh3 goes from 60 credit at length 10 to 31 power at length 12. The row with
  // old_gpt_image shows that a model key must match a hosted name as a whole, since it is still
  // charged to credit.
  it.each<[string, string, number, WriteData]>([
    ['sd defaults', 'credit', 1, familyJob('sd')],
    [
      'sd, 41 steps, face restoration and an IP image',
      'credit',
      4,
      familyJob('sd', { steps: 41, restoreFace: true, ipImage: IMG }),
    ],
    ['sd with XL mode', 'credit', 2, familyJob('sd', { hidiff: true })],
    ['sd with two control layers', 'credit', 3, familyJob('sd', { ...layers(2), hidiff: undefined })],
    [
      'sd img2img with one layer',
      'credit',
      2,
      familyJob('sd', {
        task: 'img2img',
        img2img: true,
        image: IMG,
        strength: 0.7,
        ...layers(1),
        hidiff: undefined,
      }),
    ],
    [
      'sd skeleton with its guide',
      'credit',
      2,
      familyJob('sd', { task: 'skeleton', ...layers(1), hidiff: undefined }),
    ],
    ['sd outpaint', 'credit', 1, familyJob('sd', { task: 'outpaint', hidiff: undefined })],
    ['sdxl batch 2 at 41 steps', 'credit', 4, familyJob('sdxl', { steps: 41 })],
    [
      'sdxl brush-net inpaint, two layers, batch 1',
      'credit',
      4,
      familyJob('sdxl', {
        task: 'inpaint',
        inpaint: true,
        image: IMG,
        mask: IMG,
        strength: 0.8,
        brushNet: true,
        batch: 1,
        ...layers(2),
        guessMode: false,
      }),
    ],
    ['flux incontext batch 2', 'credit', 4, familyJob('flux', { task: 'incontext' })],
    [
      'flux txt2img batch 1 with three layers',
      'credit',
      5,
      familyJob('flux', { batch: 1, ...layers(3), controlnetStart: 0, controlnetEnd: 1 }),
    ],
    ['anima, turbo off', 'credit', 4, familyJob('anima', { turbo: false })],
    ['anima turbo', 'credit', 3, familyJob('anima')],
    [
      'krea2 edit, enlarged',
      'credit',
      6,
      familyJob('krea2', { task: 'edit', enlarge: true, upscale: [2, 2] }),
    ],
    [
      'z image batch 1, enlarged',
      'credit',
      3,
      familyJob('zimage', { batch: 1, enlarge: true, upscale: [1.5, 1.5] }),
    ],
    ['qwen edit batch 2', 'credit', 5, familyJob('qwen', { task: 'edit' })],
    ['hidream batch 2', 'credit', 5, familyJob('hidream')],
    ['gpt image', 'power', 4, familyJob('gptImage')],
    ['nano banana', 'power', 2, familyJob('nanobanana', { model: 'nano_banana' })],
    ['nano banana 2', 'power', 4, familyJob('nanobanana', { model: 'nano_banana_2' })],
    ['nano banana pro', 'power', 6, familyJob('nanobanana')],
    ['another nano banana key', 'power', 2, familyJob('nanobanana', { model: 'nano_banana_x' })],
    ['seedream 5 pro at 2K', 'power', 6, familyJob('seedream')],
    ['seedream 5 pro at 1K', 'power', 4, familyJob('seedream', { resolution: '1K' })],
    ['seedream 4.5', 'power', 3, familyJob('seedream', { model: 'seedream45' })],
    ['a key that only contains a hosted name', 'credit', 1, { model: 'old_gpt_image', modelType: 'sd' }],
    ['mmh3 video', 'credit', 60, { model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '10' }],
    [
      'mmh3 long video',
      'power',
      31,
      { model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '12' },
    ],
    ['kling video', 'power', 10, { model: 'kling', modelType: 'kling', isVideo: true, task: 'img2video' }],
    ['wan pro video', 'power', 10, { model: 'wan22', isVideo: true, mode: 'pro' }],
  ])('%s costs %s %i', (_name, balance, amount, keys) => {
    // Both fields are compared, so the right amount taken from the wrong balance fails as well.
    expect(priceOfJob(keys as DocData)).toEqual({ balance, amount });
  });
});

describe('charging when a job starts', () => {
  // The third column is the whole user document after the charge. Flux costs 3, so credit goes
  // from 10 to 7; the nanobanana fixture costs 6, so power goes from 10 to 4. The other balance
  // must stay at 10.
  it.each<[string, WriteData, { credit: number; power: number }]>([
    ['credit', familyJob('flux'), { credit: 7, power: 10 }],
    ['power', familyJob('nanobanana'), { credit: 10, power: 4 }],
  ])('a %s-priced job is charged once, in the commit that starts it', async (_kind, keys, after) => {
    const { store, worker, data, add } = setup({ credit: 10, power: 10 });
    const path = add('j1', keys);
    const commitsWithUser: unknown[] = [];
    // The listener is added after the job is queued, so it sees only what the worker commits. For
    // a commit that touches the user it records the balances together with the job's status in
    // that same commit.
    store.onCommit((c) => {
      const user = c.changes.find((ch) => ch.path === 'users/u1');
      if (user)
        commitsWithUser.push([user.after.data, c.changes.find((ch) => ch.path === path)?.after.data?.status]);
    });
    await worker.drain();
    expect(data(path).status).toBe('completed');
    // A single entry proves one charge, and its "processing" proves that the charge and the start
    // share a commit. A charge committed separately would pair the balances with undefined.
    expect(commitsWithUser).toEqual([[after, 'processing']]);
  });

  // Each price is above what setup grants: hidream needs 5 credit against 4, gptImage 4 power
  // against 3, and seedream 6 power against 3.
  it.each<[string, WriteData, string]>([
    ['credit', familyJob('hidream'), 'NO_CREDIT'],
    ['power', familyJob('gptImage'), 'NO_POWER'],
    ['power (2K)', familyJob('seedream'), 'NO_POWER'],
  ])('a short %s balance refuses the job and charges nothing', async (_kind, keys, status) => {
    const { store, worker, data, add } = setup({ credit: 4, power: 3 });
    const trail: unknown[] = [];
    // Listening starts before add(), so the trail begins with the job's own "queueing" commit.
    store.onCommit((c) =>
      c.changes.forEach((ch) => ch.path.includes('/jobs/') && trail.push(ch.after.data?.status)),
    );
    const path = add('j1', keys);
    await worker.drain();
    // The exact trail shows that a refused job never passes through "processing", which the final
    // status alone would not reveal.
    expect(trail).toEqual(['queueing', status]);
    expect(data(path).charged).toBeUndefined();
    expect(data('users/u1')).toEqual({ credit: 4, power: 3 });
  });

  // The refusal test is strictly held < amount, so 5 against 5 passes and leaves 5 - 5 = 0.
  it('a balance equal to the price is enough and ends at 0', async () => {
    const { worker, data, add } = setup({ credit: 5, power: 0 });
    const path = add('j1', familyJob('hidream'));
    await worker.drain();
    expect(data(path)).toMatchObject({ status: 'completed', charged: { balance: 'credit', amount: 5 } });
    expect(data('users/u1')).toEqual({ credit: 0, power: 0 });
  });

  // Each row breaks one fixture in one way. The balances of 10 and 10 leave a malformed job, not a
  // shortage, as the cause of the failure.
  it.each<[string, WriteData]>([
    ['an sd job with a batch', familyJob('sd', { batch: 3 })],
    ['a flux job without its scale', familyJob('flux', { scale: undefined })],
    ['a hosted job with a seed', familyJob('gptImage', { seed: 3 })],
  ])('%s fails with "ERROR" and its message, and is never charged', async (_name, keys) => {
    const { store, worker, data, add } = setup({ credit: 10, power: 10 });
    const trail: unknown[] = [];
    store.onCommit((c) =>
      c.changes.forEach((ch) => ch.path.includes('/jobs/') && trail.push(ch.after.data?.status)),
    );
    const path = add('bad', keys);
    await worker.drain();
    expect(trail).toEqual(['queueing', 'ERROR']);
    expect(data(path)).toMatchObject({ status: 'ERROR', error_message: 'unable_to_process' });
    expect(data(path).charged).toBeUndefined();
    expect(data(path).images).toBeUndefined();
    expect(data('users/u1')).toEqual({ credit: 10, power: 10 });
  });
});

// An amount of zero or less would pass the balance check, since no balance here is below it, and a
// negative one would add to the balance when subtracted: 10 - (-5) = 15. The refusal therefore has
// to come before the balance is read.
describe('a job priced at nothing', () => {
  it.each<[string, WriteData]>([
    ['a Grok clip of "0" seconds', { model: 'grok_imagine_15', modelType: 'grok_imagine', videoLength: '0' }],
    [
      'a Grok clip of "-5" seconds',
      { model: 'grok_imagine_15', modelType: 'grok_imagine', videoLength: '-5' },
    ],
  ])('%s is refused with "ERROR", not rendered free', (_name, keys) => {
    // Only the store is needed, because the charge function is called directly. The job itself is
    // never stored; the refusal returns before its path is used.
    const { store } = setup({ credit: 10, power: 10 });
    const data = { isVideo: true, mode: 'std', ...keys } as DocData;
    // This confirms the premise first: if such a clip ever got a positive price, the refusal below
    // would no longer be testing a free job.
    expect(priceOfJob(data).amount).toBeLessThanOrEqual(0);
    const decision = chargeFromBalances(store)({ path: 'users/u1/jobs/j', uid: 'u1', id: 'j', data });
    expect(decision).toEqual({ refuse: { status: 'ERROR', errorMessage: 'unable_to_process' } });
  });
});

describe('queueSize', () => {
  it('video jobs are told the jobs ahead while they wait; image jobs are not', async () => {
    const db = openDatabase();
    const store = createDocumentStore(db, { now: () => 1 });
    const storage = createStorageService({ db, staticBaseUrl: 'http://static.test/' });
    store.commit([{ kind: 'set', path: 'users/u1', data: { credit: 1000, power: 100 } }]);
    // A pickup delay far beyond the test keeps every job waiting.
    const worker = createJobWorker({ store, storage, speed: 1000, log: () => undefined });
    // All jobs share one model, so only isVideo separates those that receive a queueSize from
    // those that do not.
    const add = (id: string, createdAt: number, isVideo: boolean) =>
      store.commit([
        {
          kind: 'set',
          path: `users/u1/jobs/${id}`,
          data: { status: 'queueing', prompt: 'p', seed: 1, createdAt, isVideo, model: 'mmh3' },
        },
      ]);
    // start() is used because the sizes must be written while the jobs are still queued.
    worker.start();
    add('img', 1, false);
    add('vid', 2, true);
    // This job is added last but has the lowest createdAt, so it tells order of creation apart
    // from order of insertion.
    add('early', 0, true);
    await new Promise((r) => setTimeout(r, 20));
    const size = (id: string) => store.get(`users/u1/jobs/${id}`).data?.queueSize;
    // By createdAt the order is early, img, vid. The image job gets no size of its own but still
    // counts as one of the two ahead of vid.
    expect([size('early'), size('img'), size('vid')]).toEqual([0, undefined, 2]);
    // Removing a waiting job must lower the number already written on those behind it, so vid goes
    // from 2 to 1.
    store.commit([{ kind: 'delete', path: 'users/u1/jobs/img' }]);
    await new Promise((r) => setTimeout(r, 20));
    expect(size('vid')).toBe(1);
    await worker.stop();
  });
});
