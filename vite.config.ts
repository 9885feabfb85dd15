import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { textTablesPlugin } from './src/kernel/translations/textTablesPlugin.js';
import { assetManifestPlugin } from './src/app/onboarding/assetManifestPlugin.js';

export default defineConfig({
  plugins: [react(), textTablesPlugin(), assetManifestPlugin()],
  // The FFmpeg wrapper starts its worker from its own files; pre-bundling would move them.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    rollupOptions: {
      // The app, and the small diagnostic page of the local set-up.
      input: { main: 'index.html', chainCheck: 'chain-check.html' },
      output: {
        // The chunk that carries React (the entry's one import) is named for it; the
        // bundler would name it after the first module it holds.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/'))
            ? 'assets/react-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
    expect: { poll: { timeout: 5_000 } },
    setupFiles: ['test/setupTranslations.ts'],
  },
});
