// The list of every file the app ships under "assets/", as the build writes it beside
// the app (see assetManifestPlugin.ts). Screens that show whatever a folder holds read
// it instead of keeping names in code.
import { z } from '../../shared/zodMini.js';

/** Where the list is served, on the app's own origin (never under "assets/", whose names are cached for good). */
export const ASSET_MANIFEST_FILE = 'asset-manifest.json';

const manifestSchema = z.array(z.string());

/** Fetches the list; fails when it cannot be fetched or is not a list of paths. */
export async function fetchAssetManifest(fetchImpl: typeof fetch = fetch): Promise<string[]> {
  const response = await fetchImpl(`/${ASSET_MANIFEST_FILE}`, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`asset list not loaded: HTTP ${response.status}`);
  return manifestSchema.parse(await response.json());
}
