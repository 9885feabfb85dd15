import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let other: { uid: string; token: string };
let picture: string;

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  other = await t.signUp();
  const png = await sharp({ create: { width: 6, height: 4, channels: 3, background: '#cc3366' } })
    .png()
    .toBuffer();
  picture = png.toString('base64');
});
afterAll(() => t.close());

const upload = (token: string | null, body: unknown) =>
  t.api('/functions/v1/https/uploadImage', jsonInit(token, body));

describe('HTTPS function "uploadImage"', () => {
  it("stores the picture as JPEG under the caller's name and answers its public address", async () => {
    const filename = `upload/tmp_${user.uid}_1735689600123456.jpg`;
    const res = await upload(user.token, { picture, filename });
    expect(res.status).toBe(200);
    const { image } = (await res.json()) as { image: string };
    expect(image).toBe(new URL(filename, t.service.staticUrl).href);

    const stored = await fetch(image);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 6, 4]);
  });

  it('refuses a call without a bearer token', async () => {
    const res = await upload(null, { picture, filename: `upload/tmp_${user.uid}_1.jpg` });
    expect(res.status).toBe(401);
  });

  it.each([
    ["another user's name", () => `upload/tmp_${other.uid}_2.jpg`],
    ['a second segment', () => `upload/tmp_${user.uid}_2/3.jpg`],
    ['a random part the service does not make', () => `upload/tmp_${user.uid}_2_3.jpg`],
    ['another extension', () => `upload/tmp_${user.uid}_2.png`],
  ])('refuses %s and stores nothing', async (_case, name) => {
    const filename = name();
    const res = await upload(user.token, { picture, filename });
    expect(res.status).toBe(400);
    expect((await fetch(new URL(filename, t.service.staticUrl))).status).toBe(404);
  });
});
