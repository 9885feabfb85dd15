// The drawing page as a person uses it: a drag across the drawing, the colour shown at
// a point of it, and the "Save" button that closes it.
import type { Page } from 'playwright-core';

export const drawingPage = (page: Page) => page.locator('[data-page="scribble"]');
/** The drawing's box on screen: the stage holding its ground, drawing and live-stroke canvases. */
export const drawingStage = (page: Page) => drawingPage(page).locator('.konvajs-content');

/** A drag across the drawing from one point to another, as fractions of its box. */
export async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await drawingStage(page).waitFor();
  const box = await drawingStage(page).boundingBox();
  if (box === null) throw new Error('no drawing on screen');
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 10 });
  await page.mouse.up();
}

/** The colour seen at a point of the drawing (fractions of its size): its canvases laid over each other. */
export function shownColour(page: Page, at: [number, number]): Promise<number[]> {
  return drawingStage(page).evaluate((stage: HTMLElement, [fx, fy]) => {
    const canvases = [...stage.querySelectorAll('canvas')];
    const first = canvases[0];
    if (first === undefined) return [];
    const seen = document.createElement('canvas');
    [seen.width, seen.height] = [first.width, first.height];
    const context = seen.getContext('2d');
    if (context === null) return [];
    for (const canvas of canvases) context.drawImage(canvas, 0, 0, seen.width, seen.height);
    return [...context.getImageData(Math.floor(seen.width * fx), Math.floor(seen.height * fy), 1, 1).data];
  }, at);
}

export const saveButton = (page: Page) =>
  drawingPage(page).getByRole('button', { name: 'Save', exact: true });

/** "Save", and the page gone. */
export async function saveDrawing(page: Page): Promise<void> {
  await saveButton(page).click();
  await drawingPage(page).waitFor({ state: 'detached' });
}
