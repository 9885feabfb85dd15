/*
 * Runs a job worker against a document store and a storage service that share one database, and
 * checks what it leaves in them. A test commits a job document, lets drain work the queue off,
 * then reads back the document, the stored images, the balances or the log lines. Commit listeners
 * capture the states passed through on the way, so each must be registered before the commits it
 * has to see. The clocks are fixed, which lets timestamps be compared exactly.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { WriteOp } from '../../shared/documents';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import type { DocumentStore } from '../core/documents/types';
import { createStorageService } from '../core/storage';
import type { StorageService } from '../core/storage/storageTypes';
import { createJobWorker, type JobWorkerOptions } from './JobWorker';
import { parseOutcomeSetting } from './outcome';
import { priceOfJob } from './prices';
import { familyJob } from './jobFixtures';

/**
 * The closing slash matters: expected addresses are built by plain concatenation, and imageBytes
 * cuts off exactly this length to get the object path.
 */
const BASE = 'http://static.test/';
/**
 * Milliseconds, and a whole number of seconds, so the ordering test can divide it by 1000 and
 * still have an integer.
 */
const CREATED = 1_700_000_000_000;
/**
 * Nine seconds after CREATED, so a startedAt or completedAt equal to it can only have come from
 * the worker's clock, not from the store's.
 */
const NOW = 1_700_000_009_000;

/** The owner of the test jobs, with enough of both balances for any job here. */
const FUNDED = { credit: 1000, power: 100 };

/**
 * The options are spread last and so override the defaults, including speed and concurrency. The
 * worker is created but not started; a test either calls start or goes straight to drain.
 */
