import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { textTablesPlugin } from './src/kernel/translations/textTablesPlugin.js';
import { assetManifestPlugin } from './src/app/onboarding/assetManifestPlugin.js';

export default defineConfig({
  plugins: [react(), textTablesPlugin(), assetManifestPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    rollupOptions: {
      // The app, and the small diagnostic page of the local set-up.
      input: { main: 'index.html', chainCheck: 'chain-check.html' },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
    setupFiles: ['test/setupTranslations.ts'],
  },
});
