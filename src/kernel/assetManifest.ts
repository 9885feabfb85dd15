// The list of every file the app ships under "assets/", as the build writes it beside
// the app (see assetManifestPlugin.ts). Screens that show whatever a folder holds read
// it instead of keeping names in code.

/** Where the list is served, on the app's own origin (never under "assets/", whose names are cached for good). */
export const ASSET_MANIFEST_FILE = 'asset-manifest.json';

/**
 * The list as fetched, when it is a list of paths (checked by hand: the sign-in screen
 * reads it before the schema library's code is there); `assetManifest.test.ts` holds
 * it to the schema `z.array(z.string())`.
 */
export function manifestOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const paths: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'string') return null;
    paths.push(item);
  }
  return paths;
}

/** Fetches the list; fails when it cannot be fetched or is not a list of paths. */
export async function fetchAssetManifest(fetchImpl: typeof fetch = fetch): Promise<string[]> {
  const response = await fetchImpl(`/${ASSET_MANIFEST_FILE}`, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`asset list not loaded: HTTP ${response.status}`);
  const manifest = manifestOf(await response.json());
  if (manifest === null) throw new Error('asset list is not a list of paths');
  return manifest;
}