function setup(options: Partial<JobWorkerOptions> = {}) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => CREATED });
  store.commit([{ kind: 'set', path: 'users/u1', data: FUNDED }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  const logs: string[] = [];
  const worker = createJobWorker({
    store,
    storage,
    speed: 0,
    concurrency: 2,
    now: () => NOW,
    log: (line) => logs.push(line),
    ...options,
  });
  return { db, store, storage, worker, logs };
}

/**
 * A complete image job that the worker can finish. An override of null keeps the key with a null
 * value; a test that needs a key absent has to delete it from the result.
 */
function job(overrides: WriteData = {}): WriteData {
  return {
    prompt: 'a lighthouse at dusk',
    negPrompt: '',
    seed: 42,
    aspectRatio: 'square',
    status: 'queueing',
    createdAt: CREATED,
    model: 'quillo',
    isVideo: false,
    batch: 1,
    ...overrides,
  };
}

function addJob(store: DocumentStore, id: string, overrides: WriteData = {}, uid = 'u1'): string {
  const path = `users/${uid}/jobs/${id}`;
  store.commit([{ kind: 'set', path, data: job(overrides) }]);
  return path;
}

function dataOf(store: DocumentStore, path: string): DocData {
  const data = store.get(path).data;
  if (!data) throw new Error(`${path} missing`);
  return data;
}

/**
 * Turns a public address back into its object path, and fails the test if the address lies outside
 * BASE or the object is not stored as WebP.
 */
async function imageBytes(storage: StorageService, url: string): Promise<Buffer> {
  expect(url.startsWith(BASE)).toBe(true);
  const path = url.slice(BASE.length).split('/').map(decodeURIComponent).join('/');
  const object = await storage.read(path);
  if (!object) throw new Error(`no object at ${path}`);
  expect(object.contentType).toBe('image/webp');
  return object.bytes;
}

/**
 * The returned array is live: it is empty at first and grows with later commits. Every commit
 * touching the path adds an entry, even when the status stays the same, so an exact match also
 * proves there were no extra writes.
 */
function statusTrail(store: DocumentStore, path: string): unknown[] {
  const trail: unknown[] = [];
  store.onCommit((c) => {
    for (const ch of c.changes) if (ch.path === path) trail.push(ch.after.data?.status ?? 'deleted');
  });
  return trail;
}

describe('a job', () => {
  it.each<[string, WriteData, number]>([
    ['preset landscape_hd', { aspectRatio: 'landscape_hd' }, 16 / 9],
    ['custom aspect text', { aspectRatio: '2:3' }, 2 / 3],
    ['ratio over aspectRatio', { aspectRatio: 'square', ratio: '9:16' }, 9 / 16],
    ['automatic ratio falls back to the preset', { aspectRatio: 'instagram', ratio: 'auto' }, 4 / 5],
    ['width and height', { width: 1024, height: 512 }, 2],
    ['no ratio at all reads as portrait', { aspectRatio: null }, 2 / 3],
  ])('goes queueing → processing → completed with images shaped by %s', async (_name, keys, ratio) => {
    const { store, storage, worker } = setup();
    // Registered before the job is added; otherwise the trail would lack its first entry,
    // "queueing".
    const trail = statusTrail(store, 'users/u1/jobs/j1');
    const path = addJob(store, 'j1', { batch: 3, ...keys });
    await worker.drain();

    expect(trail).toEqual(['queueing', 'processing', 'completed']);
    const data = dataOf(store, path);
    expect(data).toMatchObject({
      status: 'completed',
      completedAt: NOW,
      startedAt: NOW,
      nsfw: [false, false, false],
    });
    expect(data.images).toEqual([0, 1, 2].map((i) => `${BASE}results/u1/j1/${i}.webp`));
    for (const url of data.images as string[]) {
      const meta = await sharp(await imageBytes(storage, url)).metadata();
      expect(meta.format).toBe('webp');
      // The longer side is fixed and the ratio sets the other: 16:9 gives 768 × 432. A 4:5 picture
      // would need a width of 614.4, so the ratio is compared with a tolerance of 0.05 and not
      // exactly.
      expect(Math.max(meta.width, meta.height)).toBe(768);
      expect(meta.width / meta.height).toBeCloseTo(ratio, 1);
    }
  });

  // Jobs a and b differ only in id, so equal bytes show that the id does not enter the picture.
  // Job c changes the seed alone.
  it('renders the same bytes for the same prompt and seed, others for another seed or batch item', async () => {
    const { store, storage, worker } = setup();
    const a = addJob(store, 'a', { batch: 2 });
    const b = addJob(store, 'b', { batch: 2 });
    const c = addJob(store, 'c', { seed: 43 });
    await worker.drain();
    const first = async (path: string, i = 0) =>
      imageBytes(storage, (dataOf(store, path).images as string[])[i]);

    expect((await first(a)).equals(await first(b))).toBe(true);
    expect((await first(a)).equals(await first(c))).toBe(false);
    expect((await first(a)).equals(await first(a, 1))).toBe(false);
  });
});

describe('the queue', () => {
  it('answers positions and takes jobs in creation order, one at a time', async () => {
    const { store, worker } = setup({ concurrency: 1 });
    worker.start();
    // Seconds (as some builders write) and milliseconds sort on one scale; equal times go by id.
    const late = addJob(store, 'late', { createdAt: CREATED + 3000 });
    const early = addJob(store, 'early', { createdAt: CREATED + 1000 });
    // Stands for CREATED + 2000 once read as seconds, so it belongs between early and late.
    // Compared as a raw number it would sort before every other job.
    const inSeconds = addJob(store, 'inSeconds', { createdAt: CREATED / 1000 + 2 });
    // Added before tieA on purpose: with equal times the id decides, not the order of arrival.
    const tieB = addJob(store, 'tieB', { createdAt: CREATED + 4000 });
    const tieA = addJob(store, 'tieA', { createdAt: CREATED + 4000 });
    const order = [early, inSeconds, late, tieA, tieB];
    expect(order.map((p) => worker.queuePosition(p))).toEqual([1, 2, 3, 4, 5]);

    const seen: Array<{ started: string; positions: number[] }> = [];
    // The positions are read inside the commit that sets "processing". The job being started must
    // already read 0 there, so it has to leave the queue no later than that commit.
    store.onCommit((c) => {
      for (const ch of c.changes) {
        if (ch.after.data?.status === 'processing') {
          seen.push({ started: ch.path, positions: order.map((p) => worker.queuePosition(p)) });
        }
      }
    });
    await worker.drain();
    await worker.stop();

    expect(seen).toEqual([
      { started: early, positions: [0, 1, 2, 3, 4] },
      { started: inSeconds, positions: [0, 0, 1, 2, 3] },
      { started: late, positions: [0, 0, 0, 1, 2] },
      { started: tieA, positions: [0, 0, 0, 0, 1] },
      { started: tieB, positions: [0, 0, 0, 0, 0] },
    ]);
  });

  it('runs at most `concurrency` jobs at once', async () => {
    const { store, worker } = setup({ concurrency: 2 });
    const processing = new Set<string>();
    let most = 0;
    store.onCommit((c) => {
      for (const ch of c.changes) {
        if (ch.after.data?.status === 'processing') processing.add(ch.path);
        else processing.delete(ch.path);
      }
      // Taken after the whole commit is applied, so one job ending and another starting together
      // do not count as an overlap. The exact 2 expected below also requires that both slots are
      // really used.
      most = Math.max(most, processing.size);
    });
    const paths = ['j1', 'j2', 'j3', 'j4', 'j5'].map((id) => addJob(store, id));
    await worker.drain();

    expect(most).toBe(2);
    expect(paths.map((p) => dataOf(store, p).status)).toEqual(Array(5).fill('completed'));
  });

  it('picks up jobs a previous run left queueing or processing, and leaves finished ones', async () => {
    const { store, worker } = setup();
    const waiting = addJob(store, 'waiting');
    // Written straight to the store as "processing" with no worker running it, which is the state
    // a run leaves behind when it ends midway.
    const interrupted = addJob(store, 'interrupted', { status: 'processing' });
    const done = addJob(store, 'done', {
      status: 'completed',
      images: ['http://elsewhere/x.png'],
      completedAt: 5,
    });
    worker.start();
    await worker.drain();
    await worker.stop();

    expect(dataOf(store, waiting).status).toBe('completed');
    expect(dataOf(store, interrupted).status).toBe('completed');
    // The old address and the completion time of 5 must survive; a second rendering would have
    // replaced both.
    expect(dataOf(store, done)).toMatchObject({ images: ['http://elsewhere/x.png'], completedAt: 5 });
  });

  it('drops a job deleted while it waits', async () => {
    const { store, worker } = setup();
    const gone = addJob(store, 'gone', { createdAt: CREATED });
    const next = addJob(store, 'next', { createdAt: CREATED + 1 });
    expect([worker.queuePosition(gone), worker.queuePosition(next)]).toEqual([1, 2]);
    store.commit([{ kind: 'delete', path: gone }]);
    // Position 0 means not queued, and the next job moves up as soon as the delete is committed,
    // before any draining.
    expect([worker.queuePosition(gone), worker.queuePosition(next)]).toEqual([0, 1]);
    await worker.drain();
    expect(store.get(gone).exists).toBe(false);
    expect(dataOf(store, next).status).toBe('completed');
  });
});

describe('final states', () => {
  it.each<[string, DocData]>([
    ['[[outcome:ERROR]]', { status: 'ERROR', error_message: 'unable_to_process' }],
    ['[[outcome:ERROR:server_busy]]', { status: 'ERROR', error_message: 'server_busy' }],
    ['[[outcome:NO_QUOTA]]', { status: 'NO_QUOTA' }],
    ['[[outcome:NO_CREDIT]]', { status: 'NO_CREDIT' }],
    ['[[outcome:TOO_FAST]]', { status: 'TOO_FAST' }],
    ['[[outcome:NO_FACE]]', { status: 'NO_FACE' }],
    ['[[outcome:CHILD_NSFW]]', { status: 'CHILD_NSFW' }],
  ])('a prompt with %s ends in that state', async (marker, expected) => {
    const { store, worker } = setup();
    const path = addJob(store, 'j1', { prompt: `a cat ${marker} on a wall` });
    await worker.drain();
    const data = dataOf(store, path);
    expect(data).toMatchObject(expected);
    expect(data.images).toBeUndefined();
    // Only "ERROR" carries a message key; a bare marker falls back to "unable_to_process", as the
    // first case shows.
    if (expected.status !== 'ERROR') expect(data.error_message).toBeUndefined();
  });

  it('a forced outcome applies to a plain prompt', async () => {
    const { store, worker } = setup({ forcedOutcome: parseOutcomeSetting('ERROR:queue_full') });
    const path = addJob(store, 'j1');
    await worker.drain();
    expect(dataOf(store, path)).toMatchObject({ status: 'ERROR', error_message: 'queue_full' });
  });

  // A blank setting counts as unset. The parsed key is called errorMessage, while the job document
  // stores it as error_message.
  it.each<[string, string | undefined, unknown]>([
    ['unset', undefined, undefined],
    ['empty', ' ', undefined],
    ['a code', 'NO_FACE', { status: 'NO_FACE' }],
    ['error with a key', 'ERROR:some_key', { status: 'ERROR', errorMessage: 'some_key' }],
  ])('the outcome setting reads %s', (_name, value, expected) => {
    expect(parseOutcomeSetting(value)).toEqual(expected);
  });

  // Refused are a code in lower case, a key after a code other than ERROR, and a state that is not
  // a forced ending. The message must name the setting.
  it.each(['no_face', 'NO_FACE:key', 'COMPLETED'])('the outcome setting refuses %s', (value) => {
    expect(() => parseOutcomeSetting(value)).toThrow(/QUILLOMARK_TEST_OUTCOME/);
  });

  it.each<[string, (data: WriteData) => void]>([
    ['no prompt', (d) => delete d.prompt],
    ['a prompt that is not text', (d) => (d.prompt = 12)],
    ['no seed', (d) => delete d.seed],
    ['batch 0', (d) => (d.batch = 0)],
    ['batch 9', (d) => (d.batch = 9)],
    ['batch as text', (d) => (d.batch = '2')],
    ['an unknown aspect ratio', (d) => (d.aspectRatio = 'panorama')],
    ['a zero ratio', (d) => (d.ratio = '0:5')],
    ['a ratio with two colons', (d) => (d.aspectRatio = '1:2:3')],
    ['width without height', (d) => (d.width = 512)],
    ['a video job', (d) => (d.isVideo = true)],
  ])('a job with %s ends "ERROR" with a message key', async (_name, change) => {
    const { store, worker, logs } = setup();
    const data = job();
    // Edits the job in place before it is stored, so a deleted key is truly absent from the
    // document.
    change(data);
    store.commit([{ kind: 'set', path: 'users/u1/jobs/bad', data }]);
    await worker.drain();
    const stored = dataOf(store, 'users/u1/jobs/bad');
    expect(stored).toMatchObject({ status: 'ERROR', error_message: 'unable_to_process' });
    expect(stored.images).toBeUndefined();
    expect(logs.join('\n')).toContain('users/u1/jobs/bad refused');
  });

  it('a refusal from the charge step ends the job before "processing"; its writes join that commit', async () => {
    const { store, worker } = setup({
      charge: (j) =>
        j.data.prompt === 'broke'
          ? { refuse: { status: 'NO_CREDIT' } }
          : { writes: [{ kind: 'set', path: `users/${j.uid}`, data: { lastCharged: j.id }, merge: true }] },
    });
    const refused = addJob(store, 'refused', { prompt: 'broke' });
    const trail = statusTrail(store, refused);
    let processingCommit: string[] = [];
    store.onCommit((c) => {
      if (c.changes.some((ch) => ch.after.data?.status === 'processing'))
        processingCommit = c.changes.map((ch) => ch.path);
    });
    const paid = addJob(store, 'paid');
    await worker.drain();

    // The listener was added after the job's own commit, so "queueing" is not in the trail; the
    // refusal must be the one and only later write.
    expect(trail).toEqual(['NO_CREDIT']);
    // One commit holds both paths, the charge's write first. A job can therefore not be seen as
    // processing without its charge, nor charged without having moved on.
    expect(processingCommit).toEqual(['users/u1', paid]);
    expect(dataOf(store, 'users/u1')).toEqual({ ...FUNDED, lastCharged: 'paid' });
  });

  it('a job deleted while rendering is not recreated', async () => {
    const { store, storage, logs } = setup();
    const path = 'users/u1/jobs/j1';
    const deleting: StorageService = {
      ...storage,
      async putAsService(p, bytes, type) {
        // Deletes the job at the moment an image is being stored, after rendering has begun. The
        // check keeps a further upload from deleting it twice.
        if (store.get(path).exists) store.commit([{ kind: 'delete', path }]);
        return storage.putAsService(p, bytes, type);
      },
    };
    const w = createJobWorker({ store, storage: deleting, speed: 0, log: (l) => logs.push(l) });
    addJob(store, 'j1');
    await w.drain();
    expect(store.get(path).exists).toBe(false);
    // A vanished job is an ordinary ending, so nothing is logged for it.
    expect(logs).toEqual([]);
  });

  it.each<[string, (path: string) => WriteOp[], string | null]>([
    [
      'replaced by a dearer request',
      (path) => [
        { kind: 'delete', path },
        { kind: 'set', path, data: familyJob('sdxl', { batch: 8 }) },
      ],
      'ERROR',
    ],
    [
      'given another prompt',
      (path) => [{ kind: 'update', path, fields: [{ field: ['prompt'], value: 'a castle' }] }],
      'ERROR',
    ],
    ['deleted', (path) => [{ kind: 'delete', path }], null],
  ])('a job %s once charged is not rendered', async (_case, change, ending) => {
    const { store, storage, worker } = setup();
    const path = 'users/u1/jobs/swap';
    store.commit([{ kind: 'set', path, data: familyJob('sdxl') }]);
    // Changed in the commit right behind the one that charged it, before the worker looks again.
    store.onCommit((c) => {
      const moved = c.changes.find((ch) => ch.path === path && ch.after.data?.status === 'processing');
      // The earlier status must be "queueing": the prompt update leaves the job "processing", so
      // its own commit would otherwise trigger this listener again without end.
      if (moved && moved.before.data?.status === 'queueing') store.commit(change(path));
    });
    const paid = priceOfJob(familyJob('sdxl') as DocData);
    // Guards the premise of the first case: the replacement must cost more than what was paid.
    expect(paid.amount).toBeLessThan(priceOfJob(familyJob('sdxl', { batch: 8 }) as DocData).amount);
    await worker.drain();

    expect(store.get(path).data?.status ?? null).toBe(ending);
    expect(store.get(path).data?.images).toBeUndefined();
    expect(await storage.listAsService('results/')).toEqual([]);
    // The balance drops by the original price exactly once, whichever way the job was changed, and
    // the charge stands although nothing was rendered.
    expect(dataOf(store, 'users/u1')[paid.balance]).toBe(FUNDED[paid.balance] - paid.amount);
  });
});

describe('stop', () => {
  it('ends a waiting job cleanly, and the next run resumes it', async () => {
    const { store, storage, worker } = setup({ speed: 0.01 });
    const path = addJob(store, 'j1');
    // Set up before start so the change to "processing" cannot be missed. The speed of 0.01 keeps
    // the job unfinished long enough for stop to interrupt it.
    const processing = new Promise<void>((resolve) =>
      store.onCommit((c) => {
        if (c.changes.some((ch) => ch.path === path && ch.after.data?.status === 'processing')) resolve();
      }),
    );
    worker.start();
    await processing;
    await worker.stop();
    // Listens only from here on, so any write made after stop has resolved would show up during
    // the wait.
    const trail = statusTrail(store, path);
    // Nothing arrives after stop: the job stays as it was.
    await new Promise((r) => setTimeout(r, 80));
    expect(trail).toEqual([]);
    expect(dataOf(store, path).status).toBe('processing');

    // A new worker on the same store finds the interrupted job by draining alone, without start.
    await createJobWorker({ store, storage, speed: 0 }).drain();
    expect(dataOf(store, path).status).toBe('completed');
  });
});
