// Builds the client into dist/ when it is missing or older than its sources. The
// browser suite calls it once before its workers start, so parallel files never
// race two builds into the same folder.

import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const SOURCES = ['src', 'public', 'assets', 'shared', 'index.html', 'vite.config.ts', 'package.json'];

async function newestMtime(path: string): Promise<number> {
  let s;
  try {
    s = await stat(path);
  } catch {
    return 0;
  }
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = 0;
  for (const entry of await readdir(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    newest = Math.max(newest, await newestMtime(join(path, entry.name)));
  }
  return newest;
}

export async function ensureAppBuilt(
  root: string = REPO_ROOT,
  appDir: string = join(REPO_ROOT, 'dist'),
): Promise<void> {
  const built = await newestMtime(join(appDir, 'index.html'));
  const sources = Math.max(...(await Promise.all(SOURCES.map((s) => newestMtime(join(root, s))))));
  if (built !== 0 && built >= sources) return;
  // Build output goes to stderr: stdout carries only the address line.
  await new Promise<void>((resolveBuild, reject) => {
    const child = spawn('npx', ['vite', 'build'], {
      cwd: root,
      stdio: ['ignore', process.stderr, process.stderr],
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolveBuild() : reject(new Error(`vite build failed (exit ${code})`)),
    );
  });
}

