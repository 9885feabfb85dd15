/*
 * Checks how the chunk plan assigns modules to groups, using a small hand-written chunk graph. One
 * plan is computed from the graph and its roots, and two tables read it: modules that must land in
 * a named group, and modules that must have no group at all. Two separate cases cover chunks with
 * the same name and a root missing from the graph.
 */
import { describe, expect, it } from 'vitest';
import { HOME_CHUNK, planStartChunks, SIGN_IN_CHUNK, type PlannedChunk } from './startChunkGroups';

/**
 * The name is the file name without ".js", so the group names expected for start path chunks
 * follow directly from the file names in the graph.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  isEntry = false,
): PlannedChunk => ({
  fileName,
  name: fileName.replace(/\.js$/, ''),
  isEntry,
  imports,
  moduleIds,
});

// The bundler's own chunks of a small app: two pages sharing React, a start-up with the
// cloud layer it shares with the diagnostic page, a sign-in screen with its controller's
// binding, the onboarding (sharing the asset list with the sign-in screen), and the home with its small shared chunks (an icon the sign-in
// screen uses too, one a later page uses too; a spinner the onboarding uses too).
const chunks = [
  chunk('main.js', ['/main.tsx', '/kv.ts'], ['react.js'], true),
  chunk('chainCheck.js', ['/chainCheck.tsx'], ['react.js', 'cloud.js'], true),
  chunk('react.js', ['/react.js', '/log.ts']),
  chunk('start.js', ['/start.tsx', '/routes.tsx'], ['react.js', 'cloud.js', 'main.js']),
  chunk('cloud.js', ['/cloud.ts', '/zod.js'], ['react.js']),
  chunk('SignInPage.js', ['/SignInPage.tsx'], ['start.js', 'logo.js', 'signInController.js', 'manifest.js']),
  chunk('signInBinding.js', ['/signInBinding.ts'], ['start.js', 'signInController.js', 'ports.js']),
  chunk('signInController.js', ['/SignInController.ts'], ['start.js']),
  chunk('ports.js', ['/signInPorts.ts'], ['cloud.js']),
  chunk('OnboardingRoute.js', ['/OnboardingRoute.tsx'], ['start.js', 'spinner.js', 'manifest.js']),
  chunk('manifest.js', ['/assetManifest.ts']),
  chunk('spinner.js', ['/Spinner.tsx'], ['react.js']),
  chunk('logo.js', ['/logo.tsx'], ['react.js']),
  chunk(
    'MainShellPage.js',
    ['/MainShellPage.tsx', '/HomeParts.tsx'],
    ['start.js', 'clock.js', 'logo.js', 'explore.js', 'spinner.js'],
  ),
  chunk('mainBindings.js', ['/mainBindings.ts'], ['start.js', 'explore.js']),
  chunk('explore.js', ['/ExploreController.ts'], ['cloud.js']),
  chunk('clock.js', ['/clock.mjs'], ['start.js']),
  chunk('HistoryPage.js', ['/HistoryPage.tsx'], ['clock.js', 'start.js']),
];

/**
 * Clock.js is also imported by HistoryPage.js, which is not among these roots, so that import does
 * not keep the clock out of the home's group.
 */
const roots = {
  start: '/start.tsx',
  home: ['/MainShellPage.tsx', '/mainBindings.ts'],
  signIn: ['/SignInPage.tsx', '/signInBinding.ts'],
  otherFirstScreens: ['/OnboardingRoute.tsx'],
};

describe('the start path chunk plan', () => {
  // Computed while the suite is being collected and shared by both tables, which only read it.
  const plan = planStartChunks(chunks, roots);

  // The last row shows the uneven rule: the sign-in group leaves out just the start path and the
  // home's chunks, so manifest.js joins it although the onboarding imports it too.
  it.each([
    ['React, as both pages share it', '/log.ts', 'react'],
    ["the start-up's own code", '/routes.tsx', 'start'],
    ['the cloud layer shared with the diagnostic page', '/zod.js', 'cloud'],
    ["the home's own chunk", '/HomeParts.tsx', HOME_CHUNK],
    ["the home's bindings", '/mainBindings.ts', HOME_CHUNK],
    ['an icon the home shares with a later page', '/clock.mjs', HOME_CHUNK],
    ['the controller the home binds', '/ExploreController.ts', HOME_CHUNK],
    ['the sign-in screen itself', '/SignInPage.tsx', SIGN_IN_CHUNK],
    ["the sign-in screen's controller", '/SignInController.ts', SIGN_IN_CHUNK],
    ["the sign-in binding's ports", '/signInPorts.ts', SIGN_IN_CHUNK],
    ['what the sign-in screen shares with the onboarding', '/assetManifest.ts', SIGN_IN_CHUNK],
  ])('%s: %s goes to %s', (_what, id, group) => {
    expect(plan.get(id)).toBe(group);
  });

  // The logo is reached from both the home and the sign-in screen, so each group excludes it. The
  // spinner is reached from the home and the onboarding, which rules it out of the home's group,
  // and the sign-in screen never loads it.
  it.each([
    ["an entry's own module", '/kv.ts'],
    ['what the sign-in screen also loads', '/logo.tsx'],
    ['what the onboarding also loads', '/Spinner.tsx'],
    ['the onboarding itself', '/OnboardingRoute.tsx'],
    ['a later page', '/HistoryPage.tsx'],
  ])('%s stays where the bundler puts it: %s', (_what, id) => {
    // Uses has, since an absent entry is what leaves a module to the bundler.
    expect(plan.has(id)).toBe(false);
  });
});

it('keeps two start path chunks of one name apart', () => {
  // Overrides the name that chunk derives, such as "a/index", so that the two chunks really
  // collide on "index".
  const named = (c: PlannedChunk): PlannedChunk => ({ ...c, name: 'index' });
  const plan = planStartChunks(
    [
      chunk('main.js', ['/main.tsx'], ['a/index.js', 'start.js'], true),
      named(chunk('a/index.js', ['/a/index.ts'])),
      chunk('start.js', ['/start.tsx'], ['b/index.js']),
      named(chunk('b/index.js', ['/b/index.ts'])),
    ],
    { start: '/start.tsx', home: [], signIn: [], otherFirstScreens: [] },
  );
  // Sorted because the suffix depends on the order in which the import graph is walked. Which of
  // the two gets "index-2" does not matter, as long as they differ.
  expect([plan.get('/a/index.ts'), plan.get('/b/index.ts')].sort()).toEqual(['index', 'index-2']);
});

// Module ids are matched whole, so "/MainShell.tsx" does not find "/MainShellPage.tsx". The error
// has to carry the id that was not found.
it('refuses a root that no chunk holds', () => {
  expect(() => planStartChunks(chunks, { ...roots, home: ['/MainShell.tsx'] })).toThrow('/MainShell.tsx');
});
