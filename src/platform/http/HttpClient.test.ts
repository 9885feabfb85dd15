/*
 * Runs the HTTP client against a real local server, so that headers, timeouts and streams pass
 * through actual sockets. Each path has a handler that plays one kind of answer: an echo, a delay,
 * a refusal or an event stream. The tests pick a path and check what the client makes of it. One
 * server serves the whole file, started before the first test and closed after the last.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { HttpClient, HttpError } from './HttpClient';
import { lateSchema } from './lateSchema';
import { parseSseStream, postEventStream } from './sse';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

const handlers: Record<string, Handler> = {
  '/echo': (req, res, body) => {
    res.setHeader('Content-Type', 'application/json');
    // latin1 maps each byte to one character, so raw bytes such as 255 survive the trip through
    // JSON.
    res.end(
      JSON.stringify({
        method: req.method,
        url: req.url,
        auth: req.headers.authorization ?? null,
        type: req.headers['content-type'] ?? null,
        body: body.toString('latin1'),
      }),
    );
  },
  '/slow-headers': (_req, res) => {
    // Two seconds is far beyond the limits the tests set, so the client gives up or is cancelled
    // first.
    setTimeout(() => res.end('late'), 2000);
  },
  '/slow-body': (_req, res) => {
    // The headers and a first piece go out at once; the silence comes in the middle of the body.
    res.write('{"a":');
    setTimeout(() => res.end('1}'), 2000);
  },
  '/trickle': (_req, res) => {
    let n = 0;
    // Four events 60 ms apart, so the stream lasts about 240 ms while no gap comes near the 180 ms
    // its test allows.
    const t = setInterval(() => {
      res.write(`data: ${n}\n\n`);
      if (++n === 4) {
        clearInterval(t);
        res.end();
      }
    }, 60);
  },
  '/denied': (_req, res) => {
    res.statusCode = 403;
    res.setHeader('Content-Type', 'application/json');
    // The error envelope that the client turns into a ServiceError; '/teapot' answers plain text
    // instead and ends as an HttpError.
    res.end(JSON.stringify({ error: { status: 403, code: 'permission-denied', message: 'not yours' } }));
  },
  '/teapot': (_req, res) => {
    res.statusCode = 418;
    res.end('short and stout');
  },
  '/only-fresh': (req, res) => {
    // Accepts only the token handed out on a forced ask, so success proves that the second request
    // carried a new one.
    if (req.headers.authorization !== 'Bearer fresh') {
      res.statusCode = 401;
      res.end(JSON.stringify({ error: { status: 401, code: 'unauthenticated', message: 'expired' } }));
      return;
    }
    res.end('{"ok":true}');
  },
  '/events': (req, res) => {
    // The status depends on the Accept header: a request that does not ask for an event stream
    // gets 406, which its test does not accept.
    res.statusCode = req.headers.accept === 'text/event-stream' ? 200 : 406;
    res.end('event: reply\ndata: hi\n\n');
  },
  '/busy': (_req, res) => {
    res.statusCode = 409;
    res.end('busy');
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  // The body is collected in full before the handler runs, so the echo can report all of it.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () =>
      handlers[new URL(req.url ?? '/', 'http://x').pathname](req, res, Buffer.concat(chunks)),
    );
  });
  // Port 0 lets the system pick a free port; the real one can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and the slow handlers may still hold some, so these are
  // dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const echo = z.object({
  method: z.string(),
  url: z.string(),
  auth: z.string().nullable(),
  type: z.string().nullable(),
  body: z.string(),
});

describe('HttpClient', () => {
  it('sends JSON, query and the bearer token', async () => {
    // The base ends in a slash on purpose: the echoed '/echo?q=x+y' shows that it is not doubled.
    // The undefined query value is left out, and a JSON body without a method goes as POST.
    const client = new HttpClient({ baseUrl: `${base}/`, bearer: async () => 'tok-1' });
    const got = await client.json('/echo', echo, { json: { a: 1 }, query: { q: 'x y', skip: undefined } });
    expect(got).toEqual({
      method: 'POST',
      url: '/echo?q=x+y',
      auth: 'Bearer tok-1',
      type: 'application/json',
      body: '{"a":1}',
    });
  });

  it('sends no Authorization header without a token, and raw bytes with their type', async () => {
    const client = new HttpClient({ baseUrl: base, bearer: async () => null });
    const got = await client.json('/echo', echo, {
      method: 'PUT',
      body: new Uint8Array([1, 2, 255]),
      headers: { 'Content-Type': 'image/png' },
    });
    // The three bytes 1, 2 and 255 come back as three characters, so the body was not re-encoded
    // as text.
    expect(got).toMatchObject({ method: 'PUT', auth: null, type: 'image/png', body: '\x01\x02\xff' });
  });

  it('checks an answer with a schema whose code comes later, fetching it again after a failed fetch', async () => {
    let fetches = 0;
    // The first load of the schema fails and the second succeeds; the counter tells a new fetch
    // from a kept schema.
    const late = lateSchema(async () => {
      fetches++;
      if (fetches === 1) throw new Error('chunk not loaded');
      return z.object({ method: z.literal('POST') });
    });
    const client = new HttpClient({ baseUrl: base });
    await expect(client.jsonLate('/echo', late, { json: {} })).rejects.toThrow('chunk not loaded');
    expect(await client.jsonLate('/echo', late, { json: {} })).toEqual({ method: 'POST' });
    // The echo answers 'PUT' where the schema wants 'POST'; the error keeps the parsed body that
    // failed the check.
    await expect(client.jsonLate('/echo', late, { method: 'PUT', json: {} })).rejects.toMatchObject({
      kind: 'status',
      body: expect.objectContaining({ method: 'PUT' }),
    });
    // Three requests but two fetches: the failed one was repeated, and its successor's schema
    // served the last two requests.
    expect(fetches).toBe(2);
  });

  it('sends multipart bodies', async () => {
    const form = new FormData();
    form.append('name', 'v1');
    const got = await new HttpClient({ baseUrl: base }).json('/echo', echo, { body: form });
    // The boundary is chosen while the form is encoded, so only the start of the content type can
    // be compared.
    expect(got.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.body).toContain('name="name"\r\n\r\nv1');
  });

  it.each([
    ['headers', '/slow-headers', { connectMs: 100, sendMs: 100 }],
    ['body', '/slow-body', { receiveMs: 200 }],
  ])('times out waiting for the %s', async (_phase, path, timeouts) => {
    // The error is caught as a value so that both its class and its kind can be checked.
    const err = await new HttpClient({ baseUrl: base }).text(path, { timeouts }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe('timeout');
  });

  it('bounds the silence between chunks of a stream, not its length', async () => {
    // The limit of 180 ms is shorter than the whole stream of about 240 ms, so a limit on total
    // length would fail here.
    const answer = await new HttpClient({ baseUrl: base }).stream('/trickle', {
      timeouts: { receiveMs: 180 },
    });
    const data: string[] = [];
    for await (const e of parseSseStream(answer.data)) data.push(e.data);
    expect(data).toEqual(['0', '1', '2', '3']);

    const slow = await new HttpClient({ baseUrl: base }).stream('/slow-body', {
      timeouts: { receiveMs: 200 },
    });
    const reader = slow.data.getReader();
    // The first piece arrives at once; the next read meets 2000 ms of silence against a limit of
    // 200 ms.
    await reader.read();
    await expect(reader.read()).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('cancels by the caller signal with its reason', async () => {
    const ac = new AbortController();
    const pending = new HttpClient({ baseUrl: base }).text('/slow-headers', { signal: ac.signal });
    // Aborts at 50 ms, well before the headers are due; the caller gets its own reason back, not a
    // timeout.
    setTimeout(() => ac.abort(new Error('user left')), 50);
    await expect(pending).rejects.toThrow('user left');
  });

  it('turns an error body into a ServiceError and other refusals into HttpError', async () => {
    const client = new HttpClient({ baseUrl: base });
    const denied = await client.text('/denied').catch((e: unknown) => e);
    expect(denied).toBeInstanceOf(ServiceError);
    expect(denied).toMatchObject({ code: 'permission-denied', message: 'not yours', status: 403 });

    const teapot = await client.text('/teapot').catch((e: unknown) => e);
    expect(teapot).toBeInstanceOf(HttpError);
    expect(teapot).toMatchObject({ kind: 'status', status: 418, body: 'short and stout' });

    // Listing a status as accepted makes the same answer a result instead of an error.
    expect((await client.text('/teapot', { acceptStatuses: [418] })).status).toBe(418);
  });

  it('refuses an answer that does not match the schema', async () => {
    const err = await new HttpClient({ baseUrl: base })
      .json('/echo', z.object({ nope: z.string() }))
      .catch((e: unknown) => e);
    // The kind is 'status' although the request succeeded with 200: a body of the wrong shape
    // counts as a refused answer.
    expect(err).toMatchObject({ kind: 'status', status: 200 });
  });

  it('retries a 401 once with a forced token', async () => {
    const asked: boolean[] = [];
    const client = new HttpClient({
      baseUrl: base,
      retryUnauthorized: true,
      // `force` is false on the first ask and true on the one after a 401, which lets the token
      // source skip a stale token.
      bearer: async (force) => {
        asked.push(force);
        return force ? 'fresh' : 'stale';
      },
    });
    expect(await client.json('/only-fresh', z.object({ ok: z.boolean() }))).toEqual({ ok: true });
    expect(asked).toEqual([false, true]);

    // This source has only the stale token, so the retry is refused as well; the second 401 is
    // reported to the caller, with the code from its body.
    const stuck = new HttpClient({ baseUrl: base, retryUnauthorized: true, bearer: async () => 'stale' });
    await expect(stuck.text('/only-fresh')).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('postEventStream', () => {
  it('asks for an event stream and hands back status and events', async () => {
    const client = new HttpClient({ baseUrl: base });
    const ok = await postEventStream(
      client,
      '/events',
      { turn: 1 },
      { acceptStatuses: [200, 202, 400, 409] },
    );
    const events = [];
    for await (const e of ok.events) events.push(e);
    expect(ok.status).toBe(200);
    // The stream's text arrives as one parsed event, its name and data split apart.
    expect(events).toEqual([{ event: 'reply', data: 'hi' }]);

    // An accepted 409 comes back as a status the caller can act on; the same answer rejects once
    // 409 is off the list.
    const busy = await postEventStream(client, '/busy', {}, { acceptStatuses: [200, 409] });
    expect(busy.status).toBe(409);
    await expect(postEventStream(client, '/busy', {}, { acceptStatuses: [200] })).rejects.toMatchObject({
      status: 409,
    });
  });
});
