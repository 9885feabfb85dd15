/*
 * Checks the text-to-mask route through HTTP requests to a started service. One signed-up user and
 * one stored picture are made before the tests and shared by them. A test asks with a few changed
 * query values; where a mask is expected, its address is followed, the image decoded and the alpha
 * at chosen pixels compared, so an edge that is off by one row shows. The refusals check the
 * status alone.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let picture: string;

/** A stored picture: red over blue, 600 × 900 (top half red). */
async function storeRedOverBlue(): Promise<string> {
  // Red covers rows 0 to 449 and blue shows from row 450 down; the pixel checks below rest on that
  // edge.
  const png = await sharp({ create: { width: 600, height: 900, channels: 3, background: '#0000ff' } })
    .composite([
      {
        input: await sharp({ create: { width: 600, height: 450, channels: 3, background: '#ff0000' } })
          .png()
          .toBuffer(),
        left: 0,
        top: 0,
      },
    ])
    .png()
    .toBuffer();
  const storage = t.service.core.storage;
  await storage.putAsService('upload/tmp_seg_1.png', png, 'image/png');
  return storage.publicUrl('upload/tmp_seg_1.png');
}

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  picture = await storeRedOverBlue();
});
afterAll(() => t.close());

/**
 * `params` is spread last, so a test's value replaces the default of the same name. A null token
 * sends no authorization header, while leaving the token out uses the shared user's.
 */
function ask(params: Record<string, string>, token: string | null = user.token) {
  const query = new URLSearchParams({
    output: 'png_url',
    resize: 'true',
    target_size: '512',
    dilate: '0',
    conf_threshold: '0.4',
    url: picture,
    prompt: 'red',
    ...params,
  });
  return t.api(
    `/seg/t2m/segment_anything?${query.toString()}`,
    token === null ? {} : { headers: { authorization: `Bearer ${token}` } },
  );
}

async function maskOf(
  res: Response,
): Promise<{ width: number; height: number; alpha: (x: number, y: number) => number; bytes: Buffer }> {
  const body = (await res.json()) as { png_url: string[] };
  expect(body.png_url).toHaveLength(1);
  const [address] = body.png_url;
  // The one-letter name is cut off again, which leaves the prefix of the caller's own folder: the
  // mask must lie under the uid that asked.
  expect(address.startsWith(t.service.core.storage.publicUrl(`seg/${user.uid}/x`).slice(0, -1))).toBe(true);
  const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    // Four bytes per pixel, row after row, alpha last: (300, 449) at width 600 is byte (449 × 600
    // + 300) × 4 + 3 = 1078803.
    alpha: (x, y) => data[(y * info.width + x) * 4 + 3],
    bytes,
  };
}

describe('GET /seg/t2m/segment_anything', () => {
  it('"red" on red over blue: the top half, at the picture\'s size', async () => {
    const res = await ask({ prompt: 'the red part' });
    expect(res.status).toBe(200);
    const mask = await maskOf(res);
    expect([mask.width, mask.height]).toEqual([600, 900]);
    expect([mask.alpha(300, 0), mask.alpha(0, 449), mask.alpha(599, 449)]).toEqual([255, 255, 255]);
    expect([mask.alpha(300, 450), mask.alpha(0, 899)]).toEqual([0, 0]);
  });

  it('grows the area by the dilation', async () => {
    // Red ends at row 449, so a dilation of 20 reaches row 469 and leaves row 470 outside.
    const mask = await maskOf(await ask({ prompt: 'red', dilate: '20' }));
    expect([mask.alpha(300, 469), mask.alpha(300, 470)]).toEqual([255, 0]);
  });

  it('answers the same mask for the same question', async () => {
    const [a, b] = await Promise.all([
      maskOf(await ask({ dilate: '5' })),
      maskOf(await ask({ dilate: '5' })),
    ]);
    // Compares the stored files byte for byte, which is stricter than comparing pixels.
    expect(Buffer.compare(a.bytes, b.bytes)).toBe(0);
  });

  // No match is an ordinary answer with an empty list, not an error status.
  it.each([['green'], ['a cat']])('%j finds nothing', async (prompt) => {
    const res = await ask({ prompt });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ png_url: [] });
  });

  it.each([
    ['no bearer', {}, null, 401],
    ['a dilation of 51', { dilate: '51' }, undefined, 400],
    ['an empty dilation', { dilate: '' }, undefined, 400],
    ['an empty prompt', { prompt: '' }, undefined, 400],
    ['a prompt of 201 characters', { prompt: 'r'.repeat(201) }, undefined, 400],
    ['another output', { output: 'png' }, undefined, 400],
    ['an outside address', { url: 'https://example.com/a.png' }, undefined, 400],
    ['a missing object', { url: 'PLACEHOLDER' }, undefined, 404],
  ] as const)('refuses %s', async (_name, params, token, status) => {
    // The table is built while the tests are being collected, before `beforeAll` has started the
    // service, so an address on its static host can only be made here.
    const fixed =
      'url' in params && params.url === 'PLACEHOLDER'
        ? { url: t.service.core.storage.publicUrl('upload/tmp_none_1.png') }
        : params;
    const res = await ask(fixed, token === undefined ? user.token : token);
    expect(res.status).toBe(status);
  });

  it('refuses a picture with a side over 4096 with 413', async () => {
    // Only the width is over the limit; at a height of 10 the picture has few pixels, so the
    // refusal must come from the side and not the area.
    const wide = await sharp({ create: { width: 4100, height: 10, channels: 3, background: '#ff0000' } })
      .png()
      .toBuffer();
    const storage = t.service.core.storage;
    await storage.putAsService('upload/tmp_seg_2.png', wide, 'image/png');
    const res = await ask({ url: storage.publicUrl('upload/tmp_seg_2.png') });
    expect(res.status).toBe(413);
  });
});
