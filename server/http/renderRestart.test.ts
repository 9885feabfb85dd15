/*
 * Kills a service process in the middle of a render and checks that the next start over the same
 * data folder clears away what the first one left. The job is seeded through a core without a
 * worker, which is closed before the child process opens the folder. FFmpeg runs are found by
 * reading /proc, so the test needs Linux. The process now in use is kept in a shared variable, so
 * that the final hook can stop it when a check fails halfway.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCore } from '../core/createCore';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

let base = '';
let running: ServiceProcess | null = null;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'quillomark-render-restart-'));
});
afterAll(async () => {
  // The service is stopped first, so that it no longer writes into the folder being removed.
  // Nothing is stopped when the test has already done so and set the variable to null.
  await running?.stop();
  await rm(base, { recursive: true, force: true });
});

/** The processes whose command line names a file under `dir`, with their command lines. */
async function processesUnder(dir: string): Promise<Map<number, string>> {
  const out = new Map<number, string>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = await readFile(`/proc/${name}/stat`, 'utf8');
      // A process that has ended but not yet been collected is gone.
      if (/^\d+ \(.*\) Z/.test(stat)) continue;
      // Arguments in cmdline are separated by NUL bytes, and the first is the program itself. The
      // slash after `dir` keeps a neighbour such as "render2/x" from matching "render". The
      // service gets its data folder through the environment, not as an argument.
      const cmdline = (await readFile(`/proc/${name}/cmdline`, 'utf8')).split('\0');
      if (cmdline.slice(1).some((a) => a.startsWith(`${dir}/`))) out.set(Number(name), cmdline[0]);
    } catch {
      // Ended while it was read.
    }
  }
  return out;
}

/**
 * Running out of time doesn't throw: the last value read is returned, so the caller's own expect
 * fails and shows it. At least one read is made, even with `ms` at 0.
 */
async function until<T>(read: () => Promise<T>, wanted: (v: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (wanted(v) || Date.now() > end) return v;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The render folder may not exist yet, which counts as having no renders.
 */
const renderFolders = async (dir: string) =>
  existsSync(dir) ? (await readdir(dir)).filter((n) => n.startsWith('render-')) : [];

describe('a service killed during a render', () => {
  it('leaves no FFmpeg run nor render folder behind once it starts again', async () => {
    const data = join(base, 'data');
    const renderDir = join(data, 'render');
    // A long clip at the largest tier, waiting in the data folder before the service starts.
    const seed = await createCore({
      dataDir: data,
      startWorker: false,
      staticBaseUrl: 'http://127.0.0.1:9/',
    });
    seed.store.commit([
      { kind: 'set', path: 'users/u1', data: { credit: 0, power: 1000 } },
      {
        kind: 'set',
        path: 'users/u1/jobs/long',
        data: {
          model: 'wan30',
          modelType: 'wan',
          prompt: 'a kite over hills',
          styles: [],
          negPrompt: '',
          task: 'txt2video',
          videoLength: '30',
          mode: 'ultra',
          ratio: '16:9',
          image: null,
          imageTail: null,
          img2video: false,
          prime: false,
          version: '1.25.0',
          aspectRatio: 'portrait',
          createdAt: 1,
          status: 'queueing',
          seed: 0,
          inpaint: false,
          favourite: false,
          hiresfix: false,
          isVideo: true,
          scale: 0.5,
          fps: 25,
          enableAudio: true,
          folder: 'uncategorized',
        },
      },
    ]);
    await seed.close();

    running = await startServiceProcess(data);
    const first = await until(
      () => processesUnder(renderDir),
      (p) => p.size > 0,
    );
    expect(first.size).toBeGreaterThan(0);
    // The names are noted before the kill because the check after the restart compares names, not
    // counts.
    const folders = await renderFolders(renderDir);
    expect(folders.length).toBeGreaterThan(0);
    await running.kill9();
    // Killed outright, the service could end nothing: its FFmpeg run goes on.
    expect([...(await processesUnder(renderDir)).keys()]).toEqual(expect.arrayContaining([...first.keys()]));

    running = await startServiceProcess(data);
    // This reads once, without polling: the old runs must be gone by the time the service prints
    // its addresses.
    const after = await processesUnder(renderDir);
    for (const pid of first.keys()) expect(after.has(pid), `FFmpeg run ${pid}`).toBe(false);
    const left = await renderFolders(renderDir);
    // The resumed job may already have a new folder of its own, so only the old names have to be
    // absent.
    for (const folder of folders) expect(left, folder).not.toContain(folder);

    // Ended with a signal, the service ends the run it resumed on its way out.
    await until(
      () => processesUnder(renderDir),
      (p) => p.size > 0,
    );
    // The wait above makes sure a resumed run exists; otherwise the check for zero processes could
    // pass with nothing to end.
    await running.stop();
    running = null;
    expect((await processesUnder(renderDir)).size).toBe(0);
    expect((await readdir(renderDir)).filter((n) => n.endsWith('.pid'))).toEqual([]);
  }, 90_000);
});
