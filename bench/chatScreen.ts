// The chat screen at 390 × 844 over a stored chat of 2,000 messages (long Markdown
// replies, pictures): the time from a tap on the chat's row to its last 20 messages
// painted, over 20 opens; then a scroll up through every page of older messages timing
// each frame and counting the rows drawn, beside the same rows drawn all at once
// (unvirtualised) and scrolled the same way in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { storeChats } from '../e2e/storedChats';
import { pageSettled } from '../e2e/settled';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const MESSAGES = 2_000;
const OPENS = 20;
const GOAL_OPEN_P50_MS = 120;
/** Frames of the scroll within one frame's time (16.7 ms, with 1 ms of clock jitter). */
const GOAL_SMOOTH_SHARE = 0.99;
const FRAME_MS = 16.7;
const JITTER_MS = 1;
const GOAL_DOM_ROWS = 60;
const CHAT_ID = '1767225600000';
const PICTURES = [
  'SDXL.jpg',
  '3d_stock.jpg',
  'anima_official.jpg',
  'anime_v2.jpg',
  'anything.jpg',
  'albedobase_xl.jpg',
];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function longReply(i: number): string {
  return [
    `Here is **plan ${i}** for the picture, with a few _ideas_ to try:`,
    '',
    `1. A harbour at dusk, lanterns on the water, number ${i}`,
    '2. Soft rain, reflections, a lone figure under an umbrella',
    '3. Warm light from the windows, cool blue shadows',
    '',
    '> Keep the horizon low so the sky carries the mood.',
    '',
    `Say **draw** and I will make it, or tell me what to change in plan ${i}.`,
  ].join('\n');
}

function storedChat(origin: string): unknown[] {
  const start = Number(CHAT_ID);
  const messages = Array.from({ length: MESSAGES }, (_, i) => {
    const user = i % 2 === 0;
    const m: Record<string, unknown> = {
      id: String(start + i),
      role: user ? 'user' : 'assistant',
      text: user ? `make plan ${i} a little warmer, with more lanterns` : longReply(i),
      timestamp: start + i * 1000,
      status: 'sent',
      position: i + 1,
    };
    if (!user && i % 6 === 1) {
      m.text = '';
      m.imageUrl = `${origin}assets/images/${PICTURES[i % PICTURES.length]}?n=${i}`;
    }
    return m;
  });
  return [
    {
      id: CHAT_ID,
      title: 'Harbour plans',
      messages,
      createdAt: start,
      updatedAt: start + MESSAGES * 1000,
      selectedModel: 'viruvided',
      selectedAspectRatio: '2:3',
      selectedTask: 'txt2img',
      animaTurbo: true,
      lastPosition: MESSAGES,
    },
  ];
}

/** Taps the chat's row in the open list; the ms until its newest 20 messages are painted. */
function timeOpen(page: Page): Promise<number> {
  return page.evaluate(
    ({ id, last }) =>
      new Promise<number>((resolve) => {
        const painted = () => {
          const rows = document.querySelectorAll('[data-chat-messages] [data-chat-message]');
          return rows.length >= 20 && document.querySelector(`[data-chat-message="${last}"]`) !== null;
        };
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!painted()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        (document.querySelector(`[data-chat-row="${id}"]`) as HTMLElement).click();
      }),
    { id: CHAT_ID, last: String(Number(CHAT_ID) + MESSAGES - 1) },
  );
}

interface ScrollRun {
  /** Between the frames' own times (the time each animation frame is handed). */
  deltas: number[];
  /** Between the starts of the step's callbacks, by the page's clock. */
  callbackDeltas: number[];
  mostRows: number;
  reachedTop: boolean;
}

/**
 * Scrolls the element up 60 px a frame from its end until its top is reached and stays
 * (no older page comes), timing each frame and counting the message rows in the page.
 * A frame is timed by its own time, the one every animation frame of it is handed: the
 * page's scroll handlers run before this step in the same frame, so the step's start moves
 * with their length from frame to frame although every frame is drawn on time.
 */
