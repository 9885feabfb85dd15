// What a phone must fetch before the app shows something, after gzip: the entry chunk
// (the script the page names) with the chunks it imports, and every script that had
// arrived when the first screen ("/loading") was attached, read in Chromium from the
// page's own resource list, for a new and a returning user, and the same at the first
// usable screen (sign-in, "/main"). The text tables are counted as they are and named
// on their own.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { reportGoal } from './goal';
import {
  LOADING_SCREEN,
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
const GOAL_BEFORE_USABLE_SCREEN_KB = 150;
const TRANSLATIONS_CHUNK = /^assets\/(translations|texts-[a-z]+)-/;

const gzipBytes = (distDir: string, file: string) =>
  gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;

export function entryChunkGzipBytes(distDir = 'dist'): { file: string; bytes: number; withImports: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const match = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html);
  if (!match) throw new Error('no entry script in dist/index.html');
  const file = match[1];
  // The chunks the entry imports statically load before it runs.
  const seen = new Set<string>();
  const visit = (chunk: string) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    const code = readFileSync(join(distDir, chunk), 'utf8');
    for (const found of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w${},\s*]+from\s*)?"\.\/([^"]+\.js)"/g)) {
      visit(join(dirname(chunk), found[1]));
    }
  };
  visit(file);
  const withImports = [...seen].reduce((sum, chunk) => sum + gzipBytes(distDir, chunk), 0);
  return { file, bytes: gzipBytes(distDir, file), withImports };
}

/** Per watched screen, the scripts that had arrived when it was attached, on a load that finds them cached as a later visit does. */
async function scriptsBefore(watched: WatchedPage, bench: BenchBrowser): Promise<string[][]> {
  await timeLoad(watched, bench.url);
  const reports = await timeLoad(watched, bench.url);
  return reports.map((report) => report.scripts.map((path) => path.replace(/^\//, '')));
}

function reportScripts(what: string, files: string[], distDir: string, goalKb: number): void {
  const sized = files
    .map((file) => ({ file, kb: gzipBytes(distDir, file) / 1024 }))
    .sort((a, b) => b.kb - a.kb);
  const total = sized.reduce((sum, s) => sum + s.kb, 0);
  const tables = sized.filter((s) => TRANSLATIONS_CHUNK.test(s.file)).reduce((sum, s) => sum + s.kb, 0);
  const detail = `${sized.length} scripts, gzip; of it the text tables ${tables.toFixed(1)} KB`;
  reportGoal({ what, value: total, atMost: goalKb, unit: ' KB', detail });
  const largest = sized.slice(0, 6).map((s) => `${s.file.replace(/^assets\//, '')} ${s.kb.toFixed(1)}`);
  console.log(`  largest: ${largest.join(', ')} KB`);
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
  const { file, bytes, withImports } = entryChunkGzipBytes();
  reportGoal({
    what: `entry chunk ${file}`,
    value: bytes / 1024,
    atMost: GOAL_ENTRY_KB,
    unit: ' KB',
    detail: `gzip; ${(withImports / 1024).toFixed(1)} KB with the chunks it imports`,
  });

  const bench = await startBenchBrowser();
  if (!bench) {
    console.log(
      'script before the first screen skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
    );
    return;
  }
  try {
    const newUser = await newUserPage(bench, [LOADING_SCREEN, SIGN_IN_SCREEN]);
    const [newLoading, signIn] = await scriptsBefore(newUser, bench);
    const returning = await returningUserPage(bench, [LOADING_SCREEN, MAIN_SCREEN]);
    const [returningLoading, main] = await scriptsBefore(returning, bench);
    const firstKb = GOAL_BEFORE_FIRST_SCREEN_KB;
    const usableKb = GOAL_BEFORE_USABLE_SCREEN_KB;
    reportScripts('script before the first screen (/loading), new user', newLoading, 'dist', firstKb);
    reportScripts('script before the first screen (/loading), returning user', returningLoading, 'dist', firstKb);
    reportScripts('script before the first usable screen, new user (sign-in)', signIn, 'dist', usableKb);
    reportScripts('script before the first usable screen, returning user (/main)', main, 'dist', usableKb);
  } finally {
    await bench.close();
  }
}
