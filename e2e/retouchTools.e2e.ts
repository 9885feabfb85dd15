// A guest on a phone makes an SD 1.5 picture of "a cat" and retouches it: an area marked
// on it is redrawn where a mask is painted (one credit, the rest of the picture kept),
// then the picture is relit from the left, and the relight run again sends the light map
// it uploaded the first time. The area redraw works on the creation form's styles: the
// picture's replace them, and one added in the panel is the form's afterwards.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { drawingPage, saveDrawing, stroke } from './drawingPage';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { confirmCropIfShown } from './galleryCrop';
import { pageSettled } from './settled';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;
/** The SD 1.5 picture of "a cat" the first walk draws. */
let catId: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 }, workerSpeed: 0.2 });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

function jobs(): { id: string; data: DocData }[] {
  // The jobs come in no promised order, so callers pick theirs by content or id and not by
  // position.
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}
/**
 * The empty object lets a status be polled before the document exists: it reads as undefined and
 * the poll goes on.
 */
const job = (id: string) => h.service.core.store.get(`users/${uid}/jobs/${id}`).data ?? {};
const credit = () => Number(h.service.core.store.get(`users/${uid}`).data?.credit);

async function recentEvents(page: Page, name: string): Promise<unknown[]> {
  // The callback runs in the browser and can't see this scope, so the name is passed in as an
  // argument. Being there, it can use the page's own session token and a relative address.
  return page.evaluate(async (eventName) => {
    const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { idToken: string };
    const res = await fetch('/telemetry/v1/recent?kind=event&limit=100', {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    const body = (await res.json()) as { records: { name: string; params: unknown }[] };
    // The answer holds up to 100 recent events of all names, so the filter is applied here and
    // only the params are returned.
    return body.records.filter((r) => r.name === eventName).map((r) => r.params);
  }, name);
}

async function storedRaw(address: unknown) {
  // The path of a public address without its leading slash is the storage key: /upload/a.png
  // becomes upload/a.png.
  const file = await h.service.core.storage.read(new URL(String(address)).pathname.slice(1));
  if (file === null) throw new Error(`nothing at ${String(address)}`);
  // Dropping alpha fixes the layout at three bytes a pixel, which the p * 3 + c offsets in the
  // tests count on.
  return sharp(file.bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** The one job a step wrote. */
async function newJob(test: (data: DocData, id: string) => boolean): Promise<{ id: string; data: DocData }> {
  // Exactly one job must match. The test has to exclude jobs of earlier steps, since two matches
  // never reach 1 and the poll times out.
  await expect.poll(() => jobs().filter((j) => test(j.data, j.id)).length, { timeout: 10_000 }).toBe(1);
  return jobs().find((j) => test(j.data, j.id))!;
}

async function completed(id: string) {
  await expect.poll(() => job(id).status, { timeout: 60_000 }).toBe('completed');
}

async function openResult(page: Page, id: string) {
  // Opening the address is a full page load, so the result page is built from stored data and not
  // from state left by the previous step.
  await page.goto(`${h.service.url}result/${id}`);
  await page.locator('[data-page="result"] [data-action-bar]').waitFor({ timeout: 20_000 });
}

async function tapAction(page: Page, key: string) {
  const tile = page.locator(`[data-page="result"] [data-action="${key}"]`);
  await tile.scrollIntoViewIfNeeded();
  await expect.poll(() => tile.isVisible()).toBe(true);
  await tile.locator('button').first().click();
}

/** A drag of one of the box's handles (or of the box itself) by dx, dy. */
async function dragHandle(page: Page, handle: string | null, dx: number, dy: number) {
  const area = page.locator('[data-page="area_select"]');
  // A null handle takes hold of the box itself, which moves it; a named one resizes it.
  const target = handle === null ? area.locator('[data-area-box]') : area.locator(`[data-handle="${handle}"]`);
  await expect.poll(() => target.isVisible()).toBe(true);
  const box = (await target.boundingBox())!;
  // The drag starts from the target's centre, in viewport pixels, so dx and dy are screen
  // distances and not source pixels.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves in between give the page a real drag to follow instead of a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * The attribute holds x, y, width and height in source pixels, whatever size the picture is shown
 * at.
 */
const areaBox = async (page: Page) =>
  (await page.locator('[data-area-box]').getAttribute('data-area-box'))!.split(',').map(Number);

async function typeToolPrompt(page: Page, scope: string, text: string) {
  // Only the row is searched within the scope; the editor is looked up on the whole page. That
  // lets one helper serve the form, the redraw panel and the relight tool.
  const row = page.locator(scope).getByRole('button', { name: 'Prompt', exact: true });
  await expect.poll(() => row.isVisible()).toBe(true);
  await row.click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** Adds the community styles of the open styles page by their cards' ids; each shows in the page's preview. */
async function addCommunityStyles(page: Page, ids: string[]) {
  const preview = page.locator('[data-choose-styles="preview"]');
  for (const id of ids) {
    const add = page.locator(`[data-community-grid] [data-lora-id="${id}"]`).getByRole('button', { name: 'Add' });
    await add.scrollIntoViewIfNeeded();
    await expect.poll(() => add.isVisible()).toBe(true);
    // The count is taken before each click and must grow by one before the next card is tried, so
    // a missed or doubled tap fails at the style that caused it.
    const before = await preview.locator('[data-name]').count();
    await add.click();
    await expect.poll(() => preview.locator('[data-name]').count()).toBe(before + 1);
  }
  await page.keyboard.press('Escape');
  await page.locator('[data-style-sheet]').waitFor({ state: 'detached' });
}

const chipNames = (field: ReturnType<Page['locator']>) =>
  field.locator('[data-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));

describe('retouching a finished picture', () => {
  it('redraws a marked, masked area for one credit, then relights the picture from the left', async () => {
    const { page } = h;

    // SD 1.5 "a cat", generated and opened.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.waitFor();
    await typeToolPrompt(page, '[data-form="sd15"]', 'a cat');
    await form.getByText('Start drawing', { exact: true }).click();
    const cat = await newJob((d) => d.prompt === 'a cat');
    // Kept for the next test, which opens this picture from the history and so depends on this one
    // having run.
    catId = cat.id;
    await completed(cat.id);
    // This address is expected later as the source image of the area redraw and of both relights.
    const [picture] = job(cat.id).images as string[];
    await openResult(page, cat.id);

    // The area: the box stops at the picture's edges and at 192 / 768 source pixels.
    await tapAction(page, 'area');
    await page.locator('[data-page="area_select"] [data-area-box]').waitFor();
    // The box is measured for the drag, so the page must have stopped moving first; otherwise the
    // mouse would go down beside it.
    await pageSettled(page);
    // 400 screen pixels is wider than the phone's 390, so the box must run into the right edge.
    // The picture is 512 wide, and one pixel is allowed for rounding.
    await dragHandle(page, null, 400, 0);
    let [x, y, w, hgt] = await areaBox(page);
    expect(x + w).toBeGreaterThanOrEqual(511);
    expect(x + w).toBeLessThanOrEqual(512);
    // Pulling the top left corner far inwards would shrink the box to nothing, so it stops at the
    // least size, 192 by 192.
    await dragHandle(page, 'nw', 300, 300);
    [x, y, w, hgt] = await areaBox(page);
    expect([w, hgt]).toEqual([192, 192]);
    // The top and bottom handles are pulled far past the picture. The height stops at 768 with y
    // at 0, and the width stays at 192. The x read here is used again for the job's area and the
    // pixel check.
    await dragHandle(page, 'n', 0, -900);
    await dragHandle(page, 's', 0, 900);
    [x, y, w, hgt] = await areaBox(page);
    expect([y, w, hgt]).toEqual([0, 192, 768]);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    // "masked_only": the mask painted down the middle of the area.
    const panel = page.locator('[data-page="area_redraw"]');
    await panel.waitFor();
    const masked = panel.getByRole('switch', { name: 'Masked only' });
    await expect.poll(() => masked.isVisible()).toBe(true);
    await panel.locator('[data-area-image] img').waitFor();
    await pageSettled(page);
    // Turning the switch on leads to the drawing page, and the mask shows in the panel only after
    // the drawing is saved.
    await masked.click();
    await drawingPage(page).waitFor();
    await stroke(page, [0.5, 0.1], [0.5, 0.9]);
    await saveDrawing(page);
    await panel.locator('[data-area-mask]').waitFor();
    await typeToolPrompt(page, '[data-page="area_redraw"]', 'a red hat');
    const startButton = panel.getByText('Start drawing', { exact: true });
    await expect.poll(() => startButton.isVisible()).toBe(true);
    // Read just before the start, because drawing the cat may already have changed the balance.
    const startCredit = credit();
    await startButton.click();

    const area = await newJob((d) => d.inpaint === true);
    const keys = Object.keys(area.data);
    // Beyond the values, the order in which the document's fields were written is pinned: these
    // nine come first.
    expect(keys.slice(0, 9)).toEqual(['version', 'prompt', 'negPrompt', 'styles', 'aspectRatio', 'createdAt', 'status', 'model', 'seed']);
    expect(keys.indexOf('folder')).toBeGreaterThan(keys.indexOf('freeu'));
    // The area is the box as last read, sent in source pixels, and the image is the whole picture
    // and not a crop of it.
    expect(area.data).toMatchObject({
      prompt: 'a red hat',
      inpaint: true,
      img2img: false,
      area: [x, 0, 192, 768],
      image: picture,
      strength: 0.7,
      steps: 25,
      sdxl: false,
      upscale: [1],
      folder: 'uncategorized',
    });
    // The mask's address is made at upload, so just its ending can be known beforehand.
    expect(String(area.data.mask)).toMatch(/\.png$/);
    // Events reach the service some time after the tap, so they are polled; exactly one is
    // expected for one start.
    await expect.poll(() => recentEvents(page, 'startAreaInpaint'), { timeout: 10_000 }).toHaveLength(1);
    await completed(area.id);
    expect(credit()).toBe(startCredit - 1);
    // The untouched picture is the baseline twice: for the pixels the redraw changed and for the
    // light the relight added.
    const before = await storedRaw(picture);
    const after = await storedRaw((job(area.id).images as string[])[0]);
    // The result must be the full picture with the area put back in, not the 192 by 768 piece.
    expect([after.info.width, after.info.height]).toEqual([512, 768]);
    let inside = 0;
    let outside = 0;
    for (let p = 0; p < 512 * 768; p++) {
      // A pixel counts as changed when any channel differs by more than 3, so tiny differences in
      // value are ignored.
      const changed = [0, 1, 2].some((c) => Math.abs(after.data[p * 3 + c] - before.data[p * 3 + c]) > 3);
      if (!changed) continue;
      // p % 512 is the pixel's column. The area spans the full height, so columns alone decide:
      // with x at 320, columns 320 to 511 are inside. Pixel 842 is row 1, column 330, and so
      // inside.
      if (p % 512 >= x && p % 512 < x + 192) inside++;
      else outside++;
    }
    // Not one pixel may change outside the area. Inside, more than 2000 of its 147456 pixels must,
    // which shows that the redraw did something without tying the test to the mask's exact shape.
    expect(outside).toBe(0);
    expect(inside).toBeGreaterThan(2000);
    expect(credit()).toBe(startCredit - 1);

    // Relight: a linear light from the left at strength 4.5.
    await openResult(page, cat.id);
    await tapAction(page, 'relight');
    const relight = page.locator('[data-page="relighting_panel"]');
    await relight.waitFor();
    const lightRow = relight.locator('[data-light-source-row]');
    await lightRow.scrollIntoViewIfNeeded();
    await expect.poll(() => lightRow.isVisible()).toBe(true);
    await lightRow.click();
    const editor = page.locator('[data-light-editor]');
    await editor.waitFor();
    await editor.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Linear' }).click();
    await editor.getByRole('combobox', { name: 'Direction' }).click();
    await page.getByRole('option', { name: 'Left', exact: true }).click();
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    const slider = relight.getByRole('slider', { name: 'Strength' });
    await slider.scrollIntoViewIfNeeded();
    await slider.focus();
    // Two steps of the slider must end at 4.5, and that value is awaited before starting because
    // the job carries it as its scale.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('4.5');
    // Earlier steps may have sent this event too, so the count is taken now and only the increase
    // of one is checked.
    const drawingsBefore = (await recentEvents(page, 'drawing')).length;
    const startNow = relight.getByText('Start now', { exact: true });
    await startNow.scrollIntoViewIfNeeded();
    await startNow.click();

    const lit = await newJob((d) => d.relight === true);
    expect(lit.data).toMatchObject({ relight: true, img2img: true, scale: 4.5, image: picture });
    // The light map drawn in the editor is uploaded under an address unknown here, so the check is
    // that it lies in the upload folder.
    expect(String(lit.data.lightSource)).toContain('/upload/');
    expect(Object.keys(lit.data).at(-1)).toBe('folder');
    await expect.poll(async () => (await recentEvents(page, 'drawing')).length, { timeout: 10_000 }).toBe(drawingsBefore + 1);
    await completed(lit.id);
    const relit = await storedRaw((job(lit.id).images as string[])[0]);
    // The average brightness added per channel in columns from up to, but not including, to. For 0
    // to 256 the sum is divided by 768 * 256 * 3 = 589824 values; a negative result means the
    // strip got darker.
    const gain = (from: number, to: number) => {
      let sum = 0;
      for (let yy = 0; yy < 768; yy++)
        for (let xx = from; xx < to; xx++) for (let c = 0; c < 3; c++) sum += relit.data[(yy * 512 + xx) * 3 + c] - before.data[(yy * 512 + xx) * 3 + c];
      return sum / (768 * (to - from) * 3);
    };
    // Comparing the halves leaves out any change common to the whole picture: the left must gain
    // over 5 levels more than the right, as light from the left would do.
    expect(gain(0, 256)).toBeGreaterThan(gain(256, 512) + 5);

    // Again, from the relit result: the light map it uploaded goes with the job as it is.
    await openResult(page, lit.id);
    // For a relit picture this action opens the relight panel, filled in from the job, and nothing
    // is sent until the start is tapped.
    await tapAction(page, 'regen');
    const again = page.locator('[data-page="relighting_panel"]');
    await again.waitFor();
    const startAgain = again.getByText('Start now', { exact: true });
    await startAgain.scrollIntoViewIfNeeded();
    await startAgain.click();
    // The first relight still matches the flag, so its id is excluded; otherwise two jobs would
    // match and newJob would time out.
    const second = await newJob((d, id) => d.relight === true && id !== lit.id);
    // The source is still the cat's picture and not the relit result, so light isn't laid over
    // light. The equal lightSource shows that the first map was used again instead of uploaded
    // anew.
    expect(second.data).toMatchObject({ scale: 4.5, image: picture, lightSource: lit.data.lightSource });
    expect(h.pageErrors).toEqual([]);
  }, 180_000);

  it("redraws with the creation form's styles: the picture's replace them, one added there stays in the form", async () => {
    const { page } = h;
    // The same guest carries on from the first test, with the cat in the history and an area
    // redraw already among the jobs.
    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();

    // A community style put in the SD 1.5 form after the cat was drawn.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.waitFor();
    const formField = form.locator('[data-choose-styles="field"]');
    await formField.scrollIntoViewIfNeeded();
    await formField.click();
    await page.locator('[data-style-sheet]').waitFor();
    await page.getByRole('button', { name: 'Community', exact: true }).click();
    const cards = page.locator('[data-community-grid] [data-lora-card]');
    await cards.nth(1).waitFor();
    // Two different cards are picked up front, one for the form and one for the panel, so that the
    // form's final selection tells which of them it came from.
    const [formStyle, panelStyle] = await cards.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-lora-id')!));
    await addCommunityStyles(page, [formStyle]);
    // The chip appears after the sheet has closed, so its count is polled before its name is read.
    await expect.poll(() => chipNames(formField).then((n) => n.length)).toBe(1);
    const [formStyleName] = await chipNames(formField);

    // The cat from the history: its area panel shows the cat's styles (none), not the form's.
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const tile = page.locator(`[data-main-tab="history"] [data-history-page] [data-tile="${catId}"]`);
    await tile.waitFor({ timeout: 15_000 });
    await tile.locator('[role="button"]').first().click();
    await page.locator('[data-page="result"] [data-action-bar]').waitFor();
    await tapAction(page, 'area');
    await page.locator('[data-page="area_select"] [data-area-box]').waitFor();
    // The area is taken as offered, since this test is about styles and not the box.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const panel = page.locator('[data-page="area_redraw"]');
    await panel.waitFor();
    const panelField = panel.locator('[data-choose-styles="field"]');
    await panelField.scrollIntoViewIfNeeded();
    // The placeholder text shows that the field has finished loading as empty, so the empty list
    // below isn't just read too early.
    await expect.poll(() => panelField.getByText('Choose styles', { exact: true }).isVisible()).toBe(true);
    expect(await chipNames(panelField)).toEqual([]);

    // A style added in the panel goes with the job and is the form's selection afterwards.
    await panelField.click();
    await page.locator('[data-style-sheet]').waitFor();
    await page.locator('[data-community-grid] [data-lora-card]').first().waitFor();
    await addCommunityStyles(page, [panelStyle]);
    await expect.poll(() => chipNames(panelField).then((n) => n.length)).toBe(1);
    const [panelStyleName] = await chipNames(panelField);
    // If both cards had the same name, the last check couldn't tell the form's old style from the
    // panel's.
    expect(panelStyleName).not.toBe(formStyleName);
    // The first test left an inpaint job behind, so the known ids are set aside and newJob can
    // find the one new redraw.
    const earlier = new Set(jobs().map((j) => j.id));
    const start = panel.getByText('Start drawing', { exact: true });
    await start.scrollIntoViewIfNeeded();
    await start.click();
    const redraw = await newJob((d, id) => d.inpaint === true && !earlier.has(id));
    // The exact list matters: the panel's style goes with the job, and the one put in the form
    // beforehand must not come along.
    expect((redraw.data.styles as DocData[]).map((s) => s._id)).toEqual([panelStyle]);

    await page.locator('[data-page="task_status"]').waitFor();
    // Two steps back, from the task status to the result and from there to the main page, keep the
    // page's state, which a reload might not show in the same way.
    await page.goBack();
    await page.locator('[data-page="result"] [data-action-bar]').waitFor();
    await page.goBack();
    const create = page.getByRole('button', { name: 'Create', exact: true });
    await expect.poll(() => create.isVisible()).toBe(true);
    await create.click();
    await form.waitFor();
    // Only the panel's style is left. Opening the cat's area cleared the form's own selection, and
    // the style added there was written to the form.
    await expect.poll(() => chipNames(formField)).toEqual([panelStyleName]);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);

  it('relights a gallery picture from the tools page', async () => {
    const { page } = h;
    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    const card = page.locator('[data-tool="relighting"]');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const tool = page.locator('[data-page="relighting"]');
    await tool.waitFor();
    const startNow = tool.getByText('Start now', { exact: true });
    await startNow.scrollIntoViewIfNeeded();
    // Starting without a picture must bring up a message asking for one; the same button is used
    // again below once the picture and prompt are in.
    await startNow.click();
    await page.getByText('Please upload an image first').waitFor();

    const source = tool.locator('[data-relight-source]');
    await source.scrollIntoViewIfNeeded();
    await source.click();
    // The wait is set up before the click that opens the chooser, and awaited only afterwards,
    // since an event fired before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    const png = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#808080' } }).png().toBuffer();
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: png });
    // A crop step may or may not come between the choice and the preview, so the helper is given
    // the preview picture to look for as well.
    await confirmCropIfShown(page, tool.locator('[data-relight-source] img'));
    await tool.locator('[data-relight-source] img').waitFor();
    await typeToolPrompt(page, '[data-page="relighting"]', 'a lamp at dusk');
    // Relights from the first test would match too, so their ids are noted before the start.
    const earlier = new Set(jobs().map((j) => j.id));
    await startNow.scrollIntoViewIfNeeded();
    await startNow.click();
    const lit = await newJob((d, id) => d.relight === true && !earlier.has(id));
    // A gallery picture has no address in the service yet, so the job must point to an uploaded
    // copy.
    expect(String(lit.data.image)).toContain('/upload/');
    // The strength was left alone here, so 3.5 is the value the tool starts with, in contrast to
    // the 4.5 set by hand earlier.
    expect(lit.data).toMatchObject({ prompt: 'a lamp at dusk', scale: 3.5, img2img: true, relight: true });
    await completed(lit.id);
  }, 60_000);
});
