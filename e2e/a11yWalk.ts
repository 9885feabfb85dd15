// Accessibility walk at 390 × 844 in one theme, from a fresh profile: every screen
// a new user meets and each sheet, dialog and menu one or two taps away from them.
// On each: axe-core finds nothing serious or critical, every control has a 44 × 44
// hit area, every text is set in Nunito, every control keeps 3:1 against what it
// sits on, and an overlay's content lies above everything else on the page.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { DocData } from '../shared/values';
import { DEFAULT_IMAGE_FAMILIES, DEFAULT_VIDEO_FAMILIES } from '../src/create/familyOrder/familyEntries';
import { sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

const AXE_SOURCE = readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');
const VIEWPORT = { width: 390, height: 844 };

/** What a finger can tap. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="slider"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="menuitemcheckbox"]',
  '[role="menuitemradio"]',
  '[role="option"]',
].join(', ');

/** Marks the element the checks run within: the topmost open overlay, or the whole page. */
const SCOPE_ATTRIBUTE = 'data-a11y-scope';

export type Theme = 'dark' | 'light';

interface Screen {
  name: string;
  /** Brings the screen up from where the previous one left the page. */
  open(page: Page): Promise<void>;
  /** Leaves it for the next screen; an overlay without one closes with Escape. */
  leave?(page: Page): Promise<void>;
  /** An overlay: the checks run within the topmost one, which must lie above the page. */
  overlay?: 'sheet' | 'dialog' | 'menu';
  /** Checks of this screen only; each returns its problems. */
  extra?(page: Page): Promise<string[]>;
}

/** A key of the app's default key-value container (where the theme preference "dark" lives). */
async function writePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open('quillomark-kv');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction(db.objectStoreNames[0], 'readwrite').objectStore(db.objectStoreNames[0]);
      await new Promise((resolve, reject) => {
        const req = store.put({ container: 'default', key: k, value: v });
        req.onsuccess = () => resolve(null);
        req.onerror = () => reject(req.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/** Waits until nothing on the page is still moving (finite animations and transitions). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 10_000 },
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Marks the checks' scope and answers its selector. */
async function markScope(page: Page, overlay: Screen['overlay']): Promise<string> {
  const found = await page.evaluate(
    ([kind, attribute]) => {
      for (const el of document.querySelectorAll(`[${attribute}]`)) el.removeAttribute(attribute);
      let scope: Element | null = document.body;
      if (kind === 'menu') scope = document.querySelector('[role="menu"]');
      else if (kind !== undefined) {
        const open = [...document.querySelectorAll(`[data-overlay="${kind}"]`)].filter(
          (el) => !(el as HTMLElement).hidden,
        );
        scope = open.at(-1) ?? null;
      }
      scope?.setAttribute(attribute, '');
      return scope !== null;
    },
    [overlay, SCOPE_ATTRIBUTE] as const,
  );
  if (!found) throw new Error(`no open ${overlay ?? 'page'} to check`);
  return `[${SCOPE_ATTRIBUTE}]`;
}

/** axe-core's serious and critical findings within the scope, as "rule target". */
async function axeFindings(page: Page, scope: string): Promise<string[]> {
  // Evaluated through the debugging protocol: the app's CSP refuses inline script tags.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (include) => {
    type Node = { target: unknown[]; any: { message: string }[] };
    type Result = { violations: { id: string; impact: string | null; nodes: Node[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } })
      .axe;
    const result = await axe.run({ include: [include] }, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => `${v.id} ${node.target.map(String).join(' ')} (${node.any[0]?.message ?? ''})`),
      );
  }, scope);
}

/**
 * The page-side checks: hit areas, typeface, control contrast and, for an overlay,
 * that nothing covers its content. Each answers a list of problems.
 */
async function layoutFindings(page: Page, scope: string, overlay: boolean) {
  return page.evaluate(
    ({ scope, tappable, overlay }) => {
      const root = document.querySelector(scope)!;
      const name = (el: Element) => {
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
        const data = [...el.attributes].find(
          (a) => a.name.startsWith('data-') && a.name !== 'data-a11y-scope',
        );
        return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}${
          data ? ` ${data.name}` : ''
        }> "${text.slice(0, 40)}"`;
      };
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) return false;
        if (getComputedStyle(el).visibility === 'hidden') return false;
        if (el.closest('[inert], [aria-hidden="true"], [hidden]') !== null) return false;
        for (let at: Element | null = el; at !== null; at = at.parentElement)
          if (getComputedStyle(at).opacity === '0') return false;
        return true;
      };
      // What a finger can reach: shown, and taking pointer events.
      const tappableNow = (el: Element) => shown(el) && getComputedStyle(el).pointerEvents !== 'none';
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

      // Hit areas: the box when it is 44 × 44, else what a tap 21 px around the centre reaches.
      const hitAreas: string[] = [];
      for (const found of root.querySelectorAll(tappable)) {
        // A range input draws nothing; a finger takes the slider anywhere on its control.
        const el = found.matches('input[type="range"]') ? (found.closest('[role="group"]') ?? found) : found;
        if (!tappableNow(el)) continue;
        let box = el.getBoundingClientRect();
        if (box.width >= 44 && box.height >= 44) continue;
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const misses: string[] = [];
        for (const dx of [-21, 0, 21])
          for (const dy of [-21, 0, 21]) {
            // The screen's edge bounds a hit area too.
            const x = Math.min(innerWidth - 1, Math.max(0, cx + dx));
            const y = Math.min(innerHeight - 1, Math.max(0, cy + dy));
            const hit = document.elementFromPoint(x, y);
            if (hit === null || !el.contains(hit))
              misses.push(`(${dx},${dy}) → ${hit ? name(hit) : 'nothing'}`);
          }
        if (misses.length > 0)
          hitAreas.push(`${name(el)} ${Math.round(box.width)}×${Math.round(box.height)}: ${misses[0]}`);
      }

      // Typeface: every element that draws text, and every control.
      const fonts: string[] = [];
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.closest('svg') !== null || !shown(el)) continue;
        if (!ownText(el) && !el.matches('button, input, select, textarea')) continue;
        const family = getComputedStyle(el).fontFamily.replace(/["']/g, '');
        if (!family.startsWith('Nunito')) fonts.push(`${name(el)} in ${family}`);
      }

      // Control contrast: a control's drawn colour against the surface under it.
      type Rgba = [number, number, number, number];
      const parse = (color: string): Rgba => {
        const m = color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [m[0], m[1], m[2], m[3] ?? 1];
      };
      const over = (top: Rgba, bottom: Rgba): Rgba => {
        const a = top[3] + bottom[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      // The colours the element may stand on: each stop of a gradient under it counts;
      // over a picture there is no colour to measure against.
      const surfacesUnder = (el: Element): Rgba[] | null => {
        const layers: Rgba[][] = [];
        for (let at = el.parentElement; at !== null; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.backgroundImage.includes('url(')) return null;
          const color = parse(style.backgroundColor);
          const stops =
            style.backgroundImage === 'none' ? [] : (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []);
          const layer =
            stops.length > 0 ? stops.map((stop) => over(parse(stop), color)) : color[3] > 0 ? [color] : [];
          if (layer.length === 0) continue;
          layers.push(layer);
          if (layer.every((c) => c[3] >= 1)) break;
        }
        let surfaces: Rgba[] = [parse(getComputedStyle(document.body).backgroundColor)];
        for (const layer of layers.reverse())
          surfaces = surfaces.flatMap((s) => layer.map((c) => over(c, s)));
        return surfaces;
      };
      const luminance = ([r, g, b]: Rgba) => {
        const channel = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const contrast: string[] = [];
      // Each control, the element that draws it, and the colour it draws.
      const drawn: [string, (el: Element) => Element, (style: CSSStyleDeclaration) => string][] = [
        ['[role="switch"]', (el) => el, (style) => style.backgroundColor],
        [
          '[role="checkbox"]',
          (el) => el,
          (style) => (parse(style.backgroundColor)[3] > 0 ? style.backgroundColor : style.borderTopColor),
        ],
        // A slider's track: the range input sits in the thumb, the thumb on the track.
        [
          'input[type="range"]',
          (el) => el.parentElement?.parentElement ?? el,
          (style) => style.backgroundColor,
        ],
      ];
      for (const [selector, drawer, colorOf] of drawn)
        for (const el of root.querySelectorAll(selector)) {
          if (!shown(el)) continue;
          const shape = drawer(el);
          const surfaces = surfacesUnder(shape);
          if (surfaces === null) continue;
          const worst = Math.min(
            ...surfaces.map((s) => ratio(over(parse(colorOf(getComputedStyle(shape))), s), s)),
          );
          if (worst < 3) contrast.push(`${name(el)} ${worst.toFixed(2)}:1`);
        }

      // An overlay lies above the page: what is at the centre of each of its texts is its own.
      const covered: string[] = [];
      if (overlay)
        for (const el of root.querySelectorAll('*')) {
          if (!ownText(el) || !shown(el)) continue;
          el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit === null || !root.contains(hit))
            covered.push(`${name(el)} under ${hit ? name(hit) : 'nothing'}`);
        }
      return { hitAreas, fonts, contrast, covered };
    },
    { scope, tappable: TAPPABLE, overlay },
  );
}

/** Every check of the walk on the screen as it stands; an empty list when it passes. */
async function checkScreen(page: Page, screen: Screen): Promise<string[]> {
  await settle(page);
  const scope = await markScope(page, screen.overlay);
  const axe = await axeFindings(page, scope);
  const layout = await layoutFindings(page, scope, screen.overlay !== undefined);
  const extra = (await screen.extra?.(page)) ?? [];
  return [
    ...axe.map((f) => `axe: ${f}`),
    ...layout.hitAreas.map((f) => `hit area under 44 × 44: ${f}`),
    ...layout.fonts.map((f) => `not Nunito: ${f}`),
    ...layout.contrast.map((f) => `control contrast under 3:1: ${f}`),
    ...layout.covered.map((f) => `overlay covered: ${f}`),
    ...extra,
  ];
}

async function closeTopOverlay(page: Page, kind: NonNullable<Screen['overlay']>): Promise<void> {
  const count = () =>
    page.evaluate(
      (k) =>
        k === 'menu'
          ? document.querySelectorAll('[role="menu"]').length
          : [...document.querySelectorAll(`[data-overlay="${k}"]`)].filter(
              (el) => !(el as HTMLElement).hidden,
            ).length,
      kind,
    );
  const before = await count();
  await page.keyboard.press('Escape');
  await expect.poll(count).toBeLessThan(before);
}

type Rgba = [number, number, number, number];

function parseColour(colour: string): Rgba {
  const m = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
  return [m[0], m[1], m[2], m[3] ?? 1];
}

/** Relative luminance of a colour laid over white. */
function luminanceOverWhite(colour: string): number {
  const [r, g, b, a] = parseColour(colour);
  const channel = (c: number) => {
    const s = (c * a + 255 * (1 - a)) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** How a light-theme element has to paint. */
type LightPaint =
  /** A light surface (its background, or a gradient's first stop) under dark text. */
  | 'light surface'
  /** A fill that stands apart from the white it sits on. */
  | 'filled'
  /** A gradient of saturated colours, not the browser's grey button. */
  | 'coloured gradient';

/**
 * The light theme paints what it shows: each element the selector finds (there must be
 * one) is checked as its kind says, from its computed colours.
 */
async function lightPaintFindings(page: Page, label: string, selector: string, kind: LightPaint) {
  const painted = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, image: style.backgroundImage, color: style.color };
    }),
  );
  if (painted.length === 0) return [`${label}: not found`];
  return painted.flatMap(({ background, image, color }) => {
    const stops = image.match(/rgba?\([^)]*\)/g) ?? [];
    const where = `${label} (background ${background}, image ${image}, text ${color})`;
    switch (kind) {
      case 'light surface': {
        const surface = luminanceOverWhite(stops[0] ?? background);
        return surface >= 0.6 && luminanceOverWhite(color) <= 0.2 ? [] : [`${where} is not light`];
      }
      case 'filled':
        // 1.1:1 against white at least: a fill the eye sees as a button.
        return 1.05 / (luminanceOverWhite(background) + 0.05) >= 1.1 ? [] : [`${where} has no fill`];
      case 'coloured gradient': {
        const saturated = stops.every((stop) => {
          const [r, g, b] = parseColour(stop);
          return Math.max(r, g, b) > 0 && (Math.max(r, g, b) - Math.min(r, g, b)) / Math.max(r, g, b) > 0.5;
        });
        return stops.length >= 2 && saturated ? [] : [`${where} is not a coloured gradient`];
      }
    }
  });
}

/** Inside the viewport, with nothing scrolled. */
async function inViewport(page: Page, selector: string, label: string): Promise<string[]> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) return [`${label}: not shown`];
  const inside =
    box.y >= 0 && box.x >= 0 && box.y + box.height <= VIEWPORT.height && box.x + box.width <= VIEWPORT.width;
  return inside ? [] : [`${label} outside the viewport at ${Math.round(box.x)},${Math.round(box.y)}`];
}

/** The create page's image / video switch. */
const mediaTab = (page: Page, name: 'Image' | 'Video') =>
  page.locator('[data-main-tab="create"]').getByRole('tab', { name, exact: true }).first();
const sd15Form = (page: Page) => page.locator('[data-form="sd15"]');
const settingRow = (page: Page, label: string) =>
  sd15Form(page).locator('[data-setting-row]').filter({ hasText: label }).first();

/** Connects an account from the settings through the local service's identity page. */
async function connectOnIdentityPage(page: Page, button: string, email: string): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill('Dora');
  await popup.getByLabel('E-mail', { exact: true }).fill(email);
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
}

let h: Harness;

/** A finished job of three pictures in the signed-in user's history, stored as the worker stores one. */
async function storeFinishedJob(page: Page, id: string): Promise<void> {
  const { core } = h.service;
  const uid = await sessionUid(page);
  const urls: string[] = [];
  for (const [i, colour] of ['#2a6', '#a26', '#26a'].entries()) {
    const path = `results/${uid}/${id}/${i}.jpg`;
    const picture = await sharp({ create: { width: 512, height: 768, channels: 3, background: colour } })
      .jpeg()
      .toBuffer();
    await core.storage.putAsService(path, picture, 'image/jpeg');
    urls.push(core.storage.publicUrl(path));
  }
  const now = Date.now();
  const job: DocData = {
    status: 'completed',
    prompt: 'a lighthouse at dusk',
    negativePrompt: 'blurry',
    model: 'viruvided',
    images: urls,
    nsfw: [false, false, false],
    seed: 42,
    steps: 25,
    folder: 'uncategorized',
    createdAt: now - 60_000,
    completedAt: now - 50_000,
  };
  core.store.commit([{ kind: 'set', path: `users/${uid}/jobs/${id}`, data: job }]);
}

/** The walk, in the order a new user meets it; each screen starts where the one before left off. */
function walk(theme: Theme, release: { onboarding: () => void }): Screen[] {
  return [
    {
      name: 'loading',
      open: async (page) => {
        await page.locator('[data-page="loading"]').filter({ visible: true }).first().waitFor();
      },
      leave: async (page) => {
        release.onboarding();
        await page.locator('[data-page="onboarding"]').waitFor();
      },
    },
    {
      name: 'onboarding: welcome',
      open: async (page) => {
        await page.getByText('Get started').waitFor();
        // The keyboard reaches only what the page shows: no hidden back button, no later page's cards.
        const reached = new Set<string>();
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press('Tab');
          reached.add(
            await page.evaluate(() => {
              const el = document.activeElement;
              return el === null || el === document.body
                ? ''
                : (el.getAttribute('aria-label') ?? el.textContent ?? '');
            }),
          );
        }
        reached.delete('');
        expect([...reached].sort()).toEqual(['Get started', 'Skip']);
      },
      leave: (page) => page.getByText('Get started').click(),
    },
    {
      name: 'onboarding: style question',
      open: async (page) => {
        await page.getByText('Photoreal').last().waitFor();
      },
      leave: (page) => page.getByText('Photoreal').last().click(),
    },
    {
      name: 'onboarding: last page',
      open: async (page) => {
        await page.getByText('Skip').waitFor();
      },
      leave: async (page) => {
        await page.getByText('Skip').click();
        await page.locator('[data-page="login"]').waitFor();
      },
    },
    {
      name: 'sign-in',
      open: async (page) => {
        await page.getByText('Continue as guest').waitFor();
      },
      leave: async (page) => {
        await page.getByRole('checkbox').click();
        await page.getByText('Continue as guest').click();
        await page.locator('[data-page="main"]').waitFor();
      },
    },
    {
      name: 'home',
      open: async (page) => {
        await page.locator('[data-main-tab="home"]').waitFor();
        // A finished job for the history and its result page; the history reads it at the start.
        await storeFinishedJob(page, 'walked');
        await page.reload();
        await page.locator('[data-main-tab="home"]').waitFor();
      },
    },
    {
      name: 'credits',
      open: async (page) => {
        await page.getByRole('button', { name: 'Credit' }).first().click();
        await page.locator('[data-page="credits"]').waitFor();
      },
    },
    {
      name: 'credits: exchange dialog',
      overlay: 'dialog',
      open: (page) => page.locator('[data-row="exchange"]').getByRole('button').click(),
      extra: async (page) =>
        theme === 'light'
          ? lightPaintFindings(
              page,
              'the dialog',
              '[data-overlay-labelledby="exchange-title"]',
              'light surface',
            )
          : [],
      leave: async (page) => {
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.locator('[data-overlay="dialog"]:not([hidden])').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Back' }).click();
        await page.locator('[data-page="credits"]').waitFor({ state: 'detached' });
      },
    },
    {
      name: 'tools',
      open: async (page) => {
        await page.getByRole('button', { name: 'Tools', exact: true }).click();
        await page.locator('[data-main-tab="tool"] [data-tool]').first().waitFor();
      },
    },
    {
      name: 'create',
      open: async (page) => {
        await page.getByRole('button', { name: 'Create', exact: true }).click();
        await page.locator('[data-main-tab="create"] [data-form]').first().waitFor();
      },
    },
    {
      name: 'create with the SD 1.5 form',
      open: async (page) => {
        await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
        await sd15Form(page).waitFor();
        await sd15Form(page).getByRole('button', { name: 'Advanced settings' }).click();
        await sd15Form(page).locator('[data-advanced]').waitFor();
      },
    },
    {
      name: 'prompt editor',
      overlay: 'sheet',
      open: (page) => sd15Form(page).getByRole('button', { name: 'Prompt', exact: true }).click(),
      extra: async (page) => {
        await page.evaluate(() => {
          for (const el of document.querySelectorAll('[data-sheet]')) el.scrollTop = 0;
        });
        const light =
          theme === 'light'
            ? [
                ...(await lightPaintFindings(
                  page,
                  'Clear',
                  '[data-sheet] button:text-is("Clear")',
                  'filled',
                )),
                ...(await lightPaintFindings(page, 'Save', '[data-sheet] button:text-is("Save")', 'filled')),
                ...(await lightPaintFindings(
                  page,
                  'Prompt Generator',
                  '[data-sheet] button:text-is("Prompt Generator")',
                  'filled',
                )),
              ]
            : [];
        return [...(await inViewport(page, '[data-sheet] >> role=button[name="Done"]', 'Done')), ...light];
      },
      leave: async (page) => {
        await page.locator('[data-sheet]').getByRole('button', { name: 'Done', exact: true }).click();
        await page.locator('[data-sheet]').waitFor({ state: 'detached' });
      },
    },
    {
      name: 'negative prompt editor',
      overlay: 'sheet',
      open: (page) => sd15Form(page).getByRole('button', { name: 'Negative prompt', exact: true }).click(),
    },
    {
      name: 'styles dialog',
      overlay: 'dialog',
      open: (page) => sd15Form(page).getByText('Choose styles', { exact: true }).click(),
    },
    {
      name: 'sampling steps sheet',
      overlay: 'sheet',
      open: (page) => settingRow(page, 'Sampling steps').click(),
    },
    {
      name: 'sampling method sheet',
      overlay: 'sheet',
      open: (page) => settingRow(page, 'Sampling method').click(),
    },
    {
      name: 'guidance scale sheet',
      overlay: 'sheet',
      open: (page) => settingRow(page, 'Guidance scale').click(),
    },
    { name: 'CLIP skip sheet', overlay: 'sheet', open: (page) => settingRow(page, 'CLIP skip').click() },
    { name: 'VAE sheet', overlay: 'sheet', open: (page) => settingRow(page, 'VAE').click() },
    {
      name: 'aspect ratio sheet',
      overlay: 'sheet',
      open: (page) => settingRow(page, 'Aspect ratio').click(),
    },
    { name: 'save-to folder sheet', overlay: 'sheet', open: (page) => settingRow(page, 'Save to').click() },
    {
      name: 'model picker',
      overlay: 'dialog',
      open: (page) => sd15Form(page).locator('[data-model-box]').click(),
    },
    {
      name: 'a first job on its status page',
      open: async (page) => {
        await sd15Form(page).getByRole('button', { name: 'Prompt', exact: true }).click();
        const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
        await editor.fill('a lighthouse at dusk');
        await page.getByRole('button', { name: 'Done', exact: true }).click();
        await editor.waitFor({ state: 'detached' });
        await sd15Form(page).getByText('Start drawing', { exact: true }).click();
        // The first job is followed by an interstitial, closed once it has run.
        const ad = page.locator('[data-ad-overlay="interstitial"]');
        await ad.getByText('Thanks for watching').waitFor({ timeout: 30_000 });
        await ad.getByRole('button', { name: 'Close' }).click();
        await ad.waitFor({ state: 'detached' });
        const status = page.locator('[data-page="task_status"]');
        await status.locator('[data-result-picture="0"][data-state="ready"]').waitFor({ timeout: 30_000 });
        await status.locator('[data-result-actions] button').first().waitFor();
      },
      leave: async (page) => {
        await page.goBack();
        await page.locator('[data-page="task_status"]').waitFor({ state: 'detached' });
      },
    },
    {
      name: 'create with the Wan video form',
      open: async (page) => {
        await mediaTab(page, 'Video').click();
        await page.locator('[data-family-strip="video"] [data-family="wan_video"]').click();
        await page.locator('[data-form="wan"]').waitFor();
      },
    },
    // Every other family's form of the two strips, as a tap on its tile shows it.
    ...[
      ...DEFAULT_VIDEO_FAMILIES.filter((f) => f.key !== 'wan_video').map((f) => ['video', f] as const),
      ...DEFAULT_IMAGE_FAMILIES.filter((f) => f.key !== 'sd15').map((f) => ['image', f] as const),
    ].map(([side, family]): Screen => ({
      name: `create with the ${family.label} ${side} form`,
      open: async (page) => {
        await mediaTab(page, side === 'image' ? 'Image' : 'Video').click();
        const tile = page.locator(`[data-family-strip="${side}"] [data-family="${family.key}"]`);
        await tile.click();
        await page
          .locator(`[data-family-strip="${side}"] [data-family="${family.key}"][aria-selected="true"]`)
          .waitFor();
        await page
          .locator('[data-main-tab="create"] [data-form]')
          .filter({ visible: true })
          .first()
          .waitFor();
      },
    })),
    {
      name: 'history',
      open: async (page) => {
        await page.getByRole('button', { name: 'History', exact: true }).click();
        await page.locator('[data-history-page] [data-tile="walked"]').waitFor();
      },
      extra: async (page) =>
        theme === 'light'
          ? [
              ...(await lightPaintFindings(
                page,
                'the header',
                '[data-history-page] header > div:first-child',
                'light surface',
              )),
              ...(await lightPaintFindings(
                page,
                'a header button',
                '[data-history-page] header button[aria-label="Search"], [data-history-page] header button[aria-label="Settings"]',
                'light surface',
              )),
            ]
          : [],
    },
    { name: 'history: view menu', overlay: 'menu', open: (page) => page.locator('[data-view-menu]').click() },
    {
      name: 'history: filter sheet',
      overlay: 'sheet',
      open: async (page) => {
        await page.locator('[data-view-menu]').click();
        await page.locator('[data-menu-entry="filter"]').click();
      },
    },
    {
      name: 'history: folder sheet',
      overlay: 'sheet',
      open: (page) => page.getByRole('button', { name: 'Show all' }).click(),
    },
    {
      name: 'history: bind-account sheet',
      overlay: 'sheet',
      open: (page) => page.getByText('Bind now').click(),
    },
    {
      name: 'history: result page',
      open: async (page) => {
        await page.locator('[data-tile="walked"] [role="button"]').click();
        await page.locator('[data-page="result"] [data-creation-detail]').waitFor();
        await page.locator('[data-page="result"] [data-result-actions] button').first().waitFor();
      },
      leave: async (page) => {
        await page.locator('[data-page="result"]').getByRole('button', { name: 'Back' }).click();
        await page.locator('[data-page="result"]').waitFor({ state: 'detached' });
      },
    },
    {
      name: 'settings',
      open: async (page) => {
        await page.locator('[data-history-page]').evaluate((el) => el.scrollTo(0, 0));
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.locator('[data-page="settings"]').waitFor();
      },
      // Two connected accounts, so that one of them may be unlinked: the page's question.
      leave: async (page) => {
        await connectOnIdentityPage(page, 'Connect Google', `dora.${theme}@example.com`);
        // A Google binding ends by closing the route on top, here the settings: they open again.
        await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.locator('[data-page="settings"]').waitFor();
        await page.getByRole('button', { name: /Unlink/ }).waitFor();
        await connectOnIdentityPage(page, 'Connect Discord', `dora.${theme}@example.com`);
        await expect
          .poll(() => page.getByRole('button', { name: 'Unlink', disabled: false }).count())
          .toBe(2);
      },
    },
    {
      name: 'settings: unlink question',
      overlay: 'dialog',
      open: (page) => page.getByRole('button', { name: 'Unlink' }).first().click(),
      leave: async (page) => {
        await page.locator('[data-overlay="dialog"]').getByRole('button', { name: 'Cancel' }).click();
        await page.locator('[data-overlay="dialog"]').waitFor({ state: 'detached' });
      },
    },
    {
      // Signed in now: the empty public tab invites to the history.
      name: 'history: public tab',
      open: async (page) => {
        await page.locator('[data-page="settings"]').getByRole('button', { name: 'Back' }).click();
        await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
        await page.locator('[data-history-tab="public"]').click();
        await page.locator('[data-empty="public"]').waitFor();
      },
      extra: (page) =>
        lightPaintFindings(page, "Let's go", '[data-empty="public"] button', 'coloured gradient'),
    },
  ];
}

/** The walk in one theme, on a service of its own; each theme's file calls it, so the two run side by side. */
export function a11yWalk(theme: Theme): void {
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  describe(`${theme} theme`, () => {
    let context: BrowserContext;
    let page: Page;
    const held: { onboarding: () => void } = { onboarding: () => undefined };
    const screens = walk(theme, { onboarding: () => held.onboarding() });

    beforeAll(async () => {
      context = await h.browser.newContext({ viewport: VIEWPORT });
      page = await context.newPage();
      page.setDefaultTimeout(10_000);
      // The onboarding's code waits until the loading page has been checked.
      const gate = new Promise<void>((resolve) => (held.onboarding = resolve));
      let asked: () => void = () => undefined;
      const onboardingAsked = new Promise<void>((resolve) => (asked = resolve));
      await page.route('**/assets/Onboarding*.js', async (route) => {
        asked();
        await gate;
        await route.continue();
      });
      await page.goto(h.service.url);
      if (theme === 'light') {
        // A first start in the light theme: once the first start has been recorded, the
        // preference is written and the app starts again as new.
        await onboardingAsked;
        await writePreference(page, 'dark', false);
        await writePreference(page, 'app_open', 1);
        await page.reload();
      }
      await page.locator('[data-page="loading"]').filter({ visible: true }).first().waitFor();
      // The entry's first frame takes the theme last shown; the app applies the stored one as it renders.
      await page.waitForFunction((mode) => document.documentElement.dataset.theme === mode, theme);
    });
    afterAll(async () => {
      await context?.close();
    });

    for (const screen of screens)
      it(screen.name, async () => {
        await screen.open(page);
        const problems = await checkScreen(page, screen);
        if (screen.leave) await screen.leave(page);
        else if (screen.overlay) await closeTopOverlay(page, screen.overlay);
        expect(problems.join('\n')).toBe('');
      });
  });
}
