// What the save sheet uses in the browser: the page's codecs, gallery, file cache and
// temporary folder, the word-mark asset and the drawing page.
import { imageInputPorts } from '../../create/inputs/inputPorts';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { countDelightAction } from '../../platform/media/delight';
import { browserDownloadCodecs } from '../../platform/media/downloadCodecs';
import { browserGallerySaver } from '../../platform/media/gallerySaver';
import { addLogoOverlay, LOGO_ASSET } from '../../platform/media/logoOverlay';
import { tempFiles } from '../../platform/media/tempFiles';
import type { ControllerRegistry } from '../../platform/registry';
import type { SaveImageSheetDeps } from './saveImageSheetState';

async function downloadBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let wordMark: Promise<Uint8Array> | null = null;

function wordMarkBytes(): Promise<Uint8Array> {
  wordMark ??= downloadBytes(`/${LOGO_ASSET}`).catch((error: unknown) => {
    wordMark = null;
    throw error;
  });
  return wordMark;
}

export function browserImageSaveDeps(registry: ControllerRegistry, prefs: KvStore): SaveImageSheetDeps {
  const cache = appMediaFileCache();
  return {
    codecs: browserDownloadCodecs,
    gallery: browserGallerySaver(),
    async cachedFile(address) {
      try {
        return await cache.cachedImageFile(address);
      } catch (error) {
        // A cache that cannot be read is a cache without the file.
        log.warn('[save] the file cache could not be read', error);
        return undefined;
      }
    },
    fetchIntoCache: (address) => cache.fetchFile(address),
    download: downloadBytes,
    addLogo: async (bytes) => addLogoOverlay(bytes, await wordMarkBytes()),
    temp: tempFiles,
    now: Date.now,
    afterSaved: () => countDelightAction(prefs),
    editPicture: (picture) =>
      imageInputPorts(registry).openScribblePage({
        family: 'sdxl',
        mode: 'sketch',
        routeName: 'scribble',
        picture,
        // The page takes the picture's own size.
        width: 0,
        height: 0,
        colours: true,
      }),
  };
}
