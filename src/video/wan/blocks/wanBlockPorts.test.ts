/*
 * Runs maskPortsOver on a real HttpClient whose fetch is replaced, so the client's own address
 * joining, bearer header and 401 retry take part. The helper records what would have gone out and
 * lets a test choose the response. Together the cases separate the three outcomes: a decoded mask,
 * a refusal returned with its status, and a throw.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../platform/http/HttpClient';
import { maskPortsOver } from './wanBlockPorts';

const body = { url: 'http://static/frame.jpg', points: [{ x: 1, y: 2 }], negative_points: [], grow: 40 };

function over(answer: () => Promise<Response>) {
  const seen: { url: string; auth: string | null; body: unknown }[] = [];
  let tokens = 0;
  const client = new HttpClient({
    baseUrl: 'http://app/seg/',
    retryUnauthorized: true,
    // A new number per call makes a retry with a fresh token visible: token-1 first, token-2 after
    // the 401.
    bearer: async () => `token-${++tokens}`,
    fetchImpl: async (input, init) => {
      // fetch may be called with a Request or with an address and init; both become one Request,
      // so the recording below reads them alike.
      const request = input instanceof Request ? input : new Request(input, init);
      seen.push({ url: request.url, auth: request.headers.get('authorization'), body: await request.json() });
      return answer();
    },
  });
  return { ports: maskPortsOver(client, () => {}), seen };
}

describe('the mask request', () => {
  it('posts the body to /sam2 with the bearer and decodes the answer', async () => {
    const { ports, seen } = over(async () => Response.json({ mask: btoa('\x89PNG') }));
    const answer = await ports.requestMask(body);
    expect(seen).toEqual([{ url: 'http://app/seg/sam2', auth: 'Bearer token-1', body }]);
    expect(answer).toEqual({ ok: true, mask: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
  });

  // Both statuses are in the accepted list, so the client hands them back as answers and no error
  // is involved.
  it.each([413, 500])('answers a refusal with its status (%d)', async (status) => {
    const { ports } = over(async () =>
      Response.json({ error: { status, code: 'internal', message: 'no' } }, { status }),
    );
    expect(await ports.requestMask(body)).toEqual({ ok: false, status });
  });

  // The first call uses up 401 and 200, the second 401 and 401. The tokens are compared between
  // the two calls because the second adds its own entries to seen.
  it('sends a 401 once more with a fresh token, and answers a second 401 as such', async () => {
    const answers = [401, 200, 401, 401];
    const { ports, seen } = over(async () => {
      const status = answers.shift()!;
      return status === 200
        ? Response.json({ mask: btoa('m') })
        : Response.json({ error: { status, code: 'unauthenticated', message: 'no' } }, { status });
    });
    expect(await ports.requestMask(body)).toEqual({ ok: true, mask: new Uint8Array([0x6d]) });
    expect(seen.map((s) => s.auth)).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(await ports.requestMask(body)).toEqual({ ok: false, status: 401 });
  });

  it('throws when the service cannot be reached', async () => {
    const { ports } = over(() => Promise.reject(new TypeError('offline')));
    await expect(ports.requestMask(body)).rejects.toThrow();
  });
});
