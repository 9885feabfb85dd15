// Overlays and page changes in the browser, at 390 × 844 on a fresh profile: every
// sheet and dialog a guest reaches covers the page's sticky headers and tab bar with
// its own layer; a sheet closes by a downward swipe and by back, one overlay at a time,
// and its caller gets the answer; a top notice rests below the top bar; pages move in
// with their route's transition unless reduced motion is asked for.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { guestThroughOnboarding } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { settled } from './settled';

let h: Harness;
let touch: CDPSession;

/** Which routes started which animation on their page element, in order. */
const WATCH_PAGE_ANIMATIONS = `(() => {
  window.__pageAnimations = [];
  document.addEventListener('animationstart', (event) => {
    const el = event.target;
    if (el instanceof HTMLElement && el.dataset.route !== undefined)
      window.__pageAnimations.push(el.dataset.route + ' ' + event.animationName);
  }, true);
})();`;

const pageAnimations = () =>
  h.page.evaluate(() => [...(window as unknown as { __pageAnimations: string[] }).__pageAnimations]);
/** Lets the pages' running transitions end, then forgets what was seen so far. */
const forgetPageAnimations = () =>
  h.page.evaluate(async () => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    await Promise.all(pages.flatMap((el) => el.getAnimations().map((a) => a.finished)));
    (window as unknown as { __pageAnimations: string[] }).__pageAnimations.splice(0);
  });

interface Probe {
  /** The sticky or fixed part of the page probed at its centre. */
  part: string;
  /** What is on top there. */
  first: 'backdrop' | 'popup' | 'page' | 'other';
  /** Whether the top overlay's backdrop is there, above every element of the page. */
  backdropAbovePage: boolean;
}

/**
 * Probes the centre of every sticky or fixed part of the page on screen (headers, tab
 * bars) that is in view, and reports how the top overlay layer stacks over it.
 */
function probePageParts(): Promise<Probe[]> {
  return h.page.evaluate(() => {
    const page = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((e) => !e.hidden)!;
    const layers = [
      ...document.querySelectorAll<HTMLElement>('[data-overlay="sheet"], [data-overlay="dialog"]'),
    ];
    const top = layers.filter((l) => !l.hidden).pop()!;
    const parts = [...page.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const position = getComputedStyle(el).position;
      if (position !== 'sticky' && position !== 'fixed') return false;
      const box = el.getBoundingClientRect();
      return box.width >= 40 && box.height >= 20 && box.bottom > 0 && box.top < innerHeight;
    });
    return parts.map((el) => {
      const box = el.getBoundingClientRect();
      const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
      const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
      const stack = document.elementsFromPoint(x, y);
      const barrier = stack.findIndex((e) => top.contains(e) && e.closest('[data-barrier]') !== null);
      const firstOfPage = stack.findIndex((e) => page.contains(e));
      const at = stack[0];
      let first: Probe['first'] = 'other';
      if (at !== undefined && top.contains(at))
        first = at.closest('[data-barrier]') !== null ? 'backdrop' : 'popup';
      else if (at !== undefined && page.contains(at)) first = 'page';
      return {
        part: `${el.tagName.toLowerCase()}.${el.className}`,
        first,
        backdropAbovePage: barrier >= 0 && (firstOfPage === -1 || barrier < firstOfPage),
      };
    });
  });
}

/**
 * The top overlay covers every sticky and fixed part of the page: its backdrop lies
 * above each, and what is on top is the backdrop, or the overlay's own popup where it
 * reaches that far.
 */
async function expectCovered(): Promise<void> {
  const probes = await probePageParts();
  expect(probes.length).toBeGreaterThan(0);
  for (const probe of probes) {
    expect(probe.backdropAbovePage, probe.part).toBe(true);
    expect(['backdrop', 'popup'], probe.part).toContain(probe.first);
  }
}

const openLayers = () =>
  h.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-overlay="sheet"], [data-overlay="dialog"]')]
      .filter((l) => !l.hidden)
      .map((l) => l.dataset.overlay),
  );

const topSheet = () => h.page.locator('[data-sheet]').last();

/**
 * A finger drags the sheet down from near its top edge by three quarters of its height
 * (past the half that dismisses it, however slow the drag) and lifts.
 */
