// The QR code art page over the real service, as a guest on a phone makes one: Tools →
// QR, content and border, generate; the job the service received, its result scanned
// module by module against the QR code of the content, and the page reopened.
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * The same string is typed into the form, expected as the job's QRContent and encoded locally for
 * the expected modules, so it can change without touching the checks.
 */
const CONTENT = 'https://example.org/q';

let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The uid comes from the session the page stored, so this has to follow the onboarding. With no
  // session, JSON.parse('null') gives null and reading its user throws, which fails the setup
  // instead of leaving a bad path in uid.
  uid = await h.page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
});
afterAll(async () => {
  // h stays undefined when startHarness rejects, and the optional call keeps that first error from
  // being joined by a second one here.
  await h?.close();
});

function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []));
}
const credit = () => h.service.core.store.get(`users/${uid}`).data?.credit;

async function openQrPage(): Promise<void> {
  const { page } = h;
  await page.getByRole('button', { name: 'Tools', exact: true }).click();
  await page.locator('[data-tool="qr_code_generator"]').click();
  await page.locator('[data-page="qr_code"]').waitFor();
}

/** The result picture, decoded, and whether each module centre of a code of `size` is dark. */
async function darkModules(url: string, size: number, border: number): Promise<boolean[][]> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  // The border lies on both sides of the code: 29 modules with a border of 2 make a picture 33
  // cells wide.
  const side = size + 2 * border;
  expect(info.width).toBe(info.height);
  // A width that isn't a whole multiple of the side means another border or code size was drawn.
  // At 33 cells, 330 pixels pass with cells of 10, while 340 fail.
  expect(info.width % side).toBe(0);
  const cell = info.width / side;
  return Array.from({ length: side }, (_, row) =>
    Array.from({ length: side }, (_, column) => {
      const o =
        (Math.floor((row + 0.5) * cell) * info.width + Math.floor((column + 0.5) * cell)) * info.channels;
      // Dark means the red, green and blue average is below 128; an alpha byte is not counted.
      return data[o] + data[o + 1] + data[o + 2] < 3 * 128;
    }),
  );
}

describe('the QR code page', () => {
  it('writes a QR job from the content and border, and its result scans as the content', async () => {
    const { page } = h;
    // Taken before generating, so the price is checked as a difference and not against a fixed
    // starting balance.
    const before = credit() as number;
    await openQrPage();
    expect(await page.locator('[data-qr-generation]').count()).toBe(0);

    await page.getByPlaceholder('Text or link to encode').fill(CONTENT);
    await page.locator('[data-qr-generation]').waitFor();
    const border = page.getByRole('slider', { name: 'QR code border' });
    // The arrow keys go to whatever has focus, so the slider must have it first.
    await border.focus();
    // From 4 down to 2 with the keyboard, as a person with a screen reader would.
    await page.keyboard.press('ArrowLeft');
    // Each press moves one step, 4 to 3 to 2, and the label is awaited before generating so that
    // the job can't take an earlier value.
    await page.keyboard.press('ArrowLeft');
    await page.getByText('QR code border: 2').waitFor();
    await page.getByRole('button', { name: 'Generate QR art' }).click();
    await page.locator('[data-page="task_status"]').waitFor();

    await expect.poll(() => jobs().length).toBe(1);
    const job = jobs()[0];
    expect(job).toMatchObject({
      QRCode: true,
      QRContent: CONTENT,
      QRBorder: 2,
      conditioningScales: [1.3],
      controlNetModels: ['qrcode'],
      controlnet: true,
      aspectRatio: 'square',
      steps: 25,
      scale: 7,
      strength: 1,
      folder: 'uncategorized',
    });
    // The store is read again on each poll, because the status changes after the job was first
    // seen.
    await expect.poll(() => jobs()[0].status, { timeout: 20_000 }).toBe('completed');
    expect(credit()).toBe(before - 1);

    // Level H must match the level the job's picture is drawn at: another level gives other
    // modules, and the comparison below allows no difference.
    const { modules } = QRCode.create(CONTENT, { errorCorrectionLevel: 'H' });
    const shown = await darkModules((jobs()[0].images as string[])[0], modules.size, 2);
    const expected = shown.map((line, row) =>
      line.map((_, column) => {
        // Picture cells are shifted by the border to get module coordinates. Cell (2, 2) is module
        // (0, 0), while cell (0, 0) becomes (-2, -2), fails the bounds test and is expected light,
        // so the border is checked as well.
        const r = row - 2;
        const c = column - 2;
        return r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c) === 1;
      }),
    );
    expect(shown).toEqual(expected);
  });

  it('comes back with the content and border, and the scale at 1.3', async () => {
    const { page } = h;
    // This test builds on the one before: the same browser profile is loaded afresh, so content
    // and border can only come from what was kept of that run.
    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await openQrPage();
    expect(await page.getByPlaceholder('Text or link to encode').inputValue()).toBe(CONTENT);
    await page.getByText('QR code border: 2').waitFor();
    await page.getByText('Conditioning scale: 1.3').waitFor();
  });
});
