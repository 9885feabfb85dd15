/*
 * Talks to the listener socket as a client would, while writes go through the HTTP commit
 * endpoint. A small client queues incoming messages so that each test can read them one by one in
 * arrival order. Since silence can't be observed directly, several cases send a marker
 * subscription and expect its answer to be the next message. The users and the service are shared,
 * so the tests use separate document paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerMessage } from '../../shared/listen';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let other: { uid: string; token: string };
const open: WebSocket[] = [];

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  other = await t.signUp();
});
afterAll(async () => {
  // Sockets that a test left open are cut before the service is closed.
  for (const ws of open) if (ws.readyState === WebSocket.OPEN) ws.terminate();
  await t.close();
});

interface Client {
  ws: WebSocket;
  send(message: unknown): void;
  next(): Promise<ServerMessage>;
}

/**
 * Opens a socket and wraps it in an ordered reader. A message goes to the oldest waiting `next()`,
 * or into the inbox if nobody waits. The message handler is attached before the open event is
 * awaited, so an early message is kept.
 */
async function connect(headers: Record<string, string> = {}): Promise<Client> {
  // Replacing the first `http` also covers TLS, where `https` becomes `wss`.
  const ws = new WebSocket(new URL('/db/v1/listen', t.service.url.replace('http', 'ws')), { headers });
  open.push(ws);
  const inbox: ServerMessage[] = [];
  const waiting: ((m: ServerMessage) => void)[] = [];
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as ServerMessage;
    const w = waiting.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    // Strings go out untouched, which lets a test send text that is not JSON.
    send: (message) => ws.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => {
      const m = inbox.shift();
      if (m) return Promise.resolve(m);
      return new Promise((resolve, reject) => {
        // Without this limit a message that never comes would show only as a test timeout; here it
        // fails after three seconds with its own error.
        const timer = setTimeout(() => reject(new Error('no message')), 3000);
        waiting.push((msg) => {
          clearTimeout(timer);
          resolve(msg);
        });
      });
    },
  };
}

/**
 * Consumes the `authed` answer, so the next message a test reads belongs to its own subscriptions.
 */
async function authed(token: string): Promise<Client> {
  const c = await connect();
  c.send({ t: 'auth', token });
  expect(await c.next()).toMatchObject({ t: 'authed' });
  return c;
}

const commit = (token: string, writes: unknown[]) => t.api('/db/v1/commit', jsonInit(token, { writes }));

