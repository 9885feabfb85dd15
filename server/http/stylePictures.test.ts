/*
 * Checks that pictures for the built-in styles exist without anyone asking for them. Keys are read
 * from the style catalogues, the service draws a JPEG for each after it starts, and the static
 * host serves them from storage. The tests look both at storage directly and at the public
 * answers, and confirm that clients can't write in that folder.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtInStyleKeys, STYLE_LOGO_PATH, STYLE_PICTURE_SIZE } from '../core/styles/builtInStylePictures';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

const stored = (path: string) => fetch(new URL(path, t.service.staticUrl));

describe('the built-in styles’ pictures on the static host', () => {
  it('reads a key per style from the catalogues: the token, or its part after "/"', () => {
    // One catalogue is an object and the other a JSON string, so both forms are covered.
    // "sdxl/neonpunk" yields "neonpunk", and "a key?" is left out because of its characters.
    const keys = builtInStyleKeys({
      styles_apk: {
        general: {
          custom_styles: [
            { name: 'Novel', token: 'novel' },
            { name: 'Bad', token: 'a key?' },
          ],
        },
      },
      styles_apk_xl: JSON.stringify({ anime: { custom_styles: [{ name: 'Neon', token: 'sdxl/neonpunk' }] } }),
    });
    expect([...keys]).toEqual([
      ['novel', 'Novel'],
      ['neonpunk', 'Neon'],
    ]);
  });

  it('are drawn at the first start and served as JPEGs, with the logo; no other name is drawn', async () => {
    const keys = [...builtInStyleKeys().keys()];
    expect(keys.length).toBeGreaterThan(0);
    // Drawn in the background from the start: the last one is stored without being asked for.
    const last = `styles/${keys.at(-1)}.jpg`;
    // Polls for up to 400 × 25 ms, about ten seconds. It reads storage and not the static host, so
    // no request can be what causes the drawing.
    for (let i = 0; i < 400 && (await t.service.core.storage.read(last)) === null; i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(await t.service.core.storage.read(last)).not.toBeNull();
    for (const path of [`styles/${keys[0]}.jpg`, STYLE_LOGO_PATH]) {
      const res = await stored(path);
      expect(res.status, path).toBe(200);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([meta.format, meta.width]).toEqual(['jpeg', STYLE_PICTURE_SIZE]);
    }
    // An unknown name must give 404 and also leave nothing behind in storage.
    expect((await stored('styles/not_a_style.jpg')).status).toBe(404);
    expect(await t.service.core.storage.read('styles/not_a_style.jpg')).toBeNull();
  });

  it('no client may write under "styles/"', async () => {
    // The caller is signed in, so 403 is about the folder and not about a missing token.
    const res = await t.api(`/storage/v1/o/${STYLE_LOGO_PATH}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'image/jpeg' },
      body: Buffer.from([1, 2, 3]),
    });
    expect(res.status).toBe(403);
  });
});
