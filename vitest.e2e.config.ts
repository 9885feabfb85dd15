import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the local service on free ports with a fresh
// data folder and drives the built app in the system Chromium, so several files
// run at once (a file's service, browser and renders keep about two and a half
// cores busy); the app is built once before them.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2.5))),
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A polled expectation waits as a person would for what the screen settles on; the
    // one-second default fails walks on a loaded machine that a person would not call broken.
    expect: { poll: { timeout: 15_000 } },
  },
});
