/*
 * Runs the whole service on a temporary folder and checks its limits on uploads, the kinds of
 * bytes it stores and how long a listener socket may stay without signing in. Uploads are sent
 * both with fetch and with plain Node requests, since the latter can be left half sent. The tests
 * watch the folder of files under way as well as the answers, so they see that a refused or
 * abandoned upload leaves nothing behind. The service and its folder are shared; each test signs
 * up its own users.
 */
import { request, type ClientRequest } from 'node:http';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_OBJECT_BYTES, routes } from '../../shared/routes';
import { startService, type RunningService } from '../main';
import { NOT_SIGNED_IN_CLOSE, SIGN_IN_DEADLINE_MS } from './listenSocket';
import { APP_INDEX, connectSocket } from './testService';
import { MAX_UPLOADS_IN_FLIGHT } from './uploadStream';

let base = '';
let service: RunningService;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'quillomark-uploads-'));
  await mkdir(join(base, 'app'));
  await writeFile(join(base, 'app', 'index.html'), APP_INDEX);
  service = await startService({
    port: 0,
    host: '127.0.0.1',
    workerSpeed: 0,
    appDir: join(base, 'app'),
    dataDir: join(base, 'data'),
    logLevel: 'silent',
  });
});
afterAll(async () => {
  // The service is closed first, so that it no longer uses the folder when it is removed.
  await service.close();
  await rm(base, { recursive: true, force: true });
});

async function signUp(): Promise<{ uid: string; token: string }> {
  const res = await fetch(new URL('/auth/v1/signUp', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const session = (await res.json()) as { idToken: string; user: { uid: string } };
  return { uid: session.user.uid, token: session.idToken };
}

/** A stored PNG's first bytes and some more: enough to be taken as a picture. */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000dIHDR', 'latin1'),
  Buffer.alloc(64, 1),
]);

const objectUrl = (path: string) => new URL(`${routes.objects}${path}`, service.url);

function put(token: string, path: string, bytes: Buffer, type = 'image/png'): Promise<Response> {
  return fetch(objectUrl(path), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body: new Uint8Array(bytes),
  });
}

/** An upload that sends its headers and a first part of its body, then waits. */
function heldUpload(token: string, path: string): { req: ClientRequest; answer: Promise<number> } {
  // Announces 1 MiB but sends 84 bytes and is never ended, so the service goes on waiting for the
  // rest and the upload keeps its place.
  const req = request(objectUrl(path), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png', 'content-length': 1024 * 1024 },
  });
  const answer = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      // Reads the answer's body away, since an unread response would hold its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // Destroying a held request raises an error on it. Without a listener Node would throw that
    // error, so it is turned into -1.
    req.on('error', () => resolve(-1));
  });
  req.write(PNG);
  return { req, answer };
}

/**
 * Counts the files in the folder of uploads under way; a finished or failed upload has none there.
 */
const staged = async () => (await readdir(join(base, 'data', 'incoming'))).length;

