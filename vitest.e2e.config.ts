import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the local service on free ports with a fresh
// data folder and drives the built app in the system Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