async function swipeDown(sheet: Locator): Promise<void> {
  await settled(sheet);
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 16;
  const distance = Math.min(box.height * 0.75, 844 - y - 4);
  const steps = Math.ceil(distance / 20);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const at = y + (distance * i) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const form = () => h.page.locator('[data-form="sd15"]');
const promptRow = () => form().getByRole('button', { name: 'Prompt', exact: true });

async function openPromptEditor(): Promise<Locator> {
  await promptRow().click();
  const editor = h.page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.waitFor();
  return editor;
}

beforeAll(async () => {
  h = await startHarness();
  await h.page.addInitScript(WATCH_PAGE_ANIMATIONS);
  touch = await h.context.newCDPSession(h.page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
});
afterEach(async () => {
  // Whatever a failed test left open is closed, so the next one starts from a page.
  for (let i = 0; i < 5 && (await openLayers()).length > 0; i++) await h.page.goBack();
});
afterAll(async () => {
  await h?.close();
});

describe('one top layer', () => {
  it('on the history tab: the filter sheet, the period dialog, the folder sheet with its new-folder dialog, the bind-account sheet', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('[data-history-page]').waitFor();

    await page.locator('[data-view-menu]').click();
    await page.locator('[data-menu-entry="filter"]').click();
    await settled(page.locator('[data-overlay="sheet"]'));
    await expectCovered();
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);

    await page.locator('[data-view-menu]').click();
    await page.locator('[data-menu-entry="date"]').click();
    await settled(page.locator('[data-overlay="dialog"]'));
    await expectCovered();
    await page.locator('[data-period-picker]').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(openLayers).toEqual([]);

    // A dialog over a sheet: the dialog's backdrop covers the page and the sheet beneath.
    await page.locator('[data-folder-chip]').click();
    await settled(page.locator('[data-overlay="sheet"]'));
    await expectCovered();
    await topSheet().getByRole('button', { name: 'New folder' }).click();
    await settled(page.locator('[data-overlay="dialog"]'));
    expect(await openLayers()).toEqual(['sheet', 'dialog']);
    await expectCovered();
    // Back closes the dialog only, then the sheet.
    await page.goBack();
    await expect.poll(openLayers).toEqual(['sheet']);
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);

    await page.getByRole('button', { name: 'Bind now' }).click();
    await settled(page.locator('[data-overlay="sheet"]'));
    await expectCovered();
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/main');
  });

  it('on the create form: the styles dialog, the prompt editor and a parameter sheet', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    await form().waitFor();

    await form().getByText('Choose styles', { exact: true }).click();
    await settled(page.locator('[data-overlay="dialog"]'));
    await expectCovered();
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);

    await openPromptEditor();
    await settled(page.locator('[data-overlay="sheet"]'));
    await expectCovered();
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);

    await form()
      .getByRole('button', { name: /^Aspect ratio/ })
      .click();
    await settled(page.locator('[data-overlay="sheet"]'));
    await expectCovered();
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);
  });

  it('on the credits page: the exchange dialog', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Credit' }).click();
    await page.locator('[data-page="credits"]').waitFor();
    await page.getByRole('button', { name: 'Exchange' }).click();
    await settled(page.locator('[data-overlay="dialog"]'));
    await expectCovered();
    // Back closes the dialog and leaves the page where it is.
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/credits');
    await page.goBack();
    await page.locator('[data-page="main"]').waitFor();
  });
});

describe('closing a sheet', () => {
  it('a downward swipe closes the prompt editor, and the form takes the text it held', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await form().waitFor();
    const editor = await openPromptEditor();
    await editor.fill('a red fox in the snow');
    await swipeDown(topSheet());
    await expect.poll(openLayers).toEqual([]);
    expect(await promptRow().textContent()).toContain('a red fox in the snow');
    // Only the sheet went: the page and its tab are where they were.
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await form().isVisible()).toBe(true);
  });

  it('back closes a sheet, also after a page pushed over it has been left, one step at a time', async () => {
    const { page } = h;
    const editor = await openPromptEditor();
    await editor.fill('a lighthouse at dusk');
    // The saved prompts open as a page over the sheet; back leaves that page and the sheet is there again.
    await topSheet().getByRole('button', { name: 'Saved' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/saved_prompts');
    expect(await openLayers()).toEqual([]);
    await page.goBack();
    await expect.poll(openLayers).toEqual(['sheet']);
    expect(await editor.inputValue()).toBe('a lighthouse at dusk');
    await page.goBack();
    await expect.poll(openLayers).toEqual([]);
    expect(await promptRow().textContent()).toContain('a lighthouse at dusk');
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await form().isVisible()).toBe(true);
  });

  it('a swipe closes the sheet on top only: the folder sheet stays under the closed one', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('[data-folder-chip]').click();
    await settled(page.locator('[data-overlay="sheet"]'));
    await topSheet().getByRole('button', { name: 'Sort' }).click();
    await expect.poll(openLayers).toEqual(['sheet', 'sheet']);
    await swipeDown(topSheet());
    await expect.poll(openLayers).toEqual(['sheet']);
    await swipeDown(topSheet());
    await expect.poll(openLayers).toEqual([]);
    expect(h.pageErrors).toEqual([]);
  });
});

