// Ten parallel 50 MiB uploads from one guest: the resident memory of the service (its
// own process) above its level before them (after one small upload), sampled while they run. Four go through
// (the per-user limit), the others are answered 429 at once. The service is measured at rest:
// a first start over an empty data folder speaks its built-in voices and voice presets (a
// synthesiser instance each, some 100 MB that comes and goes for a few seconds), so the run
// waits until those samples are stored before it takes its level.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_OBJECT_BYTES, routes } from '../shared/routes';
import { startServiceProcess } from '../server/http/serviceProcess';
import { startUpSamplesStored } from './startUpWork';
import { reportGoal } from './goal';

const UPLOADS = 10;
const BYTES = MAX_OBJECT_BYTES;
const CHUNK = 256 * 1024;
const GOAL_MB = 100;

/** A PNG's signature, then zeros, produced chunk by chunk. */
function body(): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= BYTES) return controller.close();
      const chunk = new Uint8Array(Math.min(CHUNK, BYTES - sent));
      if (sent === 0) chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  });
}

/** Resident memory of a process, in bytes. */
async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'quillomark-bench-uploads-'));
  const service = await startServiceProcess(join(folder, 'data'));
  const pid = service.child.pid ?? 0;
  try {
    const base = service.url.replace(/\/$/, '');
    await startUpSamplesStored(service.staticUrl, { presets: true });
    const answer = await fetch(base + routes.signUp, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const session = (await answer.json()) as { idToken: string; user: { uid: string } };
    // One small upload first: the service loads its upload path's code on its first
    // upload, a one-time cost printed apart, not memory the parallel uploads hold.
    const cold = await rssOf(pid);
    const warm = await fetch(`${base}${routes.objects}upload/${session.user.uid}/warm.png`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${session.idToken}`, 'content-type': 'image/png' },
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    });
    if (!warm.ok) throw new Error(`the first small upload was answered ${warm.status}`);
    const before = await rssOf(pid);
    console.log(
      `service memory taken by its first upload (for information): ${((before - cold) / 2 ** 20).toFixed(1)} MB`,
    );
    let peak = before;
    const sampler = setInterval(() => {
      void rssOf(pid).then((rss) => (peak = Math.max(peak, rss)));
    }, 10);
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, async (_, i) => {
        const res = await fetch(`${base}${routes.objects}upload/${session.user.uid}/big${i}.png`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${session.idToken}`, 'content-type': 'image/png' },
          body: body(),
          duplex: 'half',
        } as RequestInit);
        await res.arrayBuffer();
        return res.status;
      }),
    );
    clearInterval(sampler);
    const stored = statuses.filter((s) => s === 200).length;
    const refused = statuses.filter((s) => s === 429).length;
    reportGoal({
      what: `service memory above idle during ${UPLOADS} parallel ${BYTES / 2 ** 20} MiB uploads of one guest`,
      value: (peak - before) / 2 ** 20,
      atMost: GOAL_MB,
      unit: ' MB',
      detail: `${stored} stored, ${refused} answered 429`,
    });
  } finally {
    await service.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