async function until(read: () => Promise<number>, wanted: number): Promise<number> {
  const end = Date.now() + 10_000;
  for (;;) {
    const v = await read();
    // After ten seconds the last count is returned instead of an error, so the caller's `expect`
    // fails showing the real number.
    if (v === wanted || Date.now() > end) return v;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('uploads', () => {
  it('go to a file as they arrive, a few per user at once: one more is answered 429', async () => {
    const a = await signUp();
    const b = await signUp();
    const held = Array.from({ length: MAX_UPLOADS_IN_FLIGHT }, (_, i) =>
      heldUpload(a.token, `upload/tmp_${a.uid}_17000000000000${i}.png`),
    );
    // Each held upload is a file being written, not a body gathered in memory.
    expect(await until(staged, MAX_UPLOADS_IN_FLIGHT)).toBe(MAX_UPLOADS_IN_FLIGHT);

    // Sent only after the wait above: until the held uploads have all taken their places, this one
    // could still get one of them.
    const more = await put(a.token, `upload/tmp_${a.uid}_1700000000000099.png`, PNG);
    expect(more.status).toBe(429);
    expect(((await more.json()) as { error: { code: string } }).error.code).toBe('resource-exhausted');
    // Another user is not held back by A's uploads.
    expect((await put(b.token, `upload/tmp_${b.uid}_1700000000000001.png`, PNG)).status).toBe(200);

    // One of A's uploads given up: its place is free again and its file is gone.
    held[0].req.destroy();
    // The service learns of the broken connection a little later, so the test waits for the file
    // to go before it tries the free place.
    expect(await until(staged, MAX_UPLOADS_IN_FLIGHT - 1)).toBe(MAX_UPLOADS_IN_FLIGHT - 1);
    expect((await put(a.token, `upload/tmp_${a.uid}_1700000000000098.png`, PNG)).status).toBe(200);

    for (const h of held.slice(1)) h.req.destroy();
    expect(await until(staged, 0)).toBe(0);
  });

  it('refuses a body past the limit with 413, declared or streamed, and keeps nothing of it', async () => {
    const a = await signUp();
    const path = `upload/tmp_${a.uid}_1700000000000007.png`;
    // A length past the limit is refused from the headers, before any of the body.
    const declared = await new Promise<number>((resolve, reject) => {
      // A plain Node request can declare a length that its body does not have, so the limit is
      // tested without sending that much.
      const req = request(objectUrl(path), {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${a.token}`,
          'content-type': 'image/png',
          'content-length': MAX_OBJECT_BYTES + 1,
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The answer is already in hand, so an error from breaking off here reaches a settled
        // promise and changes nothing.
        req.destroy();
      });
      req.on('error', reject);
      // Sends the headers along with a few bytes; the request is not ended, so the answer cannot
      // depend on the full body.
      req.write(PNG);
    });
    expect(declared).toBe(413);
    // Without a length: counted as it arrives.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_OBJECT_BYTES)]);
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        // Hands the body over in pieces of 1 MiB; `subarray` stops at the end, so the last piece
        // is shorter. The whole is 84 bytes over the limit.
        for (let at = 0; at < big.length; at += 1 << 20) controller.enqueue(big.subarray(at, at + (1 << 20)));
        controller.close();
      },
    });
    // A stream as body has no known length, so no content-length is sent. Node's fetch demands
    // `duplex: 'half'` for such a body.
    const streamed = await fetch(objectUrl(path), {
      method: 'PUT',
      headers: { authorization: `Bearer ${a.token}`, 'content-type': 'image/png' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(await until(staged, 0)).toBe(0);
    // The refused path must not be readable from the static host either.
    const read = await fetch(new URL(path, service.staticUrl));
    expect(read.status).toBe(404);
  });
});

describe('stored bytes', () => {
  it('refuses with 415 bytes that are not of the kind their type and name say, and keeps nothing', async () => {
    const a = await signUp();
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>');
    // An SVG named as PNG, a playlist named as MP4 and a PNG named as WAV are refused; the same
    // PNG under its own type is stored, which shows that the bytes decide and not the sample's
    // content as such.
    const cases: [string, Buffer, string, number][] = [
      ['a.png', svg, 'image/png', 415],
      ['b.mp4', Buffer.from('#EXTM3U\n#EXTINF:1.0,\nfile:///etc/hosts\n'), 'video/mp4', 415],
      ['c.wav', PNG, 'audio/wav', 415],
      ['d.png', PNG, 'image/png', 200],
    ];
    for (const [name, bytes, type, status] of cases) {
      const path = `upload/${a.uid}/${name}`;
      const res = await put(a.token, path, bytes, type);
      // The name stands on both sides so that a failure says which case it was.
      expect([name, res.status]).toEqual([name, status]);
      if (status === 415)
        expect(((await res.json()) as { error: { code: string } }).error.code).toBe('unsupported-media-type');
      expect([name, (await fetch(new URL(path, service.staticUrl))).status]).toEqual([
        name,
        status === 200 ? 200 : 404,
      ]);
    }
    expect(await until(staged, 0)).toBe(0);
  });
});

describe('listener sockets', () => {
  it(
    `close a socket that has not signed in within ${SIGN_IN_DEADLINE_MS / 1000} s; a signed-in one stays`,
    async () => {
      const a = await signUp();
      // Taken before the sockets connect, so the time measured cannot be shorter than the idle
      // socket's own wait; the 100 ms below allow for timer rounding.
      const opened = Date.now();
      const idle = await connectSocket(service);
      const signed = await connectSocket(service);
      signed.send({ t: 'auth', token: a.token });
      // Waiting for this answer makes sure that the second socket is signed in before the deadline
      // is awaited.
      expect(await signed.next()).toMatchObject({ t: 'authed' });
      expect(await idle.closed).toBe(NOT_SIGNED_IN_CLOSE);
      expect(Date.now() - opened).toBeGreaterThanOrEqual(SIGN_IN_DEADLINE_MS - 100);
      // Checked once the idle socket has been closed: the signed-in one, opened right after it,
      // must still be open.
      expect(signed.ws.readyState).toBe(signed.ws.OPEN);
      signed.ws.close();
    },
    SIGN_IN_DEADLINE_MS + 10_000,
  );
});
