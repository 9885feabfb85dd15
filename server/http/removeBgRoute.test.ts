import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

/** A disc of red on a plain light-blue ground, as JPEG. */
async function discPicture(width: number, height: number): Promise<Buffer> {
  const r = Math.round(Math.min(width, height) * 0.3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#9cc8f0"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#d02020"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

function form(fields: { image?: Buffer; user?: string; tool?: string; filename?: string }): FormData {
  const body = new FormData();
  if (fields.image) body.append('image', new Blob([new Uint8Array(fields.image)]), fields.filename ?? 'image.jpg');
  if (fields.user !== undefined) body.append('user', fields.user);
  if (fields.tool !== undefined) body.append('tool', fields.tool);
  return body;
}

function post(body: FormData, token: string | null = user.token) {
  return t.api('/seg/app1/remove_bg', {
    method: 'POST',
    body,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

function setCredit(credit: number): void {
  t.service.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data: { credit }, merge: true }]);
}
const creditNow = () => t.service.core.store.get(`users/${user.uid}`).data?.credit;
const stored = async () => t.service.core.storage.listAsService(`seg/${user.uid}/`);

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

describe('POST /seg/app1/remove_bg refusals', () => {
  let picture: Buffer;
  beforeAll(async () => {
    picture = await discPicture(64, 48);
  });

  it.each([
    ['no bearer', () => post(form({ image: picture, user: user.uid }), null), 401],
    ['another user named', () => post(form({ image: picture, user: 'someone-else' })), 403],
    ['no user named', () => post(form({ image: picture })), 403],
    ['no image part', () => post(form({ user: user.uid })), 400],
    ['a "tool" other than "true"', () => post(form({ image: picture, user: user.uid, tool: 'yes' })), 400],
    ['text bytes as the image', () => post(form({ image: Buffer.from('not a picture'), user: user.uid })), 400],
  ])('%s → %i, nothing stored', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await stored()).toEqual([]);
  });

  it('refuses an image part over 10 MiB', async () => {
    const big = Buffer.alloc(11 * 1024 * 1024, 7);
    picture.copy(big);
    const res = await post(form({ image: big, user: user.uid }));
    expect(res.status).toBe(413);
  });

  it('refuses a small file whose header names a huge picture before decoding it', async () => {
    const bomb = await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#fff' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    expect(bomb.length).toBeLessThan(1024 * 1024);
    const res = await post(form({ image: bomb, user: user.uid }));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/too large/);
  });

  it('answers 402 to the tool when the credit is short, and does nothing', async () => {
    setCredit(0);
    const res = await post(form({ image: picture, user: user.uid, tool: 'true' }));
    expect(res.status).toBe(402);
    expect(creditNow()).toBe(0);
    expect(await stored()).toEqual([]);
  });
});

describe('POST /seg/app1/remove_bg removal', () => {
  async function resultOf(res: Response) {
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    const path = new URL(url).pathname.slice(1);
    expect(path).toMatch(new RegExp(`^seg/${user.uid}/removed_bg_\\d{13}\\.png$`));
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    return { data, info, format: (await sharp(bytes).metadata()).format };
  }

  it('cuts the disc out at the picture size, charging the tool once and the editor nothing', async () => {
    setCredit(3);
    const [w, h] = [320, 240];
    const result = await resultOf(await post(form({ image: await discPicture(w, h), user: user.uid, tool: 'true' })));
    expect(result.format).toBe('png');
    expect([result.info.width, result.info.height, result.info.channels]).toEqual([w, h, 4]);
    let ground = 0;
    let groundClear = 0;
    let disc = 0;
    let discKept = 0;
    const r = Math.min(w, h) * 0.3;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const d = Math.hypot(x - w / 2, y - h / 2);
        const alpha = result.data[(y * w + x) * 4 + 3];
        if (d < r - 4) {
          disc++;
          if (alpha > 200) discKept++;
        } else if (d > r + 4) {
          ground++;
          if (alpha === 0) groundClear++;
        }
      }
    expect(groundClear / ground).toBeGreaterThanOrEqual(0.9);
    expect(discKept / disc).toBeGreaterThanOrEqual(0.9);
    expect(creditNow()).toBe(2);

    await resultOf(await post(form({ image: await discPicture(w, h), user: user.uid, filename: 'image.png' })));
    expect(creditNow()).toBe(2);
  }, 60_000);
});
