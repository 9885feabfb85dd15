/*
 * Checks which commits the service refuses from a signed-in user: 403 where a rule forbids the
 * write, 400 where a field name is reserved. The writes go through the HTTP API, and reads before
 * and after show that a refused one left nothing behind. Jobs are run by the service's own worker,
 * so a test that needs a certain state polls for it with waitForStatus. One service and two users
 * serve all groups, which keep apart by using job ids of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocSnapshot } from '../../shared/documents';
import { deleteField } from '../../shared/values';
import { familyJob } from '../worker/jobFixtures';
import { priceOfJob } from '../worker/prices';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let a: { uid: string; token: string };
let b: { uid: string; token: string };

beforeAll(async () => {
  // Slow enough that a job stays "processing" while the test writes to it.
  t = await startTestService({ workerSpeed: 0.2 });
  a = await t.signUp();
  b = await t.signUp();
});
afterAll(async () => {
  await t.close();
});

const commit = (token: string, writes: unknown[]) => t.api('/db/v1/commit', jsonInit(token, { writes }));
/**
 * `field` is one path given as segments: ['coverURL'] is a top-level key, ['__proto__', 'status']
 * a key inside a map.
 */
const update = (token: string, path: string, field: string[], value: unknown) =>
  commit(token, [{ kind: 'update', path, fields: [{ field, value }] }]);