describe('listener socket', () => {
  it('sends "no data" first, then every change in commit order', async () => {
    const c = await authed(user.token);
    const path = `users/${user.uid}/notes/live`;
    c.send({ t: 'sub', id: 1, target: { doc: path } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1, snapshot: { path, exists: false } });

    await commit(user.token, [{ kind: 'set', path, data: { n: 1 } }]);
    await commit(user.token, [{ kind: 'update', path, fields: [{ field: ['n'], value: 2 }] }]);
    await commit(user.token, [{ kind: 'delete', path }]);
    // Array elements are evaluated in order, so the three reads keep arrival order. Each message
    // shrinks to id, existence and `n`; the deleted document has no data, hence the null in the
    // last row.
    const seen = [await c.next(), await c.next(), await c.next()].map((m) =>
      m.t === 'doc' ? [m.id, m.snapshot.exists, m.snapshot.data?.n ?? null] : m.t,
    );
    expect(seen).toEqual([
      [1, true, 1],
      [1, true, 2],
      [1, false, null],
    ]);
  });

  it('answers a query listener with its snapshot and changes; unsub stops it', async () => {
    const c = await authed(user.token);
    const collection = `users/${user.uid}/tags`;
    // Written before the subscription, so the first snapshot must already hold `a` and report it
    // as added.
    await commit(user.token, [{ kind: 'set', path: `${collection}/a`, data: { v: 1 } }]);
    c.send({ t: 'sub', id: 7, target: { query: { collection } } });
    const first = await c.next();
    expect(first).toMatchObject({
      t: 'query',
      id: 7,
      snapshot: { docs: [{ id: 'a' }], changes: [{ kind: 'added' }] },
    });

    await commit(user.token, [{ kind: 'set', path: `${collection}/b`, data: { v: 2 } }]);
    // Only `b` is listed as a change, although the query now matches both documents.
    expect(await c.next()).toMatchObject({
      t: 'query',
      id: 7,
      snapshot: { changes: [{ kind: 'added', doc: { id: 'b' } }] },
    });

    c.send({ t: 'unsub', id: 7 });
    await commit(user.token, [{ kind: 'set', path: `${collection}/c`, data: { v: 3 } }]);
    // A marker listener proves nothing for id 7 was queued before it.
    c.send({ t: 'sub', id: 8, target: { doc: `${collection}/a` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 8 });
  });

  it('refuses a sub before auth for that id only, then serves after auth', async () => {
    const c = await connect();
    c.send({ t: 'sub', id: 3, target: { doc: `users/${user.uid}/notes/x` } });
    // The refusal names the listener and leaves the socket open: the same id is subscribed again
    // below and then served.
    expect(await c.next()).toEqual({ t: 'error', id: 3, status: 401, message: 'auth first' });
    c.send({ t: 'auth', token: 'forged' });
    expect(await c.next()).toMatchObject({ t: 'auth-error' });
    c.send({ t: 'auth', token: user.token });
    // Sent without waiting for `authed`. The server handles messages one after another, so this
    // subscription runs only once the sign-in before it has finished.
    c.send({ t: 'sub', id: 3, target: { doc: `users/${user.uid}/notes/x` } });
    expect(await c.next()).toEqual({ t: 'authed', uid: user.uid });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 3 });
  });

  it("gives one error for another user's job, and nothing after", async () => {
    const c = await authed(user.token);
    const job = `users/${other.uid}/jobs/j1`;
    c.send({ t: 'sub', id: 4, target: { doc: job } });
    expect(await c.next()).toMatchObject({ t: 'error', id: 4, status: 403 });

    // The owner creates the very document that was refused. A listener left behind would report it
    // before the marker for id 5.
    const created = await commit(other.token, [
      { kind: 'set', path: job, data: { status: 'queueing', prompt: 'a cat' } },
    ]);
    expect(created.status).toBe(200);
    c.send({ t: 'sub', id: 5, target: { doc: `users/${user.uid}/notes/marker` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 5 });
  });

  it('ends the listeners of the previous user when the socket signs in as another', async () => {
    const c = await authed(user.token);
    c.send({ t: 'sub', id: 1, target: { doc: `users/${user.uid}/notes/mine` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1 });
    c.send({ t: 'auth', token: other.token });
    // The old listener's error comes before `authed`, because the server ends the previous user's
    // subscriptions before it announces the new one.
    expect(await c.next()).toMatchObject({ t: 'error', id: 1, status: 401 });
    expect(await c.next()).toEqual({ t: 'authed', uid: other.uid });
  });

  it('survives bad frames', async () => {
    const c = await authed(user.token);
    c.send('not json');
    c.send('[1,2]');
    c.ws.send(Buffer.from([0xff, 0x00]), { binary: true });
    c.send({ t: 'bogus', id: 2 });
    c.send({ t: 'sub', id: 6, target: { nothing: true } });
    // The text that is not JSON, the array and the binary frame carry no usable id and get no
    // answer, so the first reply is for id 2. The bad target still has id 6 and is told so.
    expect(await c.next()).toMatchObject({ t: 'error', id: 2, status: 400 });
    expect(await c.next()).toMatchObject({ t: 'error', id: 6, status: 400 });
    c.send({ t: 'sub', id: 9, target: { doc: `users/${user.uid}/notes/after` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 9, snapshot: { exists: false } });
  });

  it.each([
    ['another path', '/db/v1/other', {}, 404],
    ['a foreign page origin', '/db/v1/listen', { origin: 'http://evil.example' }, 403],
  ])('refuses the upgrade on %s', async (_case, path, headers, expected) => {
    const ws = new WebSocket(new URL(path, t.service.url.replace('http', 'ws')), { headers });
    // An error event without a handler would be thrown and fail the run; the test cares only about
    // the HTTP status.
    ws.on('error', () => {});
    // The refusal is a plain HTTP answer sent before any WebSocket exists, so it arrives as an
    // unexpected response, not as a close code.
    const status = await new Promise<number>((resolve) =>
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(expected);
  });
});
