// Runs the browser suite when a Chromium is available. Under CI a missing
// Chromium fails the run; elsewhere the suite is skipped with one line.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser suite: no Chromium found (set CHROMIUM_PATH or install it: apt-get install -y chromium)',
    );
    process.exit(1);
  }
  console.log(
    'Browser suite skipped: no Chromium found (install it with `apt-get install -y chromium` or set CHROMIUM_PATH)',
  );
  process.exit(0);
}

const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
