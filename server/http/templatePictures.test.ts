/*
 * Checks that the home templates' pictures are drawn on demand: the first request for a known path
 * draws and stores the JPEG, and later ones get the stored copy. The tests compare what the static
 * host answers with what storage holds, before and after. Order matters, because the first test
 * expects storage to be empty and so must run before anything else fetches a picture.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEMPLATE_PICTURES } from '../core/templates/templatePictures';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

const stored = (path: string) => fetch(new URL(path, t.service.staticUrl));

describe('the home templates\' pictures on the static host', () => {
  it('are drawn on the first request, at their size, and stored once', async () => {
    for (const picture of TEMPLATE_PICTURES) {
      // Reading storage directly doesn't draw anything, so null shows that the picture isn't there
      // until the request below.
      expect(await t.service.core.storage.read(picture.path)).toBeNull();
      const res = await stored(picture.path);
      expect(res.status, picture.path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', picture.width, picture.height]);
    }
    const first = await t.service.core.storage.read(TEMPLATE_PICTURES[0].path);
    // Asked for again, alone and several at once, the stored picture is served as it is.
    const again = await Promise.all([1, 2, 3].map(() => stored(TEMPLATE_PICTURES[0].path)));
    // The tag holds size and update time in hex, as the static host builds it. A redraw at a later
    // time would change it, so three equal tags mean that the stored copy was served.
    expect(again.map((r) => r.headers.get('etag'))).toEqual(Array(3).fill(`"${first!.size.toString(16)}-${first!.updated.toString(16)}"`));
    expect((await t.service.core.storage.read(TEMPLATE_PICTURES[0].path))?.updated).toBe(first!.updated);
  });

  it('draws different pictures for different subjects, and nothing for a name it does not know', async () => {
    const [a, b] = await Promise.all(TEMPLATE_PICTURES.slice(0, 2).map(async (p) => Buffer.from(await (await stored(p.path)).arrayBuffer())));
    expect(a.equals(b)).toBe(false);
    expect((await stored('templates/covers/unknown.jpg')).status).toBe(404);
    // The 404 must not leave an object behind under the unknown name.
    expect(await t.service.core.storage.read('templates/covers/unknown.jpg')).toBeNull();
  });

  it('no client may write under "templates/"', async () => {
    // Uses the eighth entry, so the list must hold at least eight pictures. The token is valid, so
    // the refusal concerns the folder.
    const res = await t.api(`/storage/v1/o/${TEMPLATE_PICTURES[7].path}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'image/jpeg' },
      body: Buffer.from([1, 2, 3]),
    });
    expect(res.status).toBe(403);
  });
});
