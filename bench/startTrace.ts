// Where the start's time goes: a Chromium trace of the built app, on a fresh profile
// (first open, the onboarding), for a new user (the sign-in screen) and for a returning
// one (a guest signed in, "/main"). For each load it prints, on the page's own clock,
// when each script arrived, the main thread's busy time by kind of work, the start-up
// marks the app sets (`start:…`), and when each screen was attached. Printed for
// information; the goals are in "first routed screen" and "entry chunk".
//
// `npm run bench -- trace` also writes each load's trace as JSON into the folder named
// by START_TRACE_DIR, when set, for a closer look in a trace viewer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  MAIN_SCREEN,
  newBenchContext,
  SCREEN_TIMEOUT_MS,
  SIGN_IN_SCREEN,
  startBenchBrowser,
} from './screenLoads';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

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

const SCREEN_NOTE = 'start-trace screen ';

/**
 * Notes, on the page's clock, when each screen is first attached (as a user-timing mark),
 * and says so on the console: the load waits for that line, since a polled wait would
 * make the driver inject its helper script into the document in the middle of the load
 * (some 7 ms of script on the main thread, inside the traced start).
 */
function markScreens({ screens, note }: { screens: string[]; note: string }): void {
  const pending = new Set(screens);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const screen of [...pending]) {
          if (!node.matches(`[data-page="${screen}"]`) && !node.querySelector(`[data-page="${screen}"]`))
            continue;
          pending.delete(screen);
          performance.mark(`screen ${screen}`);
          console.debug(`${note}${screen}`);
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
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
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
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame === true,
  );
  if (!navigation) throw new Error('no navigation in the trace');
  const origin = navigation.ts;
  const main = { pid: navigation.pid, tid: navigation.tid };
  const at = (ts: number) => (ts - origin) / 1000;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const marks = onMain
    .filter(
      (e) =>
        e.cat.includes('blink.user_timing') &&
        (e.ph === 'R' || e.ph === 'I' || e.ph === 'n') &&
        e.ts >= origin,
    )
    .filter((e) => e.name.startsWith('screen ') || e.name.startsWith('start:'))
    .sort((a, b) => a.ts - b.ts);
  const end = marks.find((e) => e.name === `screen ${until}`)?.ts;
  if (end === undefined) throw new Error(`${label}: the screen "${until}" was not marked`);

  // Scripts: when each response ended, up to the screen.
  const arrived = new Map<string, number>();
  const requests = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && typeof data?.url === 'string' && data.url.endsWith('.js')) {
      requests.set(String(data.requestId), data.url);
    }
    const url = requests.get(String(data?.requestId));
    if (e.name === 'ResourceFinish' && url !== undefined && e.ts <= end)
      arrived.set(shortName(url), at(e.ts));
  }
  let busy = 0;
  const byKind = new Map<string, number>();
  const add = (kind: string, ms: number) => byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
  for (const e of onMain) {
    if (e.ph !== 'X' || e.dur === undefined || e.ts < origin || e.ts > end) continue;
    const ms = e.dur / 1000;
    if (e.name === 'RunTask') busy += ms;
    if (e.name === 'v8.compileModule' || e.name === 'v8.compile' || e.name === 'CompileScript') {
      add('compile (on the main thread)', ms);
    } else if (e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript') {
      add('evaluating modules', ms);
    } else if (e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame') {
      add('callbacks (promises, events, timers)', ms);
    } else if (e.name === 'UpdateLayoutTree' || e.name === 'Layout') add('style and layout', ms);
    else if (e.name === 'Paint' || e.name === 'PrePaint' || e.name === 'Layerize' || e.name === 'Commit')
      add('paint', ms);
    else if (e.name === 'ParseHTML' || e.name === 'ParseAuthorStyleSheet') add('HTML and CSS parsing', ms);
  }
  const total = at(end);
  console.log(
    `\n-- ${label}: "${until}" attached at ${total.toFixed(1)} ms; main thread busy ${busy.toFixed(1)} ms of it`,
  );
  for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1]))
    console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${kind}`);
  console.log('   scripts arrived:');
  for (const [name, ms] of [...arrived].sort((a, b) => a[1] - b[1]))
    console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('   marks:');
  for (const m of marks.filter((e) => e.ts <= end))
    console.log(`   ${at(m.ts).toFixed(1).padStart(7)} ms  ${m.name}`);
}

async function tracedLoad(
  context: BrowserContext,
  page: Page,
  url: string,
  until: string,
  label: string,
): Promise<void> {
  // From a blank page, as the first-screen bench loads (see `timeLoad`).
  await page.goto('about:blank');
  const session = await context.newCDPSession(page);
  const events = await traced(page, session, async () => {
    const attached = page.waitForEvent('console', {
      predicate: (message) => message.text() === `${SCREEN_NOTE}${until}`,
      timeout: SCREEN_TIMEOUT_MS,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await attached;
  });
  await session.detach();
  const dir = process.env.START_TRACE_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `start-${until}.json`), JSON.stringify({ traceEvents: events }));
  }
  report(label, events, until);
}

export async function run(): Promise<void> {
  const bench = await startBenchBrowser();
  if (!bench) {
    console.log('start trace skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  try {
    const context = await newBenchContext(bench.browser);
    await context.addInitScript(markScreens, {
      screens: ['loading', 'onboarding', 'login', 'main'],
      note: SCREEN_NOTE,
    });
    const page = await context.newPage();

    await tracedLoad(context, page, bench.url, 'onboarding', 'fresh profile, first open');
    await page.getByText('Get started').click();
    await page.getByText('Photoreal').last().click();
    await page.getByText('Skip').click();
    await page.locator(SIGN_IN_SCREEN).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // A second load warms the script cache as a new user's later visits find it.
    await page.goto(bench.url);
    await page.locator(SIGN_IN_SCREEN).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await tracedLoad(context, page, bench.url, 'login', 'new user, sign-in screen');
    await page.getByRole('checkbox').click();
    await page.getByText('Continue as guest').click();
    await page.locator(MAIN_SCREEN).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.goto(bench.url);
    await page.locator(MAIN_SCREEN).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await tracedLoad(context, page, bench.url, 'main', 'returning user, "/main"');
  } finally {
    await bench.close();
  }
}
