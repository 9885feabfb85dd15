/*
 * Checks over real HTTP what the app host answers for pages, assets, API addresses and paths that
 * try to climb out of the app folder. One service is started for all the cases and closed after
 * them; they only read from it, so their order doesn't matter. Most requests go through the
 * service's own api helper. The climbing paths use a raw Node request instead, because they must
 * reach the server exactly as written.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_INDEX, APP_SCRIPT, OUTSIDE_TEXT, startTestService, type TestService } from './testService';

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});
// The arrow function reads t when the hook runs; at registration it is still unassigned.
afterAll(() => t.close());

/**
 * fetch resolves dot segments, "%2e%2e" included, before sending, so "/../outside.txt" would leave
 * as "/outside.txt". Node's request sends the path unchanged.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(t.service.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('app host', () => {
  it('serves index.html with the strict policy and no caching', async () => {
    const res = await t.api('/');
    const host = new URL(t.service.url).host;
    const staticOrigin = new URL(t.service.staticUrl).origin;
    expect(await res.text()).toBe(APP_INDEX);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        `img-src 'self' data: blob: ${staticOrigin}; media-src 'self' blob: ${staticOrigin}; ` +
        `connect-src 'self' ws://${host} ${staticOrigin}; font-src 'self' data:; worker-src 'self' blob:; ` +
        "object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
  });

  it('serves hashed assets with their type and a long cache', async () => {
    const res = await t.api('/assets/index-abc123.js');
    expect(await res.text()).toBe(APP_SCRIPT);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  // The last segment's extension decides: "/detail/abc" has none and gets the index page, while
  // "/missing.js" names a file and gets 404. A null body skips the text check.
  it.each([
    ['/gallery', 200, APP_INDEX],
    ['/detail/abc?tab=2', 200, APP_INDEX],
    ['/missing.js', 404, null],
    ['/assets/missing-123.css', 404, null],
  ])('%s → %i', async (path, status, body) => {
    const res = await t.api(path);
    expect(res.status).toBe(status);
    if (body !== null) expect(await res.text()).toBe(body);
  });

  it.each(['/db/v1/unknown', '/db/v1/documents', '/api/nothing', '/auth/v1/nothing'])(
    'answers %s as an API 404, never with the app',
    async (path) => {
      const res = await t.api(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ error: { status: 404, code: 'not-found' } });
    },
  );

  // Covers plain and percent-encoded dots and slashes. Either 400 or 404 will do, since the router
  // may reject a path before the host looks for a file; the body must not hold the outside text in
  // either case.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/assets/%2e%2e/%2e%2e/outside.txt',
  ])('never serves files outside the app folder: %s', async (path) => {
    const res = await rawGet(path);
    expect(res.body).not.toContain(OUTSIDE_TEXT);
    expect([400, 404]).toContain(res.status);
  });
});