async function read(token: string, path: string): Promise<DocSnapshot> {
  const res = await t.api(`/db/v1/documents/${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as DocSnapshot;
}

/**
 * Polls every 20 ms and has no limit of its own; the test's timeout ends a wait that is never met.
 * A state that passes between two polls is missed, so "processing" has to last well over 20 ms. A
 * missing document gives `wanted` undefined, which a test made only of "is not" conditions would
 * accept.
 */
async function waitForStatus(
  token: string,
  path: string,
  wanted: (s: unknown) => boolean,
): Promise<DocSnapshot> {
  for (;;) {
    const snap = await read(token, path);
    if (wanted(snap.data?.status)) return snap;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('jobs keep the request they were charged for', () => {
  it('refuses to delete a "processing" job or create one over its id; the job renders what it paid for', async () => {
    const path = `users/${a.uid}/jobs/swap1`;
    const cheap = familyJob('sdxl');
    const dear = familyJob('sdxl', { batch: 8 });
    const price = priceOfJob(cheap as never);
    // A precondition for the rest: if both requests cost the same, the balance check below could
    // not tell which one was charged.
    expect(price.amount).toBeLessThan(priceOfJob(dear as never).amount);
    // `price.balance` names the key of the user document that the price is taken from. It is read
    // before the job is written, so the later difference is the whole charge.
    const held = (await read(a.token, `users/${a.uid}`)).data?.[price.balance] as number;

    expect((await commit(a.token, [{ kind: 'set', path, data: cheap }])).status).toBe(200);
    await waitForStatus(a.token, path, (s) => s === 'processing');
    // Both writes are in one commit, which would put the dearer request under an id already paid
    // for at the lower price. It is refused as a whole: the job below still finishes with the
    // cheap batch.
    const replace = await commit(a.token, [
      { kind: 'delete', path },
      { kind: 'set', path, data: dear },
    ]);
    expect(replace.status).toBe(403);
    expect((await commit(a.token, [{ kind: 'delete', path }])).status).toBe(403);

    // Waits for whatever final state comes, so a failed job shows up in the next comparison and
    // not as a timeout.
    const done = await waitForStatus(a.token, path, (s) => s !== 'queueing' && s !== 'processing');
    expect(done.data).toMatchObject({ status: 'completed', batch: cheap.batch });
    expect(done.data?.images).toHaveLength(cheap.batch as number);
    // Charged exactly once, at the cheap price; the refused commits cost nothing.
    expect((await read(a.token, `users/${a.uid}`)).data?.[price.balance]).toBe(held - price.amount);

    // Finished, the id still names this job: no new request under it, while deleting it is fine.
    const again = await commit(a.token, [
      { kind: 'delete', path },
      { kind: 'set', path, data: dear },
    ]);
    expect(again.status).toBe(403);
    expect((await commit(a.token, [{ kind: 'delete', path }])).status).toBe(200);
  });
});

describe('user document keys only the service writes', () => {
  // The word "tracker" in this address is what the test looks for in the other user's view.
  const outside = 'http://127.0.0.1:9/tracker.png';

  // The writes are functions because the table is built while tests are collected, before
  // beforeAll has set `a`, `b` and `t`.
  it.each<[string, () => unknown[]]>([
    [
      '"photoURL" by merge',
      () => [{ kind: 'set', path: `users/${a.uid}`, data: { photoURL: outside }, merge: true }],
    ],
    [
      'a back-dated "createdAt"',
      () => [
        {
          kind: 'update',
          path: `users/${a.uid}`,
          fields: [{ field: ['createdAt'], value: { _seconds: 1_600_000_000, _nanoseconds: 0 } }],
        },
      ],
    ],
    [
      '"coverURL" at an outside address',
      () => [{ kind: 'set', path: `users/${a.uid}`, data: { coverURL: outside }, merge: true }],
    ],
    [
      '"coverURL" at another user\'s cover',
      () => [
        {
          kind: 'update',
          path: `users/${a.uid}`,
          fields: [
            { field: ['coverURL'], value: t.service.core.storage.publicUrl(`cover/${b.uid}/${b.uid}_1.jpg`) },
          ],
        },
      ],
    ],
  ])('refuses %s, and the other user sees nothing of it', async (_case, writes) => {
    const before = await read(a.token, `users/${a.uid}`);
    expect((await commit(a.token, writes())).status).toBe(403);
    // Compares the whole document, so a write that was refused but partly applied would fail here
    // too.
    expect(await read(a.token, `users/${a.uid}`)).toEqual(before);
    const seen = await read(b.token, `users/${a.uid}`);
    expect(JSON.stringify(seen.data)).not.toContain('tracker');
  });

  it('takes a cover uploaded to the own cover folder, and its removal', async () => {
    // The folder is the caller's own uid, in contrast to the refused case above, whose cover lies
    // under the other user's uid.
    const path = `cover/${a.uid}/${a.uid}_1700000000000.jpg`;
    const put = await t.api(`/storage/v1/o/${path}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${a.token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    expect(put.status).toBe(200);
    // The address comes from the storage itself, because it contains the static port, which
    // differs from run to run.
    const url = t.service.core.storage.publicUrl(path);
    expect((await update(a.token, `users/${a.uid}`, ['coverURL'], url)).status).toBe(200);
    expect((await read(b.token, `users/${a.uid}`)).data?.coverURL).toBe(url);

    expect((await update(a.token, `users/${a.uid}`, ['coverURL'], deleteField())).status).toBe(200);
    // Removed means the key is gone, not set to null or an empty string.
    expect((await read(b.token, `users/${a.uid}`)).data).not.toHaveProperty('coverURL');
  });
});

describe('reserved field names', () => {
  it.each<[string, () => [string, string[]]]>([
    ['a job', () => [`users/${a.uid}/jobs/proto1`, ['__proto__', 'status']]],
    ['the user document', () => [`users/${a.uid}`, ['__proto__', 'credit']]],
    ['the user document, as "constructor"', () => [`users/${a.uid}`, ['constructor', 'prototype']]],
  ])('refuses them in a field path on %s', async (_case, target) => {
    const [path, field] = target();
    // A job has to exist and be completed before the first read; otherwise the worker's own
    // updates could change it between the two reads and break the comparison.
    if (path.includes('/jobs/')) {
      expect((await commit(a.token, [{ kind: 'set', path, data: familyJob('sdxl') }])).status).toBe(200);
      await waitForStatus(a.token, path, (s) => s === 'completed');
    }
    const before = await read(a.token, path);
    const res = await update(a.token, path, field, 'x');
    expect(res.status).toBe(400);
    expect(await read(a.token, path)).toEqual(before);
  });

  it('refuses them as map keys', async () => {
    // The body is written out as text because `__proto__` in an object literal sets the prototype,
    // which JSON.stringify leaves out. In JSON text it is an ordinary key and reaches the service.
    const res = await t.api('/db/v1/commit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}` },
      body: `{"writes":[{"kind":"set","path":"users/${a.uid}/notes/n","data":{"m":{"__proto__":{"x":1}}}}]}`,
    });
    expect(res.status).toBe(400);
    expect((await read(a.token, `users/${a.uid}/notes/n`)).exists).toBe(false);
  });
});

