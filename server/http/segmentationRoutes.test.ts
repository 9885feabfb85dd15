/*
 * Sends points to the mask route of a test service and reads single pixels of the returned mask.
 * The frames are drawn in code, red above blue, so the right mask is known to the row. They are
 * put straight into storage and named to the route by their public address. The setup makes one
 * token and one frame for the tests to share; the test that rewrites an object uses its own path,
 * so that the shared frame stays as it is.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let token: string;
let frameUrl: string;

/** Red over blue, 64 × 36: the top half red (all red when `plain`). */
async function redOverBlue(width = 64, height = 36, plain = false): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 3);
  // Pixels run row by row, so at 64 × 36 the first 1152 are red: rows 0 to 17, with blue from row
  // 18.
  for (let p = 0; p < width * height; p++)
    data.set(plain || p < (width * height) / 2 ? [220, 30, 30] : [30, 60, 220], p * 3);
  return sharp(data, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

async function store(path: string, bytes: Buffer): Promise<string> {
  await t.service.core.storage.putAsService(path, bytes, 'image/png');
  return t.service.core.storage.publicUrl(path);
}

beforeAll(async () => {
  t = await startTestService();
  token = (await t.signUp()).token;
  frameUrl = await store('upload/tmp_frame.png', await redOverBlue());
});
afterAll(() => t.close());

/**
 * Null as the bearer stands for a request without a token. The default is read at each call, so it
 * is the token set in beforeAll.
 */
const sam2 = (body: unknown, bearer: string | null = token) => t.api('/seg/sam2', jsonInit(bearer, body));

async function maskOf(res: Response) {
  const { mask } = (await res.json()) as { mask: string };
  // Forcing an alpha channel gives four bytes a pixel whatever form the PNG was stored in, which
  // the index sums in the tests rely on.
  return sharp(Buffer.from(mask, 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

describe('POST /seg/sam2', () => {
  it('answers the mask of the point at the frame size: the red half, grown by "grow"', async () => {
    const res = await sam2({ url: frameUrl, points: [{ x: 5, y: 5 }], negative_points: [], grow: 0 });
    expect(res.status).toBe(200);
    const { data, info } = await maskOf(res);
    expect([info.width, info.height]).toEqual([64, 36]);
    const alpha = (x: number, y: number) => data[(y * 64 + x) * 4 + 3];
    // Both ends of the border are probed: row 17 is the last red one and row 18 the first blue
    // one.
    expect([alpha(0, 0), alpha(63, 17), alpha(0, 18), alpha(63, 35)]).toEqual([255, 255, 0, 0]);
    expect([...data.subarray(0, 3)]).toEqual([255, 255, 255]);
    const grown = await maskOf(await sam2({ url: frameUrl, points: [{ x: 5, y: 5 }], grow: 4 }));
    // Grown by 4, the mask reaches from row 17 down to row 21, and row 22 must stay clear.
    expect(grown.data[(21 * 64 + 10) * 4 + 3]).toBe(255);
    expect(grown.data[(22 * 64 + 10) * 4 + 3]).toBe(0);
  });

  // Each row breaks one rule and keeps the others. In "26 + 25 points" both lists are within 50
  // and only their sum, 51, is too many. The point at x 64 is just outside, as the last column is
  // 63.
  it.each([
    ['no bearer', null, { url: 'own', points: [{ x: 1, y: 1 }], grow: 0 }, 401],
    ['another host', 'token', { url: 'http://example.com/a.png', points: [{ x: 1, y: 1 }], grow: 0 }, 400],
    ['a missing object', 'token', { url: 'missing', points: [{ x: 1, y: 1 }], grow: 0 }, 404],
    [
      '51 points',
      'token',
      { url: 'own', points: Array.from({ length: 51 }, () => ({ x: 1, y: 1 })), grow: 0 },
      400,
    ],
    [
      '26 + 25 points',
      'token',
      {
        url: 'own',
        points: Array(26).fill({ x: 1, y: 1 }),
        negative_points: Array(25).fill({ x: 2, y: 2 }),
        grow: 0,
      },
      400,
    ],
    ['a fraction', 'token', { url: 'own', points: [{ x: 1.5, y: 1 }], grow: 0 }, 400],
    ['a point outside', 'token', { url: 'own', points: [{ x: 64, y: 1 }], grow: 0 }, 400],
    ['grow 201', 'token', { url: 'own', points: [{ x: 1, y: 1 }], grow: 201 }, 400],
    ['a stray key', 'token', { url: 'own', points: [{ x: 1, y: 1 }], grow: 0, fetch: true }, 400],
  ])('refuses %s', async (_, bearer, body, status) => {
    // "own" and "missing" are filled in here because the addresses don't exist yet when the table
    // is built.
    const url =
      body.url === 'own'
        ? frameUrl
        : body.url === 'missing'
          ? t.service.core.storage.publicUrl('upload/none.png')
          : body.url;
    // The bearer column only tells null from the rest; the word "token" in it is never sent.
    const res = await sam2({ ...body, url }, bearer === null ? null : token);
    expect(res.status).toBe(status);
  });

  it('answers an object written again at the same address from its new pixels', async () => {
    const url = await store('upload/tmp_rewritten.png', await redOverBlue());
    const body = { url, points: [{ x: 5, y: 5 }], grow: 0 };
    const alpha = async (x: number, y: number) => (await maskOf(await sam2(body))).data[(y * 64 + x) * 4 + 3];
    // These requests come before the rewrite, so anything the service keeps for this address now
    // holds the old pixels.
    expect([await alpha(5, 5), await alpha(5, 30)]).toEqual([255, 0]);
    await store('upload/tmp_rewritten.png', await redOverBlue(64, 36, true));
    // The point is the same, but the whole picture is now red, so the lower half must be in the
    // mask as well.
    expect([await alpha(5, 5), await alpha(5, 30)]).toEqual([255, 255]);
  });

  it('refuses a frame with a side over 4096 as too large', async () => {
    // At 4100 × 4 the picture has only 16,400 pixels, so it is the length of its side that gets it
    // refused, not its area.
    const wide = await store('upload/tmp_wide.png', await redOverBlue(4100, 4));
    const res = await sam2({ url: wide, points: [{ x: 1, y: 1 }], grow: 0 });
    expect(res.status).toBe(413);
  });
});
