/*
 * Kills a running service process between a commit and the review that commit has waiting, then
 * starts a second process on the same data folder and checks that the review still takes place.
 * The second run also has to accept the token signed up in the first, since nobody signs up again.
 * Progress is seen by polling documents over HTTP, and `running` holds the process started last so
 * that the cleanup can stop it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocSnapshot } from '../../shared/documents';
import { familyJob } from '../worker/jobFixtures';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';
import { jsonInit } from './testService';

let base = '';
/**
 * Null until the first start succeeds, which is why the cleanup uses an optional call.
 */
let running: ServiceProcess | null = null;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'quillomark-restart-'));
});
afterAll(async () => {
  // The process goes first, because its data folder lies under `base`, which is removed next.
  await running?.stop();
  await rm(base, { recursive: true, force: true });
});

async function signUp(s: ServiceProcess): Promise<{ uid: string; token: string }> {
  const res = await s.api('/auth/v1/signUp', jsonInit(null, {}));
  const session = (await res.json()) as { idToken: string; user: { uid: string } };
  return { uid: session.user.uid, token: session.idToken };
}

async function read(s: ServiceProcess, token: string, path: string): Promise<DocSnapshot> {
  const res = await s.api(`/db/v1/documents/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as DocSnapshot;
}

/** Reads until `wanted` holds, for at most `ms`. */
async function readUntil(
  s: ServiceProcess,
  token: string,
  path: string,
  wanted: (snap: DocSnapshot) => boolean,
  ms = 15_000,
): Promise<DocSnapshot> {
  const end = Date.now() + ms;
  for (;;) {
    const snap = await read(s, token, path);
    // On a timeout the last snapshot is returned instead of an error, so the caller's own
    // assertion fails and shows the state the document was stuck in.
    if (wanted(snap) || Date.now() > end) return snap;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a post written just before the service is killed', () => {
  it('is reviewed after the restart; a held post stays held, marked reviewed', async () => {
    const data = join(base, 'data');
    // A review delay far beyond the time the first run lives.
    let s = (running = await startServiceProcess(data, { MODERATION_DELAY_MS: '600000' }));
    const a = await signUp(s);
    const jobPath = `users/${a.uid}/jobs/harbour`;
    const job = familyJob('sdxl', { batch: 2 });
    expect(
      (
        await s.api(
          '/db/v1/commit',
          jsonInit(a.token, { writes: [{ kind: 'set', path: jobPath, data: job }] }),
        )
      ).status,
    ).toBe(200);
    // The posts below borrow the finished job's image addresses and completion time, and the batch
    // of 2 supplies positions 0 and 1.
    const done = await readUntil(s, a.token, jobPath, (snap) => snap.data?.status === 'completed');
    const images = done.data?.images as string[];
    const post = (position: number, prompt: string) => ({
      completedAt: done.data?.completedAt,
      image: images[position],
      history: 'harbour',
      quillo: a.uid,
      seed: 7,
      prompt,
      styles: [],
      negPrompt: '',
      restoreFace: false,
      model: 'm',
      nsfw: false,
      aspectRatio: 'portrait',
      position,
      hidden: true,
      photoURL: '',
      name: 'Ada',
      img2img: false,
      hiresfix: false,
      artName: null,
      hidePrompt: false,
      video: null,
    });
    const writes = [
      { kind: 'set', path: 'publicFeed/shown', data: post(0, 'a harbour') },
      { kind: 'set', path: 'publicFeed/held', data: post(1, 'a harbour [[moderation:hold]]') },
    ];
    expect((await s.api('/db/v1/commit', jsonInit(a.token, { writes }))).status).toBe(200);
    // The delay of 600000 ms is ten minutes, so neither post has been reviewed when the process
    // dies; the 200 above shows that the commit was already acknowledged.
    await s.kill9();

    s = running = await startServiceProcess(data, { MODERATION_DELAY_MS: '200' });
    const shown = await readUntil(s, a.token, 'publicFeed/shown', (snap) => snap.data?.hidden === false);
    expect(shown.data).toMatchObject({ hidden: false });
    // Waiting on `reviewed` is what proves a review ran: the post was written with `hidden: true`,
    // so that field alone would look right from the start.
    const held = await readUntil(s, a.token, 'publicFeed/held', (snap) => snap.data?.reviewed === true);
    expect(held.data).toMatchObject({ hidden: true, reviewed: true });
    expect(held.data?.banned).toBeUndefined();
  }, 60_000);
});
