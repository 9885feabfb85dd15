// What a phone must fetch before the app shows something, after gzip: the entry chunk
// (the script the page names), and every script that had arrived when the first usable
// screen was attached — the sign-in screen for a new user, "/main" for a returning one —
// read in Chromium from the page's own resource list. The text tables' chunk is counted
// as it is and named on its own line.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { reportGoal } from './goal';
import {
  MAIN_SCREEN,
  newUserPage,
  returningUserPage,
  SIGN_IN_SCREEN,
  startBenchBrowser,
  timeLoad,
  type BenchBrowser,
  type WatchedPage,
} from './screenLoads';

const GOAL_ENTRY_KB = 200;
const GOAL_BEFORE_FIRST_SCREEN_KB = 150;
const TRANSLATIONS_CHUNK = /^assets\/(translations|texts-[a-z]+)-/;

const gzipBytes = (distDir: string, file: string) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;

export function entryChunkGzipBytes(distDir = 'dist'): { file: string; bytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const match = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html);
  if (!match) throw new Error('no entry script in dist/index.html');
  const file = match[1];
  return { file, bytes: gzipBytes(distDir, file) };
}

/** The scripts that had arrived when `screen` was attached, on a load that finds them in the cache as a later visit does. */
async function scriptsBefore(watched: WatchedPage, bench: BenchBrowser, screen: string): Promise<string[]> {
  await timeLoad(watched, bench.url);
  const reports = await timeLoad(watched, bench.url);
  const report = reports[watched.selectors.indexOf(screen)];
  return report.scripts.map((path) => path.replace(/^\//, ''));
}

function reportScripts(what: string, files: string[], distDir: string): void {
  const sized = files.map((file) => ({ file, kb: gzipBytes(distDir, file) / 1024 })).sort((a, b) => b.kb - a.kb);
  const total = sized.reduce((sum, s) => sum + s.kb, 0);
  const tables = sized.filter((s) => TRANSLATIONS_CHUNK.test(s.file)).reduce((sum, s) => sum + s.kb, 0);
  reportGoal({
    what: `script before the first screen, ${what}`,
    value: total,
    atMost: GOAL_BEFORE_FIRST_SCREEN_KB,
    unit: ' KB',
    detail: `${sized.length} scripts, gzip; of it the text tables ${tables.toFixed(1)} KB`,
  });
  const largest = sized.slice(0, 6).map((s) => `${s.file.replace(/^assets\//, '')} ${s.kb.toFixed(1)}`);
  console.log(`  largest: ${largest.join(', ')} KB`);
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
  const { file, bytes } = entryChunkGzipBytes();
  reportGoal({ what: `entry chunk ${file}`, value: bytes / 1024, atMost: GOAL_ENTRY_KB, unit: ' KB', detail: 'gzip' });

  const bench = await startBenchBrowser();
  if (!bench) {
    console.log('script before the first screen skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  try {
    const newUser = await newUserPage(bench, [SIGN_IN_SCREEN]);
    reportScripts('new user (sign-in)', await scriptsBefore(newUser, bench, SIGN_IN_SCREEN), 'dist');
    const returning = await returningUserPage(bench, [MAIN_SCREEN]);
    reportScripts('returning user (/main)', await scriptsBefore(returning, bench, MAIN_SCREEN), 'dist');
  } finally {
    await bench.close();
  }
}
