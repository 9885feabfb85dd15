// The chat's composer and lookup bubbles in Chromium at 390 × 844 over the built app: a
// keystroke until it is painted in a composer holding 3,000 characters and ten chips, and
// the frames of scrolling twelve style lookup bubbles of 40 tiles whose pictures are cached.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { storeChats } from '../e2e/storedChats';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const KEYSTROKES = Number(process.env.BENCH_KEYS ?? 200);
const FRAME_MS = 16.7;
const CLOCK_JITTER_MS = 1;
const BUBBLES = 12;
const TILES = 40;
const KEY_GOAL_MS = 16;
/** The chat's keystroke p99 beside an empty page's, where the empty page misses the frame itself. */
const KEY_GOAL_RATIO = 1.1;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** One stored chat: a reply, twelve style lookups of 40 finds, ten chips chosen. */
function storedChat(finds: Record<string, unknown>[]): Record<string, unknown> {
  const t0 = 1_767_225_600_000;
  const messages: Record<string, unknown>[] = [
    { id: String(t0), role: 'user', text: 'hello', timestamp: t0, status: 'sent', position: 1 },
    { id: String(t0 + 1), role: 'assistant', text: 'Hi!', timestamp: t0 + 1, status: 'sent', position: 2 },
  ];
  for (let i = 0; i < BUBBLES; i++)
    messages.push({
      id: String(t0 + 10 + i),
      role: 'loraResults',
      text: '',
      timestamp: t0 + 10 + i,
      status: 'sent',
      loraStyles: finds.slice(0, TILES),
      loraQuery: `query ${i}`,
    });
  const chip = (f: Record<string, unknown>) => ({
    _id: f.id,
    name: f.name,
    image: f.image,
    token: f.token,
    type: 'lora',
    custom: true,
    triggerPrompt: '',
    modelType: 'sdxl',
    weight: 1,
  });
  const take = (from: number) => finds.slice(from, from + 2).map(chip);
  return {
    id: String(t0),
    title: 'styles',
    messages,
    createdAt: t0,
    updatedAt: t0 + 100,
    selectedModel: 'viruvided',
    selectedAspectRatio: '2:3',
    selectedTask: 'txt2img',
    animaTurbo: true,
    selectedStyles: {
      characters: take(0),
      clothing: take(2),
      pose: take(4),
      style: take(6),
      concept: take(8),
    },
    lastSentStyles: { characters: [], clothing: [], pose: [], style: [], concept: [] },
    lastPosition: 2,
    isTurnActive: false,
  };
}

/**
 * In the page: each keystroke's time from its event to the first frame that shows it. Only
 * keys that write into the field are timed (the End that puts the cursor at the end changes
 * nothing, and its wait would run on until the next key's text). A key's text is shown by
 * the frame that begins after the one that drew it, timed by that frame's own time (the
 * time every animation frame of it is handed): once the frame that drew the text is
 * committed, what the main thread does next (the next key's events, which often come in
 * just before that frame) no longer holds its picture back, so the clock of the callback
 * itself, which runs after them, is kept only for information.
 */
const KEY_PROBE = `(() => {
  const probe = { times: [], callbackTimes: [] };
  window.__keyProbe = probe;
  window.addEventListener('keydown', (event) => {
    if (event.key.length !== 1 && event.key !== 'Backspace') return;
    const field = document.querySelector('[data-chat-field]');
    if (field === null) return;
    const before = field.value.length;
    const start = event.timeStamp;
    const step = () => {
      if (field.value.length !== before) {
        // The frame after the one that drew the new text has begun: the text is painted.
        requestAnimationFrame((frameTime) => {
          probe.times.push(frameTime - start);
          probe.callbackTimes.push(performance.now() - start);
        });
      } else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, true);
})();`;

interface KeyTimes {
  times: number[];
  callbackTimes: number[];
}

/** Presses the keys into the focused field and answers their times, each list sorted. */
async function typeKeys(page: Page): Promise<KeyTimes> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __keyProbe: KeyTimes }).__keyProbe;
    probe.times = [];
    probe.callbackTimes = [];
  });
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'b' : 'Backspace');
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(200);
  const { times, callbackTimes } = await page.evaluate(
    () => (window as unknown as { __keyProbe: KeyTimes }).__keyProbe,
  );
  return { times: times.sort((a, b) => a - b), callbackTimes: callbackTimes.sort((a, b) => a - b) };
}

/** The same keystrokes into a bare field of 3,000 characters on an otherwise empty page. */
async function emptyPageKeys(context: BrowserContext): Promise<KeyTimes> {
  const page = await context.newPage();
  try {
    // A page behind another gets no animation frames.
    await page.bringToFront();
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width"><textarea data-chat-field rows="1" style="width:300px"></textarea>',
    );
    await page.evaluate(KEY_PROBE);
    const field = page.locator('[data-chat-field]');
    await field.fill('a'.repeat(3000));
    await field.focus();
    await page.keyboard.press('End');
    return await typeKeys(page);
  } finally {
    await page.close();
  }
}

