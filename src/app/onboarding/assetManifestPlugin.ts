// Build step (Vite, dev server included): writes the list of every file under the
// public folder's "assets/" into the built app as asset-manifest.json, so a picture or
// clip added to a folder shows without any code change. The dev server answers the
// same address from the folder as it is at that moment.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { ASSET_MANIFEST_FILE } from '../../kernel/assetManifest.js';

/** Every file under `publicDir`/assets as an "assets/…" path, sorted; none when the folder is missing. */
export function listShippedAssets(publicDir: string): string[] {
  const root = join(publicDir, 'assets');
  let entries: string[];
  try {
    entries = readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
  return entries.map((file) => relative(publicDir, file).split(sep).join('/')).sort();
}

export function assetManifestPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'quillomark:asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `/${ASSET_MANIFEST_FILE}`) return next();
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(JSON.stringify(publicDir === '' ? [] : listShippedAssets(publicDir)));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ASSET_MANIFEST_FILE,
        source: JSON.stringify(publicDir === '' ? [] : listShippedAssets(publicDir)),
      });
    },
  };
}
