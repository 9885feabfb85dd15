// The onboarding as a new user who asked the system to turn animations off sees it:
// the style cards' pictures, the chosen style's clip behind the last page, and the
// button that ends the onboarding at the sign-in page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // Set before the first navigation, so the onboarding never renders with animations allowed.
  await h.page.emulateMedia({ reducedMotion: 'reduce' });
});
afterAll(async () => {
  // If startHarness throws, h is still undefined here; the optional call keeps that first error
  // the only one.
  await h?.close();
});

const CLIP = '/assets/onboarding/anime/video/1.mp4';

describe('the onboarding video page', () => {
  it('shows the dark fill until the clip can play, then the clip over the whole screen, all at once', async () => {
    const { page } = h;
    // The clip is held back until the dark page has been looked at.
    let releaseClip: () => void = () => undefined;
    // The promise executor runs synchronously, so releaseClip is already the real resolver when
    // the route is registered.
    const clipHeld = new Promise<void>((resolve) => (releaseClip = resolve));
    // Must be registered before the page loads, or an early request for the clip would slip past
    // the hold. Once released, later requests for it pass straight through.
    await page.route(`**${CLIP}`, async (route) => {
      await clipHeld;
      await route.continue();
    });
    await page.goto(h.service.url);
    await page.locator('[data-page="onboarding"]').waitFor();
    await page.getByRole('button', { name: 'Get started' }).click();

    const cards = page.locator('[data-onboarding-page="1"] button img');
    // evaluateAll does not wait for elements, so polling covers cards that mount after the click.
    // The order of the two paths counts.
    await expect
      .poll(() =>
        cards.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname)),
      )
      .toEqual(['/assets/onboarding/anime/select/1.jpg', '/assets/onboarding/real/select/1.jpg']);
    await page.getByRole('button', { name: 'Anime' }).click();

    const videoPage = page.locator('[data-onboarding-video-page]');
    await videoPage.waitFor();
    expect(await videoPage.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(10, 10, 15)');
    const headline = videoPage.getByRole('heading', { name: 'Your first creation is one tap away' });
    // Read once without polling, so a headline still fading in would fail with a value below 1.
    expect(await headline.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await videoPage.locator('video[data-ready]').count()).toBe(0);

    releaseClip();
    const video = videoPage.locator('video[data-ready]');
    await video.waitFor();
    // One snapshot, taken as soon as the ready clip is visible: a running fade would show as
    // opacity below 1. At 390 × 844, covers needs right >= 390 and bottom >= 844.
    const shown = await video.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return {
        path: new URL((el as HTMLVideoElement).currentSrc).pathname,
        opacity: getComputedStyle(el).opacity,
        visibility: getComputedStyle(el).visibility,
        fit: getComputedStyle(el).objectFit,
        covers: box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight,
      };
    });
    expect(shown).toEqual({ path: CLIP, opacity: '1', visibility: 'visible', fit: 'cover', covers: true });

    await videoPage.getByRole('button', { name: /Start creating/ }).click();
    await page.locator('[data-page="login"]').waitFor();
  });
});
