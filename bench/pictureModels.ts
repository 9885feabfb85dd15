// The enlarging model: ×2 of a 512 × 768 picture in its thread (p50 of 5 after one warm
// run), beside sharp's Lanczos of the same picture; and the service's listeners while the
// model works: one write over HTTP → its change on the socket, meanwhile and idle.
import sharp from 'sharp';
import WebSocket from 'ws';
import type { ServerMessage } from '../shared/listen';
import { routes } from '../shared/routes';
import { startService } from '../server/main';
import { createPictureModels, type RgbPicture } from '../server/worker/pictureModels';
import { reportGoal } from './goal';
import { startUpSamplesStored } from './startUpWork';

const RUNS = 5;
const ROUNDS = 200;
const GOAL_MODEL_MS = 15_000;
const GOAL_P99_MS = 25;

/**
 * Expects an ascending list and picks one sample without interpolating. With 5 samples p50 is
 * index floor(2.5) = 2, the middle one; with 200, p99 is index 198, the second largest. The cap
 * keeps p = 100 inside the list, and an empty list gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function picture(): Promise<RgbPicture> {
  const width = 512;
  const height = 768;
  const rgb = new Uint8Array(width * height * 3);
  // Noise that is the same on every run. The largest product, about 3.1e15, stays below 2^53 and
  // so is exact; >>> keeps its low 32 bits and takes their top byte, so i = 1 gives 158 and i = 2
  // gives 60.
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 2654435761) >>> 24;
  const { data } = await sharp(rgb, { raw: { width, height, channels: 3 } }).blur(1.5).raw().toBuffer({ resolveWithObject: true });
  return { rgb: new Uint8Array(data), width, height };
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
    // The first message is the document as it stands; every later one is a write.
    if (ready !== null) {
      ready();
      ready = null;
    } else waiter?.(at);
  });
  socket.send(JSON.stringify({ t: 'auth', token }));
  socket.send(JSON.stringify({ t: 'sub', id: 1, target: { doc: `users/${uid}/folders/bench` } }));
  // Without this wait the first write could land before the subscription; its change would then be
  // taken for the opening document, and round 0 would wait for ever.
  await first;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The executor runs at once, so the waiter is in place before the request leaves; the event
    // may reach the socket before the HTTP response does.
    const arrived = new Promise<number>((resolve) => (waiter = resolve));
    const started = performance.now();
    const res = await fetch(base + routes.commit, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ writes: [{ kind: 'set', path: `users/${uid}/folders/bench`, data: { name: `n${round}` } }] }),
    });
    // A refused write would bring no event, so the loop throws here instead of waiting for one.
    if (!res.ok) throw new Error(`commit failed: ${res.status}`);
    // The promise carries the time noted in the message handler, so a response that comes in after
    // the event adds nothing to the figure.
    times.push((await arrived) - started);
  }
  socket.close();
  return times.sort((a, b) => a - b);
}

export async function run(): Promise<void> {
  const models = createPictureModels();
  const source = await picture();
  try {
    await models.enlarge(source, 2);
    const modelTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await models.enlarge(source, 2);
      modelTimes.push(performance.now() - t0);
    }
    const lanczosTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await sharp(source.rgb, { raw: { width: 512, height: 768, channels: 3 } })
        .resize(1024, 1536, { kernel: 'lanczos3' })
        .raw()
        .toBuffer();
      lanczosTimes.push(performance.now() - t0);
    }
    modelTimes.sort((a, b) => a - b);
    lanczosTimes.sort((a, b) => a - b);
    reportGoal({
      what: 'the enlarging model ×2 on 512 × 768, in its thread, p50 of 5',
      value: percentile(modelTimes, 50),
      atMost: GOAL_MODEL_MS,
      unit: ' ms',
      digits: 0,
      detail: `sharp's Lanczos p50 ${percentile(lanczosTimes, 50).toFixed(1)} ms`,
    });

    const service = await startService({ port: 0, host: '127.0.0.1', workerSpeed: 0, buildApp: false });
    try {
      const base = service.url.replace(/\/$/, '');
      // Idle is the service at rest, not while its first start speaks its voices.
      await startUpSamplesStored(service.staticUrl, { presets: false });
      const session = (await (
        await fetch(base + routes.signUp, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      ).json()) as { idToken: string; user: { uid: string } };
      const idle = await listenerTimes(base, session.idToken, session.user.uid);
      let busy = true;
      // Started without being awaited, so enlargements follow one another for as long as the
      // second set of writes runs. The flag is read only between two of them.
      const work = (async () => {
        while (busy) await models.enlarge(source, 2);
      })();
      const meanwhile = await listenerTimes(base, session.idToken, session.user.uid);
      busy = false;
      // The enlargement under way still finishes, and it has to do so before the outer finally
      // disposes of the models.
      await work;
      const idleP99 = percentile(idle, 99);
      const p99 = percentile(meanwhile, 99);
      // The limit is the stricter of 25 ms and twice the idle p99: an idle p99 of 4 ms allows 8
      // ms, while one of 20 ms still allows only 25 ms.
      reportGoal({
        what: `listener write → event while the model works, p99 (${ROUNDS} writes)`,
        value: p99,
        atMost: Math.round(Math.min(GOAL_P99_MS, 2 * idleP99) * 100) / 100,
        unit: ' ms',
        digits: 2,
        detail: `idle p99 ${idleP99.toFixed(2)} ms, p50 ${percentile(meanwhile, 50).toFixed(2)} ms against ${percentile(idle, 50).toFixed(2)} ms`,
      });
    } finally {
      await service.close();
    }
  } finally {
    await models.dispose();
  }
}