describe('top notices', () => {
  it('a toast rests below the top bar: the back button and the balance chips stay uncovered and within reach', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Credit' }).click();
    const credits = page.locator('[data-page="credits"]');
    await credits.waitFor();
    const targets = [
      credits.getByRole('button', { name: 'Back' }),
      ...(await credits.locator('header span:has(> img)').all()),
    ];
    expect(targets.length).toBe(3);
    // At 150 credits the refill is refused with a toast.
    await credits.getByRole('button', { name: 'Refill' }).click();
    const toast = page.locator('[data-notice="toast"]');
    await toast.waitFor();
    const notice = await toast.elementHandle();
    const clear = () =>
      Promise.all(
        targets.map((target) =>
          target.evaluate((el, notice) => {
            const box = el.getBoundingClientRect();
            const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            const shown = notice!.getBoundingClientRect();
            const lane = notice!.parentElement!.getBoundingClientRect();
            // What of the toast can be seen: its box within the lane that clips it.
            const visibleTop = Math.max(shown.top, lane.top);
            const overlaps = visibleTop < box.bottom && shown.bottom > box.top;
            return { reached: at !== null && el.contains(at), overlaps };
          }, notice),
        ),
      );
    // While it slides in and once it rests.
    for (let i = 0; i < 4; i++) {
      expect(await clear()).toEqual(targets.map(() => ({ reached: true, overlaps: false })));
      await page.waitForTimeout(300);
    }
    // At rest: its slide-in has ended (its slide-out waits for the display time).
    await toast.evaluate((el) =>
      el
        .getAnimations()
        .find((a) => (a as CSSAnimation).animationName.includes('notice-in'))
        ?.finished.then(() => undefined),
    );
    expect(await clear()).toEqual(targets.map(() => ({ reached: true, overlaps: false })));
    const [toastBox, backBox] = [await toast.boundingBox(), await targets[0].boundingBox()];
    expect(toastBox!.y).toBeGreaterThanOrEqual(backBox!.y + backBox!.height);
    // Back closes the toast first and leaves the page, then leaves the page.
    await page.goBack();
    await toast.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/credits');
    await page.goBack();
    await page.locator('[data-page="main"]').waitFor();
  });
});

describe('page transitions', () => {
  it('a pushed page slides in, the page uncovered by back slides back, a fade route fades in', async () => {
    const { page } = h;
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await forgetPageAnimations();
    await page.getByRole('button', { name: 'Credit' }).click();
    await page.locator('[data-page="credits"]').waitFor();
    await expect.poll(pageAnimations).toEqual([expect.stringMatching(/^\/credits .*page-slide-in/)]);
    await forgetPageAnimations();
    await page.goBack();
    await page.locator('[data-page="main"]').waitFor();
    await expect.poll(pageAnimations).toEqual([expect.stringMatching(/^\/main .*page-slide-back/)]);
    // A reload enters "/loading" and then "/main", both fade-in routes.
    await page.reload();
    await page.locator('[data-page="main"]').waitFor();
    await expect
      .poll(async () => (await pageAnimations()).filter((a) => a.startsWith('/main ')))
      .toEqual([expect.stringMatching(/page-fade-in/)]);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
  });

  it('with reduced motion asked for, pages change without moving', async () => {
    const { page } = h;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await forgetPageAnimations();
    await page.getByRole('button', { name: 'Credit' }).click();
    const credits = page.locator('[data-route="/credits"]');
    await credits.waitFor();
    expect(await credits.evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.goBack();
    await page.locator('[data-page="main"]').waitFor();
    expect(await page.locator('[data-route="/main"]').evaluate((el) => el.getAnimations().length)).toBe(0);
    expect(await pageAnimations()).toEqual([]);
    expect(h.pageErrors).toEqual([]);
  });
});