/** An empty page's scroller of the chat's size, scrolled 60 px a frame for as many frames. */
async function emptyPageScroll(context: BrowserContext, frames: number): Promise<number[]> {
  const page = await context.newPage();
  try {
    // A page behind another gets no animation frames.
    await page.bringToFront();
    await page.setContent(
      '<!doctype html><body style="margin:0"><div id="empty" style="height:844px;overflow-y:auto"><div style="height:1000000px"></div></div></body>',
    );
    // Kept as text, so the runner's transform adds nothing to the page's function.
    return (await page.evaluate(`new Promise((resolve) => {
      const el = document.getElementById('empty');
      const intervals = [];
      let last = 0;
      const step = (now) => {
        if (last > 0) intervals.push(now - last);
        last = now;
        if (intervals.length >= ${frames}) return resolve(intervals);
        el.scrollTop = el.scrollTop + 60;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as number[];
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('chat composer: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 1,
    buildApp: true,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const finds = (await service.core.styles.lookup({
      words: [],
      type: 'sdxl',
      category: null,
      hideNSFW: false,
      limit: TILES,
    })) as Record<string, unknown>[];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(KEY_PROBE);
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    await storeChats(page, [storedChat(finds)]);
    await page.reload();
    await page.locator('[data-page="main"]').waitFor();
    const tab = page.getByRole('button', { name: 'Assistant', exact: true });
    await tab.waitFor({ state: 'visible' });
    await tab.click();
    const field = page.locator('[data-chat-field]');
    await field.waitFor({ state: 'visible' });
    await page.locator('[data-composer-chip="style"]').nth(9).waitFor();

    // Keystrokes into 3,000 characters.
    await field.fill('a'.repeat(3000));
    await field.focus();
    await page.keyboard.press('End');
    const { times, callbackTimes } = await typeKeys(page);
    await field.blur();
    const { times: empty, callbackTimes: emptyCallbackTimes } = await emptyPageKeys(context);
    const chatP99 = percentile(times, 99);
    const emptyP99 = percentile(empty, 99);
    const detail = `p50 ${percentile(times, 50).toFixed(1)} ms over ${times.length} keys; an empty page's field of 3,000 characters beside it: p99 ${emptyP99.toFixed(1)} / p50 ${percentile(empty, 50).toFixed(1)} ms over ${empty.length} keys; by the clock of the frame's callback instead: p99 ${percentile(callbackTimes, 99).toFixed(1)} ms beside the empty page's ${percentile(emptyCallbackTimes, 99).toFixed(1)} ms`;
    if (emptyP99 <= KEY_GOAL_MS)
      reportGoal({
        what: 'keystroke → painted, 3,000 characters and ten chips, p99',
        value: chatP99,
        atMost: KEY_GOAL_MS,
        unit: ' ms',
        detail,
      });
    // The empty page misses the frame too: this machine decides the figure, so the goal is
    // the chat's p99 beside the empty page's in the same run.
    else
      reportGoal({
        what: `keystroke → painted, 3,000 characters and ten chips, p99 beside an empty page's (which misses ${KEY_GOAL_MS} ms itself)`,
        value: chatP99 / emptyP99,
        atMost: KEY_GOAL_RATIO,
        unit: '×',
        detail: `${chatP99.toFixed(1)} ms, ${detail}`,
        digits: 2,
      });

    // Scrolling the twelve bubbles: once to load every picture, then measured from the top.
    // The jump back to the top is no scroll: the rows it brings in are drawn, and its
    // frames timed apart (for information), before the measured pass starts there.
    // Kept as text, so the runner's transform adds nothing to the page's function.
    const scroll = (measure: boolean): Promise<number[]> =>
      page.evaluate(`new Promise((resolve) => {
        const el = document.querySelector('[data-chat-messages]');
        if (!${measure}) el.scrollTop = 0;
        const intervals = [];
        let last = 0;
        const step = (now) => {
          if (${measure} && last > 0) intervals.push(now - last);
          last = now;
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1) return resolve(intervals);
          el.scrollTop = Math.min(end, el.scrollTop + 60);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`);
    await scroll(false);
    await page.waitForTimeout(1500);
    const bubbles = await page.locator('[data-lookup-title]').count();
    const jump = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-chat-messages]');
      const frames = [];
      requestAnimationFrame((first) => {
        el.scrollTop = 0;
        let last = first;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          if (frames.length < 3) requestAnimationFrame(step);
          else resolve(frames);
        };
        requestAnimationFrame(step);
      });
    })`)) as number[];
    await page.waitForTimeout(500);
    const intervals = await scroll(true);
    const over = intervals.filter((ms) => ms > FRAME_MS + CLOCK_JITTER_MS);
    const sorted = [...intervals].sort((a, b) => a - b);
    const emptyFrames = await emptyPageScroll(context, intervals.length);
    const emptyOver = emptyFrames.filter((ms) => ms > FRAME_MS + CLOCK_JITTER_MS).length;
    const scrollDetail = `${intervals.length} frames, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, longest ${sorted.at(-1)?.toFixed(1)} ms; ${bubbles} bubbles drawn at the end; the jump to the top before it, not counted: its frames ${jump.map((ms) => ms.toFixed(1)).join(' / ')} ms; an empty page scrolled the same way: ${emptyOver} of ${emptyFrames.length} frames over, longest ${Math.max(...emptyFrames).toFixed(1)} ms`;
    if (emptyOver === 0)
      reportGoal({
        what: 'scrolling twelve lookup bubbles of 40 cached tiles, frames over 16.7 ms',
        value: over.length,
        atMost: 0,
        unit: '',
        digits: 0,
        detail: scrollDetail,
      });
    // The empty page misses frames too: this machine decides them, so the goal is no frame
    // over beyond the empty page's in the same run.
    else
      reportGoal({
        what: `scrolling twelve lookup bubbles of 40 cached tiles, frames over 16.7 ms beyond an empty page's (which misses ${emptyOver} itself)`,
        value: Math.max(0, over.length - emptyOver),
        atMost: 0,
        unit: '',
        digits: 0,
        detail: `${over.length} over, ${scrollDetail}`,
      });
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
