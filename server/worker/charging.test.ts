import { describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import { createJobWorker } from './JobWorker';
import { priceOfJob, DEFAULT_CREDIT_VIDEO_COST, DEFAULT_POWER_VIDEO_COST } from './prices';

function setup(balances: { credit: number; power: number }) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  const storage = createStorageService({ db, staticBaseUrl: 'http://static.test/' });
  store.commit([{ kind: 'set', path: 'users/u1', data: balances }]);
  const worker = createJobWorker({ store, storage, speed: 0, log: () => undefined });
  const data = (path: string): DocData => store.get(path).data ?? {};
  const add = (id: string, keys: WriteData) => {
    const path = `users/u1/jobs/${id}`;
    store.commit([
      { kind: 'set', path, data: { status: 'queueing', prompt: 'a fox', seed: 1, createdAt: 10, ...keys } },
    ]);
    return path;
  };
  return { store, worker, data, add };
}

describe('the price table', () => {
  it.each<[WriteData, string, number]>([
    [{ model: 'quillo' }, 'credit', 1],
    [{ modelType: 'sdxl', batch: 3 }, 'credit', 3],
    [{ modelType: 'flux', batch: 2 }, 'credit', 3],
    [{ modelType: 'flux', batch: 1 }, 'credit', 2],
    [{ modelType: 'hidream', batch: 2 }, 'credit', 5],
    [{ model: 'gpt_image_2' }, 'power', 4],
    [{ model: 'nano_banana_pro' }, 'power', 6],
    [{ model: 'nano_banana' }, 'power', 2],
    [{ model: 'seedream50pro', resolution: '2K' }, 'power', 6],
    [{ model: 'seedream50pro', resolution: '1K' }, 'power', 4],
    [{ model: 'seedream45' }, 'power', 3],
    [{ model: 'mmh3', isVideo: true }, 'credit', DEFAULT_CREDIT_VIDEO_COST],
    [{ model: 'mmh3', isVideo: true, videoLength: '12' }, 'power', DEFAULT_POWER_VIDEO_COST],
    [{ model: 'kling', isVideo: true }, 'power', DEFAULT_POWER_VIDEO_COST],
    [{ model: 'wan22', isVideo: true, mode: 'pro' }, 'power', DEFAULT_POWER_VIDEO_COST],
  ])('%j costs %s %i', (keys, balance, amount) => {
    expect(priceOfJob(keys as DocData)).toEqual({ balance, amount });
  });
});

describe('charging when a job starts', () => {
  it.each<[string, WriteData, { credit: number; power: number }]>([
    ['credit', { modelType: 'flux', batch: 2 }, { credit: 7, power: 10 }],
    ['power', { model: 'nano_banana_pro' }, { credit: 10, power: 4 }],
  ])('a %s-priced job is charged once, in the commit that starts it', async (_kind, keys, after) => {
    const { store, worker, data, add } = setup({ credit: 10, power: 10 });
    const path = add('j1', keys);
    const commitsWithUser: unknown[] = [];
    store.onCommit((c) => {
      const user = c.changes.find((ch) => ch.path === 'users/u1');
      if (user)
        commitsWithUser.push([user.after.data, c.changes.find((ch) => ch.path === path)?.after.data?.status]);
    });
    await worker.drain();
    expect(data(path).status).toBe('completed');
    expect(commitsWithUser).toEqual([[after, 'processing']]);
  });

  it.each<[string, WriteData, string]>([
    ['credit', { modelType: 'hidream', batch: 2 }, 'NO_CREDIT'],
    ['power', { model: 'gpt_image_2' }, 'NO_POWER'],
  ])('a short %s balance refuses the job and charges nothing', async (_kind, keys, status) => {
    const { worker, data, add } = setup({ credit: 4, power: 3 });
    const path = add('j1', keys);
    await worker.drain();
    expect(data(path).status).toBe(status);
    expect(data('users/u1')).toEqual({ credit: 4, power: 3 });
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
    const add = (id: string, createdAt: number, isVideo: boolean) =>
      store.commit([
        {
          kind: 'set',
          path: `users/u1/jobs/${id}`,
          data: { status: 'queueing', prompt: 'p', seed: 1, createdAt, isVideo, model: 'mmh3' },
        },
      ]);
    worker.start();
    add('img', 1, false);
    add('vid', 2, true);
    add('early', 0, true);
    await new Promise((r) => setTimeout(r, 20));
    const size = (id: string) => store.get(`users/u1/jobs/${id}`).data?.queueSize;
    expect([size('early'), size('img'), size('vid')]).toEqual([0, undefined, 2]);
    store.commit([{ kind: 'delete', path: 'users/u1/jobs/img' }]);
    await new Promise((r) => setTimeout(r, 20));
    expect(size('vid')).toBe(1);
    await worker.stop();
  });
});