describe("a job's result lists only shrink, so a post shows the caller's own result", () => {
  // A batch of 2 gives two result images, enough to drop one and keep one.
  async function finishedJob(user: { uid: string; token: string }, id: string): Promise<DocSnapshot> {
    const path = `users/${user.uid}/jobs/${id}`;
    expect(
      (await commit(user.token, [{ kind: 'set', path, data: familyJob('sdxl', { batch: 2 }) }])).status,
    ).toBe(200);
    return waitForStatus(user.token, path, (s) => s === 'completed');
  }
  // `completedAt` and `history` are taken from the job, so the post agrees with it in everything
  // but, where a test wants it, the image.
  const post = (uid: string, job: DocSnapshot, image: unknown) => ({
    completedAt: job.data?.completedAt,
    image,
    history: job.id,
    quillo: uid,
    seed: 7,
    prompt: 'a harbour',
    styles: [],
    negPrompt: '',
    restoreFace: false,
    model: 'm',
    nsfw: false,
    aspectRatio: 'portrait',
    position: 0,
    hidden: true,
    photoURL: '',
    name: 'Ada',
    img2img: false,
    hiresfix: false,
    artName: null,
    hidePrompt: false,
    video: null,
  });
  // Puts all the keys in one update, so `images` and `nsfw` are judged together: { images: [x],
  // nsfw: [false] } becomes two entries of one write.
  const setFields = (token: string, path: string, fields: Record<string, unknown>) =>
    commit(token, [
      { kind: 'update', path, fields: Object.entries(fields).map(([k, value]) => ({ field: [k], value })) },
    ]);

  it("refuses another user's picture in the own job and in a post; takes a prune with its flags", async () => {
    const mine = await finishedJob(a, 'own1');
    const theirs = await finishedJob(b, 'their1');
    const path = mine.path;
    const [ownFirst, ownSecond] = mine.data?.images as string[];
    const [theirFirst] = theirs.data?.images as string[];

    // Three ways to go wrong: only a foreign picture, a foreign picture beside an own one, and
    // changed flags with the images left as they are.
    expect((await setFields(a.token, path, { images: [theirFirst], nsfw: [false] })).status).toBe(403);
    expect((await setFields(a.token, path, { images: [ownFirst, theirFirst] })).status).toBe(403);
    expect((await setFields(a.token, path, { nsfw: [true, false] })).status).toBe(403);
    // Always posts as A and for the same job, so the image alone decides between 200 and 403.
    const published = (image: string) =>
      commit(a.token, [
        { kind: 'set', path: `publicFeed/p_${image.length}_${Date.now()}`, data: post(a.uid, mine, image) },
      ]);
    expect((await published(theirFirst)).status).toBe(403);

    // Dropping the first image is allowed when the flags are cut to the same length in the same
    // write.
    expect((await setFields(a.token, path, { images: [ownSecond], nsfw: [false] })).status).toBe(200);
    expect((await read(a.token, path)).data).toMatchObject({ images: [ownSecond], nsfw: [false] });
    expect((await published(ownSecond)).status).toBe(200);
    // The dropped image did come from this job, yet it can no longer be posted: what counts is the
    // job's list at the time of the post, not the list it finished with.
    expect((await published(ownFirst)).status).toBe(403);
  });
});
