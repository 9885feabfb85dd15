// The background remover through the segmentation route: a 1024 × 1024 picture, the first
// removal (the thread and its model loaded) and the p50 of 10 after it; the service's
// listeners while removals run (one write over HTTP → its change on the socket), beside
// idle (after a round that warms the service up); and the peak resident memory of the
// service, the remover's thread included. The service runs in a process of its own, so the
// peak is its own, not that of the benchmarks run before in the runner's process.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import WebSocket from 'ws';
import type { ServerMessage } from '../shared/listen';
import { routes } from '../shared/routes';
import { startServiceProcess } from '../server/http/serviceProcess';
import { reportGoal } from './goal';
import { startUpSamplesStored } from './startUpWork';

const RUNS = 10;
const ROUNDS = 200;
const GOAL_FIRST_MS = 10_000;
const GOAL_P50_MS = 5_000;
const GOAL_RSS_MB = 1_536;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A process's resident memory now and its peak so far, in MB. */
async function memoryOf(pid: number): Promise<{ now: number; peak: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function picture(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
    <rect width="100%" height="100%" fill="#9cc8f0"/><circle cx="512" cy="512" r="300" fill="#d02020"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

async function listenerTimes(base: string, token: string, uid: string): Promise<number[]> {
  const socket = new WebSocket(base.replace(/^http/, 'ws') + routes.listen);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let waiter: ((at: number) => void) | null = null;
  let ready: (() => void) | null = null;
  const first = new Promise<void>((resolve) => (ready = resolve));
  socket.on('message', (raw) => {
    const at = performance.now();
    const msg = JSON.parse(String(raw)) as ServerMessage;
    if (msg.t !== 'doc') return;
    if (ready !== null) {
      ready();
      ready = null;
    } else waiter?.(at);
  });
  socket.send(JSON.stringify({ t: 'auth', token }));
  socket.send(JSON.stringify({ t: 'sub', id: 1, target: { doc: `users/${uid}/folders/bench` } }));
  await first;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const arrived = new Promise<number>((resolve) => (waiter = resolve));
    const started = performance.now();
    const res = await fetch(base + routes.commit, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        writes: [{ kind: 'set', path: `users/${uid}/folders/bench`, data: { name: `n${round}` } }],
      }),
    });
    if (!res.ok) throw new Error(`commit failed: ${res.status}`);
    times.push((await arrived) - started);
  }
  socket.close();
  return times.sort((a, b) => a - b);
}

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'quillomark-bench-removal-'));
  const service = await startServiceProcess(join(folder, 'data'));
  const pid = service.child.pid ?? 0;
  try {
    const base = service.url.replace(/\/$/, '');
    // Idle is the service at rest, not while its first start speaks its voices and presets.
    await startUpSamplesStored(service.staticUrl, { presets: true });
    const session = (await (
      await fetch(base + routes.signUp, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { idToken: string; user: { uid: string } };
    const jpeg = await picture();
    const remove = async () => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(jpeg)]), 'image.jpg');
      form.append('user', session.user.uid);
      const t0 = performance.now();
      const res = await fetch(`${base}/seg/app1/remove_bg`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${session.idToken}` },
      });
      if (res.status !== 200) throw new Error(`removal answered ${res.status}`);
      await res.json();
      return performance.now() - t0;
    };
    // One unmeasured round first: the idle figure is the service at rest, not its first requests.
    await listenerTimes(base, session.idToken, session.user.uid);
    const idle = await listenerTimes(base, session.idToken, session.user.uid);
    const atRest = await memoryOf(pid);
    const first = await remove();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await remove());
    times.sort((a, b) => a - b);
    reportGoal({
      what: 'background removal of 1024 × 1024, first (model loaded)',
      value: first,
      atMost: GOAL_FIRST_MS,
      unit: ' ms',
      digits: 0,
    });
    reportGoal({
      what: `background removal of 1024 × 1024, p50 of ${RUNS} after the first`,
      value: percentile(times, 50),
      atMost: GOAL_P50_MS,
      unit: ' ms',
      digits: 0,
      detail: `p90 ${percentile(times, 90).toFixed(0)} ms`,
    });
    let busy = true;
    const work = (async () => {
      while (busy) await remove();
    })();
    const meanwhile = await listenerTimes(base, session.idToken, session.user.uid);
    busy = false;
    await work;
    const idleP99 = percentile(idle, 99);
    reportGoal({
      what: `listener write → event while removals run, p99 (${ROUNDS} writes)`,
      value: percentile(meanwhile, 99),
      atMost: Math.round(2 * idleP99 * 100) / 100,
      unit: ' ms',
      digits: 2,
      detail: `idle p99 ${idleP99.toFixed(2)} ms, meanwhile p50 ${percentile(meanwhile, 50).toFixed(2)} ms`,
    });
    const after = await memoryOf(pid);
    reportGoal({
      what: 'peak resident memory of the service with the remover loaded',
      value: after.peak,
      atMost: GOAL_RSS_MB,
      unit: ' MB',
      digits: 0,
      detail: `at rest before the first removal ${atRest.now.toFixed(0)} MB, after the removals ${after.now.toFixed(0)} MB`,
    });
  } finally {
    await service.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
