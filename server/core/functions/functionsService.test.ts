/*
 * Drives the function registry, the queue position and the image upload through the same call
 * entry, on a core built anew before each test. Two signed-up users stand on either side of the
 * ownership checks: a makes most of the calls, while b owns the data that must stay out of reach.
 * The registry tests add small handlers of their own, which go away with that core. Failures are
 * matched by error code, the part callers can rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { ServiceError } from '../../../shared/errors';
import { newTestCore, TEST_STATIC_BASE_URL, type TestCore, type TestUser } from '../../../test/core';

let t: TestCore;
let a: TestUser;
let b: TestUser;

beforeEach(async () => {
  t = await newTestCore();
  // The array literal awaits the first sign-up before it starts the second, so the two run in
  // order.
  [a, b] = [await t.signUp(), await t.signUp()];
});

afterEach(() => t.close());

describe('functions registry', () => {
  it('answers not-found for an unknown name', async () => {
    await expect(t.core.functions.call(a.caller, 'noSuchFunction', null)).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('ends a call past its time-out with deadline-exceeded', async () => {
    // This promise never settles, so only the 20 ms timer can end the race inside call.
    t.core.functions.register('slow', () => new Promise(() => {}));
    await expect(t.core.functions.call(a.caller, 'slow', null, { timeoutMs: 20 })).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
  });

  it('passes a typed error through with its details', async () => {
    // The throw is synchronous, yet the caller sees a rejection, because call runs the handler
    // inside an async function.
    t.core.functions.register('picky', () => {
      throw new ServiceError('resource-exhausted', 'not enough credit', { need: 5 });
    });
    await expect(t.core.functions.call(a.caller, 'picky', null)).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: 'not enough credit',
      details: { need: 5 },
    });
  });

  it('turns any other failure into a generic internal error and logs the detail', async () => {
    // The service logs through console.error unless it is given another sink; the spy keeps the
    // output quiet and records the arguments.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.core.functions.register('broken', () => {
      throw new Error('db path /secret/place');
    });
    const err = await t.core.functions.call(a.caller, 'broken', null).catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 'internal', message: 'internal error' });
    // The sink gets the message first and the error second, so c[1] is the error. String() keeps
    // its text, while JSON.stringify on a bare Error would give {}.
    expect(JSON.stringify(log.mock.calls.map((c) => String(c[1])))).toContain('/secret/place');
    log.mockRestore();
  });

  it('refuses a signed-out caller unless the function allows it', async () => {
    t.core.functions.register('echo', (_ctx, data) => data);
    t.core.functions.register('openEcho', (_ctx, data) => ({ echo: data }), { allowUnauthenticated: true });
    // The flag defaults to false, so a null caller is stopped before the 'echo' handler runs.
    await expect(t.core.functions.call(null, 'echo', 1)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(t.core.functions.call(null, 'openEcho', 'hi')).resolves.toEqual({ echo: 'hi' });
  });
});

describe('getQueuePosition', () => {
  const addJob = (uid: string, id: string, createdAt: number) =>
    t.core.store.commit([
      { kind: 'set', path: `users/${uid}/jobs/${id}`, data: { status: 'queueing', createdAt, prompt: 'p' } },
    ]);

  it("counts the jobs ahead of the caller's own job", async () => {
    // A running worker with a pickup delay far beyond the test keeps all three jobs waiting.
    await t.close();
    t = await newTestCore({ startWorker: true, workerSpeed: 1000 });
    // The users from beforeEach belong to the core just closed, so both are made again; afterEach
    // closes the new core through t.
    [a, b] = [await t.signUp(), await t.signUp()];
    addJob(b.uid, 'first', 1_000);
    addJob(a.uid, 'second', 2_000);
    addJob(b.uid, 'third', 3_000);
    await expect(t.core.functions.call(b.caller, 'getQueuePosition', { jobId: 'first' })).resolves.toEqual({
      status: 'ok',
      ahead: 0,
    });
    // The queue is shared between users: a's 'second' counts too, so b's 'third' is at position 3
    // and 3 - 1 = 2 jobs are ahead.
    await expect(t.core.functions.call(b.caller, 'getQueuePosition', { jobId: 'third' })).resolves.toEqual({
      status: 'ok',
      ahead: 2,
    });
  });

  it("answers nothing about another user's job", async () => {
    // The answer is the same not-found as for a job that never existed, so a cannot tell the two
    // apart.
    addJob(b.uid, 'theirs', 1_000);
    await expect(
      t.core.functions.call(a.caller, 'getQueuePosition', { jobId: 'theirs' }),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  // A missing or numeric jobId breaks the schema, while '..' is a valid string there and is
  // refused by the path segment check.
  it.each([[{}], [{ jobId: '..' }], [{ jobId: 7 }]])('refuses the argument %j', async (data) => {
    await expect(t.core.functions.call(a.caller, 'getQueuePosition', data as never)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('uploadImage', () => {
  const image = (format: 'jpeg' | 'png') => {
    const img = sharp({ create: { width: 8, height: 6, channels: 3, background: '#3366cc' } });
    return (format === 'png' ? img.png() : img.jpeg()).toBuffer();
  };

  it.each(['jpeg', 'png'] as const)('stores a %s picture as JPEG under the given name', async (format) => {
    const filename = `upload/colormap_${a.uid}_1735689600000000.jpg`;
    const picture = (await image(format)).toString('base64');
    const result = await t.core.functions.call(a.caller, 'uploadImage', { picture, filename });
    expect(result).toEqual({ image: `${TEST_STATIC_BASE_URL}${filename}` });
    const stored = await t.core.storage.read(filename);
    expect(stored?.contentType).toBe('image/jpeg');
    // The format is read from the stored bytes, so the png case proves a re-encoding and not just
    // a JPEG content type.
    expect((await sharp(stored!.bytes).metadata()).format).toBe('jpeg');
  });

  // The names are functions because this table is built before beforeEach runs, when a and b are
  // still undefined.
  it.each([
    ["another user's name", (uid: string) => `upload/tmp_${uid === a.uid ? b.uid : a.uid}_1.jpg`],
    ['a name outside the upload folder', (uid: string) => `users/${uid}/tmp_${uid}_1.jpg`],
    ['a climbing name', (uid: string) => `upload/tmp_${uid}_1/../../x.jpg`],
    ['another extension', (uid: string) => `upload/tmp_${uid}_1.html`],
    ["another user's colour map", (uid: string) => `upload/colormap_${uid === a.uid ? b.uid : a.uid}_1.jpg`],
  ])('refuses %s', async (_name, name) => {
    const picture = (await image('jpeg')).toString('base64');
    await expect(
      t.core.functions.call(a.caller, 'uploadImage', { picture, filename: name(a.uid) }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('refuses bytes that are not an image', async () => {
    const picture = Buffer.from('<script>alert(1)</script>').toString('base64');
    // The name is a valid one for this caller, so only the content can cause the refusal.
    const filename = `upload/tmp_${a.uid}_2.jpg`;
    await expect(t.core.functions.call(a.caller, 'uploadImage', { picture, filename })).rejects.toMatchObject(
      {
        code: 'invalid-argument',
      },
    );
    // The refusal must come before the write, leaving nothing under the name.
    expect(await t.core.storage.read(filename)).toBeNull();
  });
});
