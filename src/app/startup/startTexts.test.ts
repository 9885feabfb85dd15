// The start screens look up only texts of the tables' start parts: every `tr('key')`
// in the modules a start screen (or what its bindings and start-up run) imports
// statically, through every import that is not behind a lazy boundary, names a key
// of the start part. A key looked up through a variable is not seen here.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTextKeys, translationTables } from '../../kernel/translations';

const SRC = resolve(__dirname, '../..');
const START_MODULES = [
  'app/startup/start.tsx',
  'app/RootApp.tsx',
  'app/pages/LoadingPage.tsx',
  'account/pages/SignInPage.tsx',
  'account/pages/BrandSignInPage.tsx',
  'app/onboarding/OnboardingRoute.tsx',
  'app/pages/MainShellPage.tsx',
  'create/pages/MainCreationPage.tsx',
  'kit/overlays/OverlayHost.tsx',
  'app/mainBindings.ts',
];

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Every key looked up by a literal in the static import graph of `roots`, with a file that looks it up. */
function startLookups(roots: readonly string[]): Map<string, string> {
  const seen = new Set<string>();
  const keys = new Map<string, string>();
  const visit = (file: string) => {
    if (seen.has(file) || !/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const found of source.matchAll(
      /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?from\s*)?['"]([^'"]+)['"]/gm,
    )) {
      const target = resolveImport(file, found[1]);
      if (target !== null) visit(target);
    }
    for (const found of source.matchAll(/\btr\(\s*['"]([A-Za-z0-9_.]+)['"]/g))
      keys.set(found[1], relative(SRC, file));
  };
  for (const root of roots) visit(join(SRC, root));
  return keys;
}

describe('the start screens’ texts', () => {
  it('every text a start screen looks up is in the start part', () => {
    const lookups = startLookups(START_MODULES);
    // The walk reaches the screens' own texts.
    expect(['continue_with_google', 'try_now'].filter((key) => !lookups.has(key))).toEqual([]);
    const outside = [...lookups]
      .filter(([key]) => Object.hasOwn(translationTables.en, key) && !startTextKeys.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(outside).toEqual([]);
  });
});
