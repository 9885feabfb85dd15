/*
 * Uploads generated pictures to the frame check and compares the answer with what storage then
 * holds. Accepted frames must be stored unchanged under a name with the caller's uid, while
 * refused frames must leave the number of stored uploads as it was. The cases share one service
 * and one signed-up user.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

const picture = (width: number, height: number, format: 'png' | 'jpeg' | 'webp' | 'gif') =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 40 } } })
    .toFormat(format)
    .toBuffer();

/**
 * The part is labelled `image/png` whatever the bytes are, so a JPEG stored as `image/jpeg` shows
 * that the type comes from the content, not the label. Null bytes leave the image part out.
 */
function send(bytes: Buffer | null, token: string | null = user.token): Promise<Response> {
  const form = new FormData();
  if (bytes) form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'image.png');
  form.append('sensitive_content', 'false');
  return t.api('/api/check_kling_image', {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
}

describe('POST /api/check_kling_image', () => {
  it.each<['png' | 'jpeg' | 'webp', string, string]>([
    ['png', 'image/png', 'png'],
    ['jpeg', 'image/jpeg', 'jpg'],
    ['webp', 'image/webp', 'webp'],
  ])(
    "stores a %s frame under the caller's upload name and answers its address",
    async (format, type, ext) => {
      const bytes = await picture(320, 480, format);
      const res = await send(bytes);
      expect(res.status).toBe(200);
      const body = (await res.json()) as { status: string; url: string };
      expect(body.status).toBe('success');
      // Asking for the address of `x` and cutting that last character gives the prefix that turns
      // a hosted address back into a storage path.
      const base = t.service.core.storage.publicUrl('x').slice(0, -1);
    const path = body.url.slice(base.length);
      expect(path).toMatch(new RegExp(`^upload/tmp_${user.uid}_\\d+_\\d{1,5}\\.${ext}$`));
      const stored = await t.service.core.storage.read(path);
      expect(stored?.contentType).toBe(type);
      expect(stored?.bytes.equals(bytes)).toBe(true);
    },
  );

  it.each<[string, () => Promise<Buffer | null>]>([
    ['a side under 300 px', () => picture(299, 600, 'png')],
    ['a GIF', () => picture(400, 400, 'gif')],
    ['bytes that are no picture', async () => Buffer.from('not a picture at all')],
    ['no image part', async () => null],
  ])('refuses %s with a message and stores nothing', async (_, make) => {
    // Counted rather than expected to be zero: the accepted frames of the earlier cases lie under
    // this same prefix.
    const before = (await t.service.core.storage.listAsService(`upload/tmp_${user.uid}_`)).length;
    const res = await send(await make());
    // A refused frame is still a 200; the refusal is told by `status` in the body.
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: string; message: string };
    expect(body.status).toBe('error');
    expect(body.message.length).toBeGreaterThan(0);
    expect((await t.service.core.storage.listAsService(`upload/tmp_${user.uid}_`)).length).toBe(before);
  });

  it('wants the bearer', async () => {
    // The picture itself would pass, at 320 by 320 pixels, so only the missing token can cause the
    // 401.
    expect((await send(await picture(320, 320, 'png'), null)).status).toBe(401);
  });
});
