// Where the drawing page's sticker picker finds its stickers in the browser: the built-in
// ones from the shipped asset list, the user's own ones as files kept in the page's
// Cache Storage under the paths the picker remembers.
import { fetchAssetManifest } from '../../../kernel/assetManifest';
import { listStickerAssets } from '../../../kit/dialogs/customStickers';
import type { StickerSources } from '../../../kit/dialogs/StickerPickerDialog';
import type { KvContainer } from '../../../platform/kv';
import { choosePictureFile } from './galleryPicker';

const OWN_STICKER_CACHE = 'quillomark-stickers';
const OWN_STICKER_FOLDER = '/own-stickers/';

/** A cache key of the page's own origin for a sticker path. */
const keyOf = (path: string) => new URL(path, window.location.origin).href;

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function browserStickerSources(kv: KvContainer, now: () => number = Date.now): StickerSources {
  return {
    listStickerAssets: async () => listStickerAssets(await fetchAssetManifest()),
    loadAssetBytes: (path) => fetchBytes(`/${path}`),
    async pickGalleryImage() {
      const bytes = await choosePictureFile();
      if (bytes === null) return null;
      const path = `${OWN_STICKER_FOLDER}sticker_${now()}`;
      const cache = await caches.open(OWN_STICKER_CACHE);
      await cache.put(keyOf(path), new Response(bytes as Uint8Array<ArrayBuffer>));
      return { path, bytes };
    },
    async readFileBytes(path) {
      const cache = await caches.open(OWN_STICKER_CACHE);
      const stored = await cache.match(keyOf(path));
      if (stored === undefined) throw new Error(`no sticker file at ${path}`);
      return new Uint8Array(await stored.arrayBuffer());
    },
    kv,
  };
}
