// What a person waits for before aiming a finger: the page and its overlays done
// sliding or fading in, so a measured box is where the control stays.
import type { Locator, Page } from 'playwright-core';

/** Waits for the element's own animations that end (its opening, a slide) to end. */
export async function settled(layer: Locator): Promise<void> {
  await layer.waitFor({ state: 'attached' });
  await layer.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished),
    ),
  );
}

/** Waits for every finite animation of the document (page transitions, sheets sliding open). */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