function scrollUp(page: Page, selector: string): Promise<ScrollRun> {
  return page.evaluate(
    (selector) =>
      new Promise<ScrollRun>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        el.scrollTop = el.scrollHeight;
        const deltas: number[] = [];
        const callbackDeltas: number[] = [];
        let mostRows = 0;
        let atTop = 0;
        let lastFrame = 0;
        let last = performance.now();
        const step = (frame: number) => {
          const now = performance.now();
          callbackDeltas.push(now - last);
          last = now;
          if (lastFrame > 0) deltas.push(frame - lastFrame);
          lastFrame = frame;
          mostRows = Math.max(mostRows, el.querySelectorAll('[data-chat-message]').length);
          atTop = el.scrollTop <= 0 ? atTop + 1 : 0;
          // The top reached for 30 frames: no older page joined in.
          if (atTop >= 30 || deltas.length > 60_000) {
            resolve({ deltas, callbackDeltas: callbackDeltas.slice(1), mostRows, reachedTop: atTop >= 30 });
            return;
          }
          el.scrollTop -= 60;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

/** The rows the list drew, copied over and over into one plain scrolling column of 2,000. */
function buildUnvirtualised(page: Page): Promise<void> {
  return page.evaluate((count) => {
    const source = [...document.querySelectorAll('[data-chat-messages] [data-chat-message]')];
    const list = document.querySelector('[data-chat-messages]') as HTMLElement;
    const box = list.getBoundingClientRect();
    const plain = document.createElement('div');
    plain.id = 'unvirtualised';
    Object.assign(plain.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      overflowY: 'auto',
      padding: '0 12px',
      boxSizing: 'border-box',
      zIndex: '50',
      background: getComputedStyle(document.body).backgroundColor,
    });
    for (let i = 0; i < count; i++) plain.appendChild(source[i % source.length].cloneNode(true));
    document.body.appendChild(plain);
  }, MESSAGES);
}

/** An empty page's scroller of the list's size, scrolled up 60 px a frame for as many frames. */
async function scrollEmptyPage(context: BrowserContext, frames: number): Promise<ScrollRun> {
  const page = await context.newPage();
  try {
    // A page behind another gets no animation frames.
    await page.bringToFront();
    await page.setContent(
      '<!doctype html><body style="margin:0"><div id="empty" style="height:844px;overflow-y:auto"><div style="height:10000000px"></div></div></body>',
    );
    return await page.evaluate(
      (frames) =>
        new Promise<ScrollRun>((resolve) => {
          const el = document.getElementById('empty') as HTMLElement;
          el.scrollTop = el.scrollHeight;
          const deltas: number[] = [];
          const callbackDeltas: number[] = [];
          let lastFrame = 0;
          let last = performance.now();
          const step = (frame: number) => {
            const now = performance.now();
            callbackDeltas.push(now - last);
            last = now;
            if (lastFrame > 0) deltas.push(frame - lastFrame);
            lastFrame = frame;
            // The same per-frame count as the list's scroll.
            void el.querySelectorAll('[data-chat-message]').length;
            if (deltas.length >= frames) {
              resolve({ deltas, callbackDeltas: callbackDeltas.slice(1), mostRows: 0, reachedTop: true });
              return;
            }
            el.scrollTop -= 60;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      frames,
    );
  } finally {
    await page.close();
  }
}

function frameFigures(deltas: number[]): { smooth: number; p50: number; p99: number } {
  const smooth = deltas.filter((d) => d <= FRAME_MS + JITTER_MS).length / deltas.length;
  return { smooth, p50: percentile(deltas, 0.5), p99: percentile(deltas, 0.99) };
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('chat screen skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-chat-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 0,
    buildApp: true,
  });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = await context.newPage();
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    // The stored chat goes into the container "ai_chat"; the controller reads it at the next start.
    await storeChats(page, storedChat(service.url));
    await page.reload();
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    await page.locator('[data-chat-messages]').waitFor();

    const opens: number[] = [];
    for (let i = 0; i < OPENS + 2; i++) {
      // From an empty new chat, through the list, into the stored one.
      await page.getByRole('button', { name: 'Chats', exact: true }).click();
      await page.locator('[data-chat-list]').waitFor();
      await pageSettled(page);
      await page.getByRole('button', { name: 'New chat' }).click();
      await page.locator('[data-chat-welcome]').waitFor();
      await page.getByRole('button', { name: 'Chats', exact: true }).click();
      await page.locator(`[data-chat-row="${CHAT_ID}"]`).waitFor();
      await pageSettled(page);
      const ms = await timeOpen(page);
      if (i >= 2) opens.push(ms);
    }
    reportGoal({
      what: `tap on a stored chat of ${MESSAGES} messages → its newest 20 painted, p50`,
      value: percentile(opens, 0.5),
      atMost: GOAL_OPEN_P50_MS,
      unit: ' ms',
      detail: `p99 ${percentile(opens, 0.99).toFixed(1)} ms over ${OPENS} opens`,
    });

    await pageSettled(page);
    const virtual = await scrollUp(page, '[data-chat-messages]');
    if (!virtual.reachedTop) throw new Error('the scroll never reached the oldest message');
    const shown = await page.locator('[data-chat-messages] [data-chat-message]').count();
    const oldest = await page.locator(`[data-chat-message="${CHAT_ID}"]`).count();
    if (oldest !== 1) throw new Error('the oldest message is not drawn at the top');
    await buildUnvirtualised(page);
    const plain = await scrollUp(page, '#unvirtualised');
    const empty = await scrollEmptyPage(context, virtual.deltas.length);
    const v = frameFigures(virtual.deltas);
    const p = frameFigures(plain.deltas);
    const e = frameFigures(empty.deltas);
    const vc = frameFigures(virtual.callbackDeltas);
    const ec = frameFigures(empty.callbackDeltas);
    const detail = `${virtual.deltas.length} frames, ${(v.smooth * 100).toFixed(2)} % within (1 ms jitter), p50 ${v.p50.toFixed(1)} / p99 ${v.p99.toFixed(1)} ms; unvirtualised beside it: ${(p.smooth * 100).toFixed(2)} % within, p50 ${p.p50.toFixed(1)} / p99 ${p.p99.toFixed(1)} ms over ${plain.deltas.length} frames; an empty page scrolled the same way: ${(e.smooth * 100).toFixed(2)} % within, p50 ${e.p50.toFixed(1)} / p99 ${e.p99.toFixed(1)} ms over ${empty.deltas.length} frames; between the step's callback starts instead: the list ${(vc.smooth * 100).toFixed(2)} % within, the empty page ${(ec.smooth * 100).toFixed(2)} %`;
    const goalOver = Math.round((1 - GOAL_SMOOTH_SHARE) * 100);
    if (e.smooth >= GOAL_SMOOTH_SHARE)
      reportGoal({
        what: `scrolling up through all ${MESSAGES} messages (100 pages), frames within ${FRAME_MS} ms`,
        value: (1 - v.smooth) * 100,
        atMost: goalOver,
        unit: ' % over',
        detail,
        digits: 2,
      });
    // The empty page misses the share itself: this machine decides it, so the goal is the
    // share of frames the chat loses beside the empty page in the same run.
    else
      reportGoal({
        what: `scrolling up through all ${MESSAGES} messages (100 pages), frames within ${FRAME_MS} ms lost beside an empty page (which misses ${GOAL_SMOOTH_SHARE * 100} % itself)`,
        value: Math.max(0, 1 - v.smooth / e.smooth) * 100,
        atMost: goalOver,
        unit: ' % over',
        detail,
        digits: 2,
      });
    reportGoal({
      what: 'message rows in the page while scrolling, at most',
      value: virtual.mostRows,
      atMost: GOAL_DOM_ROWS,
      unit: '',
      detail: `${shown} at the top, ${MESSAGES} in the unvirtualised list`,
      digits: 0,
    });
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
