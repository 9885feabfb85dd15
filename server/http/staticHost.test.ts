/*
 * Checks the static host end to end: an object is uploaded once through the storage API, then read
 * back from the separate static origin. The tests share that object and only read it, so the one
 * that deletes uploads its own. Most reads go through `stored`, which uses fetch; paths with dot
 * segments go through `rawGet`, because fetch would tidy them before the server saw them.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let objectPath: string;
// A PNG's signature, then bytes that show which part of the object a range answers.
const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 8, 9]);

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  objectPath = `upload/${user.uid}/pic.png`;
  const put = await t.api(`/storage/v1/o/${objectPath}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'image/png' },
    body: BYTES,
  });
  expect(put.status).toBe(200);
});
afterAll(() => t.close());

const stored = (path: string, init?: RequestInit) => fetch(new URL(path, t.service.staticUrl), init);

/** A request whose path is sent exactly as written (fetch would resolve "..").  */
function rawGet(path: string): Promise<number> {
  // The URL supplies only host and port; the path is handed over as plain text, so it reaches the
  // server unresolved.
  const { hostname, port } = new URL(t.service.staticUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      // Discards the body, as an unread response would keep its socket busy. Only the status
      // matters here.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static host', () => {
  it('serves an object with its safety and cache headers', async () => {
    // The app's own origin is sent so that the answer carries the CORS grant checked below.
    const res = await stored(objectPath, { headers: { origin: new URL(t.service.url).origin } });
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(BYTES);
    expect(
      Object.fromEntries(
        [
          'content-type',
          'x-content-type-options',
          'content-security-policy',
          'cross-origin-resource-policy',
          'accept-ranges',
          'access-control-allow-origin',
        ].map((h) => [h, res.headers.get(h)]),
      ),
    ).toEqual({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cross-origin-resource-policy': 'cross-origin',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': new URL(t.service.url).origin,
    });
    expect(res.headers.get('cache-control')).toMatch(/max-age=31536000/);

    // Sending the same ETag back must give 304 in place of the bytes.
    const again = await stored(objectPath, { headers: { 'if-none-match': res.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await stored(objectPath, { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The ten bytes of `BYTES`, announced although HEAD sends none of them.
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // The object has ten bytes, at offsets 0 to 9. "-3" asks for the last three, so it starts at 10
  // - 3 = 7; "8-100" is cut off at offset 9; "10-" begins just past the end and is unsatisfiable.
  // A list of ranges is ignored, so the whole object comes back with 200 and no Content-Range.
  it.each([
    ['bytes=2-4', 206, 'bytes 2-4/10', [0x4e, 0x47, 0x0d]],
    ['bytes=7-', 206, 'bytes 7-9/10', [0x0a, 8, 9]],
    ['bytes=-3', 206, 'bytes 7-9/10', [0x0a, 8, 9]],
    ['bytes=8-100', 206, 'bytes 8-9/10', [8, 9]],
    ['bytes=10-', 416, 'bytes */10', []],
    ['bytes=1-2,4-5', 200, null, [...BYTES]],
  ])('Range %s → %i', async (range, status, contentRange, bytes) => {
    const res = await stored(objectPath, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect([...Buffer.from(await res.arrayBuffer())]).toEqual(bytes);
  });

  it('gives no CORS grant to a foreign page', async () => {
    const res = await stored(objectPath, { headers: { origin: 'http://evil.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // UID stands for the uploader, so a path that resolved ".." would name the stored object.
  it.each([
    '/upload/x/../UID/pic.png',
    '/upload/x/%2e%2e/UID/pic.png',
    '/upload/x%2F..%2FUID/pic.png',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%5c..%5cetc%5cpasswd',
    '/upload/%252e%252e/x.png',
    '/upload/%zz',
    '/',
  ])('refuses %s', async (path) => {
    // Each path holds the marker at most once, so a plain string replace is enough. Both statuses
    // count as a refusal: a path may be rejected as malformed or simply match no object.
    expect([400, 404]).toContain(await rawGet(path.replace('UID', user.uid)));
  });

  it('is 404 for a missing object, and for one deleted through storage', async () => {
    expect((await stored(`upload/${user.uid}/none.png`)).status).toBe(404);
    // A separate object, since deleting the shared one would break other tests.
    const path = `upload/${user.uid}/gone.png`;
    const auth = { authorization: `Bearer ${user.token}` };
    await t.api(`/storage/v1/o/${path}`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'image/png' },
      body: BYTES,
    });
    // Seeing 200 first proves that the later 404 comes from the delete and not from a failed
    // upload.
    expect((await stored(path)).status).toBe(200);
    expect((await t.api(`/storage/v1/o/${path}`, { method: 'DELETE', headers: auth })).status).toBe(200);
    expect((await stored(path)).status).toBe(404);
  });

  it("refuses a write under another user's folder", async () => {
    const res = await t.api('/storage/v1/o/upload/someoneElse/pic.png', {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'image/png' },
      body: BYTES,
    });
    expect(res.status).toBe(403);
  });
});
