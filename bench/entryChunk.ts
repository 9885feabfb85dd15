// Size of the client's entry chunk after gzip: what a phone must fetch before the
// first screen. Later subsystems load on demand, so this should stay small.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 200;

export function entryChunkGzipBytes(distDir = 'dist'): { file: string; bytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const match = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html);
  if (!match) throw new Error('no entry script in dist/index.html');
  const file = match[1];
  return { file, bytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length };
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
  const { file, bytes } = entryChunkGzipBytes();
  const kb = bytes / 1024;
  console.log(`entry chunk ${file}: ${kb.toFixed(1)} KB gzip (goal ≤ ${GOAL_KB} KB) ${kb <= GOAL_KB ? 'ok' : 'OVER'}`);
}
