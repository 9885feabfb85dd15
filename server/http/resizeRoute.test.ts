/*
 * Asks a test service's static host for resized copies of one stored picture, and calls the option
 * parser directly for the finer cases. The setup signs up a user and uploads an 800 × 400 PNG and
 * a JSON file under that user's folder. The tests then read those shared objects without a token.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseResizeOptions } from './resizeRoute';
import { startTestService, type TestService } from './testService';

let t: TestService;
let pngPath: string;
let textPath: string;

/**
 * Checking the status here makes a failed upload stop the setup, instead of showing up later as a
 * puzzling 404.
 */
async function put(path: string, type: string, body: Buffer, token: string) {
  const res = await t.api(`/storage/v1/o/${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body: new Uint8Array(body),
  });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  t = await startTestService();
  const user = await t.signUp();
  pngPath = `upload/${user.uid}/wide.png`;
  textPath = `upload/${user.uid}/notes.json`;
  const png = await sharp({ create: { width: 800, height: 400, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
  await put(pngPath, 'image/png', png, user.token);
  await put(textPath, 'application/json', Buffer.from('{"a":1}'), user.token);
});
afterAll(() => t.close());

const get = (path: string) => fetch(new URL(path, t.service.staticUrl));

describe('resize path of the static host', () => {
  it('answers a stored PNG at the requested width, keeping its proportions and type', async () => {
    const res = await get(`/resize/width=200/${pngPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    // 800 × 400 at width 200 is scaled by a quarter, so the height comes out as 100.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 200, 100]);
    // The second answer comes from the cache and is the same picture.
    const again = await get(`/resize/width=200/${pngPath}`);
    expect((await sharp(Buffer.from(await again.arrayBuffer())).metadata()).width).toBe(200);
  });

  it.each([
    ['a width over the bound', `/resize/width=5000/PATH`, 400],
    ['a zero width', `/resize/width=0/PATH`, 400],
    ['no width or height', `/resize/quality=50/PATH`, 400],
    ['an unknown option', `/resize/width=100,fit=fill/PATH`, 400],
    ['a stored object that is not a picture', `/resize/width=100/TEXT`, 400],
    ['a path nothing is stored under', `/resize/width=100/upload/nobody/missing.png`, 404],
    ['an outside address', `/resize/width=100/https://example.com/a.png`, 404],
  ])('refuses %s', async (_label, path, status) => {
    // Vitest builds the table before beforeAll has run, when the stored paths are still unknown,
    // so the rows carry PATH and TEXT to be filled in here. The outside address needs no filling:
    // it is looked up as a stored path, and none matches.
    const res = await get(path.replace('PATH', pngPath).replace('TEXT', textPath));
    expect(res.status).toBe(status);
  });

  it.each([
    ['width=320', { width: 320, height: null, quality: 80 }],
    ['height=90,quality=55', { width: null, height: 90, quality: 55 }],
    ['width=2048,height=1', { width: 2048, height: 1, quality: 80 }],
  ])('reads the options %s', (text, options) => {
    // The third row shows that both ends of the range, 1 and 2048, are accepted, and that a
    // missing quality becomes 80.
    expect(parseResizeOptions(text)).toEqual(options);
  });

  // The empty text still splits into one empty part, which matches no option name. In
  // "quality=101,width=5" the width is fine and the quality alone causes the refusal.
  it.each(['width=1.5', 'width=-3', 'width=10,width=20', 'quality=101,width=5', ''])(
    'refuses the options %j',
    (text) => {
      expect(() => parseResizeOptions(text)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    },
  );
});
