// Cutting a picture out, as a person on a phone does it: the background remover from the
// tools, a picture from the gallery, one tap (and an eager second one), the result
// compared and saved.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGuest, userDocument, type Guest } from './guestAccount';
import { pageSettled } from './settled';

let g: Guest;

beforeAll(async () => {
  g = await startGuest({ credit: 5 }, {}, (h) => {
    // No folder access: the gallery is a download.
    void h.context.addInitScript({
      content: 'delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;',
    });
  });
});
afterAll(async () => {
  await g?.h.close();
});

const [W, H] = [1024, 768];
const R = 250;

/** A red disc on a plain light-blue ground. */
async function discJpeg(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <rect width="100%" height="100%" fill="#9cc8f0"/><circle cx="${W / 2}" cy="${H / 2}" r="${R}" fill="#d02020"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

/** Shares of the ground gone transparent and of the disc kept, in an RGBA result. */
async function cutShares(png: Buffer): Promise<{ width: number; height: number; ground: number; disc: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let ground = 0;
  let clear = 0;
  let disc = 0;
  let kept = 0;
  for (let y = 0; y < info.height; y += 2)
    for (let x = 0; x < info.width; x += 2) {
      const d = Math.hypot(x - info.width / 2, y - info.height / 2);
      const alpha = data[(y * info.width + x) * 4 + 3];
      if (d < R - 6) (disc++, alpha > 200 && kept++);
      else if (d > R + 6) (ground++, alpha === 0 && clear++);
    }
  return { width: info.width, height: info.height, ground: clear / ground, disc: kept / disc };
}

describe('cutting a picture out', () => {
  it('the background remover: one request for two taps, a cut-out of the picture’s size, one credit, a download', async () => {
    const { page } = g.h;
    const posts: { headers: Record<string, string>; body: Buffer }[] = [];
    // Looked at on its way, then sent on unchanged.
    await page.route('**/seg/app1/remove_bg', async (route) => {
      const request = route.request();
      if (request.method() === 'POST')
        posts.push({ headers: await request.allHeaders(), body: request.postDataBuffer() ?? Buffer.alloc(0) });
      await route.continue();
    });
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    const card = page.locator('[data-tool="background_remover"]');
    await card.waitFor();
    await card.click();
    const tool = page.locator('[data-page="remove_bg"]');
    await tool.waitFor();
    await pageSettled(page);
    const upload = tool.getByRole('button', { name: 'Upload image', exact: true });
    expect(await upload.isVisible()).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    await upload.click();
    await (await chooser).setFiles({ name: 'disc.jpg', mimeType: 'image/jpeg', buffer: await discJpeg() });
    await tool.locator('img[data-source]').waitFor();

    const remove = tool.getByRole('button', { name: 'Remove background', exact: true });
    expect(await remove.isVisible()).toBe(true);
    const before = userDocument(g).credit as number;
    await remove.dblclick();
    await page.locator('[data-snackbar]').getByText('Background removed').waitFor({ timeout: 60_000 });
    expect(posts).toHaveLength(1);
    const post = posts[0];
    expect(post.headers.authorization).toMatch(/^Bearer \S+$/);
    const text = post.body.toString('latin1');
    expect(text).toMatch(/name="image"; filename="image\.jpg"\r\n(?:[^\r\n]+\r\n)*\r\n\xff\xd8/);
    expect(text).toContain(`name="user"\r\n\r\n${g.uid}\r\n`);
    expect(text).toContain('name="tool"\r\n\r\ntrue\r\n');
    expect(text.indexOf('name="image"')).toBeLessThan(text.indexOf('name="user"'));
    expect(text.indexOf('name="user"')).toBeLessThan(text.indexOf('name="tool"'));

    const after = tool.locator('[data-result] img[data-after]');
    await after.waitFor();
    const address = (await after.getAttribute('src')) ?? '';
    const cut = await cutShares(Buffer.from(await (await fetch(address)).arrayBuffer()));
    expect([cut.width, cut.height]).toEqual([W, H]);
    expect(cut.ground).toBeGreaterThanOrEqual(0.9);
    expect(cut.disc).toBeGreaterThanOrEqual(0.9);
    expect(userDocument(g).credit).toBe(before - 1);

    const save = tool.getByRole('button', { name: 'Download', exact: true });
    expect(await save.isVisible()).toBe(true);
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await save.click();
    await page.locator('[data-snackbar]').getByText('Image saved').waitFor();
    expect(downloads).toHaveLength(1);
    const file = readFileSync(await downloads[0].path());
    expect((await sharp(file).metadata()).format).toBe('png');
    expect(userDocument(g).credit).toBe(before - 1);
    expect(g.h.pageErrors).toEqual([]);
  }, 120_000);
});
