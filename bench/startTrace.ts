// Where the start's time goes: a Chromium trace of the built app, on a fresh profile
// (first open, the onboarding), for a new user (the sign-in screen) and for a returning
// one (a guest signed in, "/main"). For each load it prints, on the page's own clock,
// when each script arrived, how long the main thread spent compiling and running each
// one, the start-up marks the app sets, and when each screen was attached. Printed for
// information; the goals are in "first routed screen" and "entry chunk".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';

const TIMEOUT_MS = 30_000;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; fileName?: string; url?: string; [key: string]: unknown };
}

/** Notes, on the page's clock, when each screen is first attached (as a user-timing mark). */
function markScreens(screens: string[]): void {
  const pending = new Set(screens);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const screen of [...pending]) {
          if (!node.matches(`[data-page="${screen}"]`) && !node.querySelector(`[data-page="${screen}"]`)) continue;
          pending.delete(screen);
          performance.mark(`screen ${screen}`);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function traced(page: Page, session: CDPSession, load: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => session.once('Tracing.tracingComplete', () => done()));
  await session.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
  await load();
  // Lets the last tasks of the screen end inside the trace.
  await page.waitForTimeout(300);
  await session.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', collect);
  return events;
}

const shortName = (url: string) => url.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');

function report(label: string, events: TraceEvent[], until: string): void {
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame === true);
  if (!navigation) throw new Error('no navigation in the trace');
  const origin = navigation.ts;
  const main = { pid: navigation.pid, tid: navigation.tid };
  const at = (ts: number) => (ts - origin) / 1000;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const marks = onMain
    .filter((e) => e.cat.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n') && e.ts >= origin)
    .filter((e) => e.name.startsWith('screen ') || e.name.startsWith('start:'))
    .sort((a, b) => a.ts - b.ts);
  const end = marks.find((e) => e.name === `screen ${until}`)?.ts;
  if (end === undefined) throw new Error(`${label}: the screen "${until}" was not marked`);

  // Scripts: when the response ended, and main-thread time spent on them until the screen.
  const scripts = new Map<string, { arrived?: number; compile: number; run: number }>();
  const entry = (url: string) => {
    const key = shortName(url);
    if (!scripts.has(key)) scripts.set(key, { compile: 0, run: 0 });
    return scripts.get(key)!;
  };
  const requests = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && typeof data?.url === 'string' && data.url.endsWith('.js')) {
      requests.set(String(data.requestId), data.url);
    }
    if (e.name === 'ResourceFinish' && requests.has(String(data?.requestId)) && e.ts <= end) {
      entry(requests.get(String(data?.requestId))!).arrived = at(e.ts);
    }
  }
  let busy = 0;
  const byKind = new Map<string, number>();
  const add = (kind: string, ms: number) => byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
  for (const e of onMain) {
    if (e.ph !== 'X' || e.dur === undefined || e.ts < origin || e.ts > end) continue;
    const ms = e.dur / 1000;
    const url = String(e.args?.data?.url ?? e.args?.fileName ?? '');
    if (e.name === 'RunTask') busy += ms;
    if (e.name === 'v8.compileModule' || e.name === 'v8.compile' || e.name === 'CompileScript') {
      if (url.endsWith('.js')) entry(url).compile += ms;
      add('compile', ms);
    } else if (e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript') {
      if (url.endsWith('.js')) entry(url).run += ms;
      add('evaluate', ms);
    } else if (e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame') {
      add('callbacks (promises, events, timers)', ms);
    } else if (e.name === 'UpdateLayoutTree' || e.name === 'Layout') add('style and layout', ms);
    else if (e.name === 'Paint' || e.name === 'PrePaint' || e.name === 'Layerize' || e.name === 'Commit') add('paint', ms);
    else if (e.name === 'ParseHTML' || e.name === 'ParseAuthorStyleSheet') add('HTML and CSS parsing', ms);
  }
  const total = at(end);
  console.log(`\n-- ${label}: "${until}" attached at ${total.toFixed(1)} ms; main thread busy ${busy.toFixed(1)} ms of it`);
  for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${kind}`);
  console.log('   scripts (arrived at · compile · evaluate):');
  for (const [name, s] of [...scripts].filter(([, s]) => s.arrived !== undefined).sort((a, b) => a[1].arrived! - b[1].arrived!)) {
    console.log(`   ${s.arrived!.toFixed(1).padStart(7)} ms  ${s.compile.toFixed(1).padStart(5)} ms  ${s.run.toFixed(1).padStart(5)} ms  ${name}`);
  }
  console.log('   marks:');
  for (const m of marks.filter((e) => e.ts <= end)) console.log(`   ${at(m.ts).toFixed(1).padStart(7)} ms  ${m.name}`);
}

async function tracedLoad(context: BrowserContext, page: Page, url: string, until: string, label: string): Promise<void> {
  const session = await context.newCDPSession(page);
  const events = await traced(page, session, async () => {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(`[data-page="${until}"]`).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  });
  await session.detach();
  report(label, events, until);
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start trace skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const cleanup: (() => Promise<void>)[] = [];
  try {
    const port = await freePortPair();
    const service = await startService({ port, host: '127.0.0.1', staticPort: port + 1, dataDir, workerSpeed: 0, buildApp: true });
    cleanup.push(() => service.close());
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    cleanup.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript(markScreens, ['loading', 'onboarding', 'login', 'main']);
    const page = await context.newPage();

    await tracedLoad(context, page, service.url, 'onboarding', 'fresh profile, first open');
    await page.getByText('Get started').click();
    await page.getByText('Photoreal').last().click();
    await page.getByText('Skip').click();
    await page.locator('[data-page="login"]').waitFor({ timeout: TIMEOUT_MS });
    // A second load warms the script cache as a new user's later visits find it.
    await page.goto(service.url);
    await page.locator('[data-page="login"]').waitFor({ timeout: TIMEOUT_MS });
    await tracedLoad(context, page, service.url, 'login', 'new user, sign-in screen');
    await page.getByRole('checkbox').click();
    await page.getByText('Continue as guest').click();
    await page.locator('[data-page="main"]').waitFor({ timeout: TIMEOUT_MS });
    await page.goto(service.url);
    await page.locator('[data-page="main"]').waitFor({ timeout: TIMEOUT_MS });
    await tracedLoad(context, page, service.url, 'main', 'returning user, "/main"');
  } finally {
    for (const close of cleanup.reverse()) await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
