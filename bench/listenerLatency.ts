// 1,000 document listeners on one WebSocket; each round writes one of the
// documents over HTTP and times until its change arrives on the socket.
import WebSocket from 'ws';
import { routes } from '../shared/routes';
import type { ServerMessage } from '../shared/listen';
import { startService } from '../server/main';
import { reportGoal } from './goal';

const LISTENERS = 1000;
const ROUNDS = 500;
const GOAL_P99_MS = 25;

/**
 * Here p runs from 0 to 100. With 500 ascending times p99 reads index 495.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function run(): Promise<void> {
  // Port 0 lets the system choose a free port, so the address must be read from service.url.
  const service = await startService({ port: 0, host: '127.0.0.1', workerSpeed: 0, buildApp: false });
  try {
    const base = service.url.replace(/\/$/, '');
    const session = (await (await fetch(base + routes.signUp, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { idToken: string; user: { uid: string } };
    const uid = session.user.uid;
    // Replacing only the leading "http" also turns https into wss.
    const socket = new WebSocket(base.replace(/^http/, 'ws') + routes.listen);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // Maps a subscription id to the resolver of the round waiting for it; an entry lives until its
    // change arrives.
    const waiting = new Map<number, (at: number) => void>();
    let initial = 0;
    let allInitial: () => void = () => undefined;
    const initialDone = new Promise<void>((resolve) => (allInitial = resolve));
    socket.on('message', (raw) => {
      // Read before parsing, so decoding the message here is not part of the latency.
      const at = performance.now();
      const msg = JSON.parse(String(raw)) as ServerMessage;
      if (msg.t !== 'doc') return;
      const waiter = waiting.get(msg.id);
      if (waiter && msg.snapshot.exists) {
        waiting.delete(msg.id);
        waiter(at);
      } else if (!msg.snapshot.exists && ++initial === LISTENERS) {
        allInitial();
      }
    });
    socket.send(JSON.stringify({ t: 'auth', token: session.idToken }));
    for (let i = 0; i < LISTENERS; i++) {
      socket.send(JSON.stringify({ t: 'sub', id: i, target: { doc: `users/${uid}/folders/f${i}` } }));
    }
    // Without this wait the first snapshots would still be arriving during the measured writes.
    await initialDone;

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // 7919 shares no factor with 1000, so the 500 rounds hit 500 different documents: 0, 919,
      // 838 and so on.
      const id = (round * 7919) % LISTENERS;
      // Registered before the write, because the event may arrive ahead of the HTTP response.
      const arrived = new Promise<number>((resolve) => waiting.set(id, resolve));
      const started = performance.now();
      const res = await fetch(base + routes.commit, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
        body: JSON.stringify({ writes: [{ kind: 'set', path: `users/${uid}/folders/f${id}`, data: { name: `n${round}` } }] }),
      });
      if (!res.ok) throw new Error(`commit failed: ${res.status}`);
      // The arrival time was fixed in the message handler, so having awaited the response first
      // does not lengthen it.
      times.push((await arrived) - started);
    }
    socket.close();
    times.sort((a, b) => a - b);
    const p50 = percentile(times, 50);
    const p99 = percentile(times, 99);
    reportGoal({
      what: `listener latency, ${LISTENERS} listeners on one socket, write over HTTP → event, p99`,
      value: p99,
      atMost: GOAL_P99_MS,
      unit: ' ms',
      digits: 2,
      detail: `p50 ${p50.toFixed(2)} ms`,
    });
  } finally {
    await service.close();
  }
}
