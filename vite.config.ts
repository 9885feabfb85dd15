import { fileURLToPath } from 'node:url';
import { build as viteBuild, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { textTablesPlugin } from './src/kernel/translations/textTablesPlugin.js';
import { assetManifestPlugin } from './src/app/onboarding/assetManifestPlugin.js';
import { planStartChunks, type PlannedChunk } from './src/app/startChunkGroups.js';
import { mobxArrayIndexesPlugin } from './src/app/mobxArrayIndexesPlugin.js';

const inRepo = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/** Set for the build that plans the chunks: the bundler's own chunking, nothing written. */
const PLANNING = 'QUILLOMARK_CHUNK_PLAN';
const planning = process.env[PLANNING] === '1';

/** The start path's chunks (see `startChunkGroups.ts`), planned from a build with the bundler's own chunking. */
function startChunksPlugin(): { plugin: Plugin; groupOf: (id: string) => string | null } {
  let plan = new Map<string, string>();
  const plugin: Plugin = {
    name: 'quillomark-start-chunks',
    apply: 'build',
    async buildStart() {
      process.env[PLANNING] = '1';
      try {
        const output = await viteBuild({
          configFile: inRepo('./vite.config.ts'),
          logLevel: 'silent',
          build: { write: false },
        });
        const outputs = Array.isArray(output) ? output : [output];
        const chunks = outputs.flatMap((out) =>
          'output' in out
            ? out.output.filter((file): file is typeof file & PlannedChunk => file.type === 'chunk')
            : [],
        );
        plan = planStartChunks(chunks, {
          start: inRepo('./src/app/startup/start.tsx'),
          home: [inRepo('./src/app/pages/MainShellPage.tsx'), inRepo('./src/app/mainBindings.ts')],
          signIn: [inRepo('./src/account/pages/SignInPage.tsx'), inRepo('./src/app/signInBinding.ts')],
          otherFirstScreens: [
            inRepo('./src/app/onboarding/OnboardingRoute.tsx'),
            inRepo('./src/account/pages/BrandSignInPage.tsx'),
          ],
        });
      } finally {
        delete process.env[PLANNING];
      }
    },
  };
  return { plugin, groupOf: (id) => plan.get(id) ?? null };
}

const startChunks = startChunksPlugin();

export default defineConfig({
  plugins: [
    react(),
    textTablesPlugin(),
    assetManifestPlugin(),
    mobxArrayIndexesPlugin(),
    ...(planning ? [] : [startChunks.plugin]),
  ],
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
        // Only the planned groups' own modules: what they import stays in its chunk.
        codeSplitting: planning
          ? undefined
          : {
              groups: [
                { name: startChunks.groupOf, debugName: 'start path', includeDependenciesRecursively: false },
              ],
            },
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
