/*
 * Checks the path of the asset list from folder to build output to the sign-in wall. The first
 * test reads the project's real public folder, so it also guards the shipped media; the tests that
 * write files do so in a temporary folder, removed after each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { assetManifestPlugin, listShippedAssets } from './assetManifestPlugin';
import { onboardingAssets } from './OnboardingController';
import { signInWallImages } from './onboardingAssets';

/**
 * Three levels up from this test's own folder, so the result does not depend on where the tests
 * are started.
 */
const PUBLIC = join(import.meta.dirname, '../../../public');

/** The files under a folder, walked one level at a time. */
function walk(dir: string, prefix: string): string[] {
  // A second way to list the files, without the recursive option the tested code uses, so that a
  // fault there cannot hide in both. The prefix grows with each level: "assets/", then
  // "assets/x/".
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path, `${prefix}${name}/`) : [`${prefix}${name}`];
  });
}

let scratch: string | null = null;
afterEach(() => {
  // Tests that make no folder leave this null and have nothing to remove.
  if (scratch !== null) rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

describe('the list of shipped assets', () => {
  it('is every file under public/assets/, and every onboarding category has pictures and a clip in it', () => {
    const list = listShippedAssets(PUBLIC);
    // The walk gives folder order, so it is sorted the same way as the list before the two are
    // compared.
    expect(list).toEqual(walk(join(PUBLIC, 'assets'), 'assets/').sort());
    for (const category of ['anime', 'photoreal'] as const) {
      for (const kind of ['select', 'gallery', 'video'] as const) {
        // Fails when a style lacks files of one kind, for example when the last clip of a style is
        // removed from the public folder.
        expect(onboardingAssets(list, category, kind).length).toBeGreaterThan(0);
      }
    }
  });

  it('follows the folder: a file added shows in the next list; no folder, no list', () => {
    scratch = mkdtempSync(join(tmpdir(), 'assets-'));
    // The temporary folder exists but has no "assets" in it; the read throws and the list comes
    // back empty.
    expect(listShippedAssets(scratch)).toEqual([]);
    mkdirSync(join(scratch, 'assets/onboarding/real/select'), { recursive: true });
    writeFileSync(join(scratch, 'assets/onboarding/real/select/b.jpg'), '');
    expect(listShippedAssets(scratch)).toEqual(['assets/onboarding/real/select/b.jpg']);
    // Written after b.jpg yet expected before it, which shows both the sorting and that the folder
    // is read again on each call.
    writeFileSync(join(scratch, 'assets/onboarding/real/select/a.jpg'), '');
    expect(listShippedAssets(scratch)).toEqual([
      'assets/onboarding/real/select/a.jpg',
      'assets/onboarding/real/select/b.jpg',
    ]);
  });

  it('is written into the build as asset-manifest.json', () => {
    scratch = mkdtempSync(join(tmpdir(), 'assets-'));
    mkdirSync(join(scratch, 'assets/x'), { recursive: true });
    writeFileSync(join(scratch, 'assets/x/1.mp4'), '');
    const plugin = assetManifestPlugin();
    const emitted: { fileName?: string; source?: unknown }[] = [];
    // The hooks are called by hand in the order of a build: this one stores the public folder, and
    // without it the next would emit an empty list.
    (plugin.configResolved as (config: { publicDir: string }) => void)({ publicDir: scratch });
    // The hook emits through `this`, so the call supplies an object that collects the files.
    (plugin.generateBundle as (this: unknown) => void).call({
      emitFile: (file: { fileName?: string; source?: unknown }) => emitted.push(file),
    });
    expect(emitted.map((f) => [f.fileName, JSON.parse(String(f.source))])).toEqual([
      ['asset-manifest.json', ['assets/x/1.mp4']],
    ]);
    expect((plugin as Plugin).name).toBe('quillomark:asset-manifest');
  });
});

describe('the sign-in wall', () => {
  // The "select" picture is left out. The anime gallery runs out after one picture, so the second
  // turn adds only the real one, and each gallery is sorted although the input is not.
  it('takes the two galleries in turn, as addresses on the app origin', () => {
    expect(
      signInWallImages([
        'assets/onboarding/real/gallery/2.jpg',
        'assets/onboarding/anime/gallery/1.jpg',
        'assets/onboarding/real/gallery/1.jpg',
        'assets/onboarding/anime/select/1.jpg',
      ]),
    ).toEqual([
      '/assets/onboarding/anime/gallery/1.jpg',
      '/assets/onboarding/real/gallery/1.jpg',
      '/assets/onboarding/real/gallery/2.jpg',
    ]);
  });
});
