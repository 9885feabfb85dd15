// What the save sheet uses in the browser: the page's codecs, gallery, file cache and
// temporary folder, the word-mark asset and the drawing page.
import { imageInputPorts } from '../../create/inputs/inputPorts';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { showBottomSnackbar } from '../../kit/widgets/feedback';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { countDelightAction } from '../../platform/media/delight';
import { browserDownloadCodecs } from '../../platform/media/downloadCodecs';
import { browserGallerySaver } from '../../platform/media/gallerySaver';
import { addLogoOverlay, LOGO_ASSET } from '../../platform/media/logoOverlay';
import { invitationText, shareFilesWithInvite } from '../../platform/media/share';
import { tempFiles } from '../../platform/media/tempFiles';
import type { ControllerRegistry } from '../../platform/registry';
import type { MediaShareDeps } from './mediaShare';
import type { SaveImageSheetDeps } from './saveImageSheetState';

/**
 * Reads a whole file into memory. fetch resolves for answers such as 404 too, so the status check
 * is what keeps an error page's bytes from being handled as a picture.
 */
async function downloadBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Holds the promise, not the bytes, so that callers arriving during the first download can share
 * it.
 */
let wordMark: Promise<Uint8Array> | null = null;

/**
 * Downloads the word-mark once per page load and gives later callers the same promise.
 */
function wordMarkBytes(): Promise<Uint8Array> {
  wordMark ??= downloadBytes(`/${LOGO_ASSET}`).catch((error: unknown) => {
    // Forgetting the failed promise lets the next save try again; without this, one offline moment
    // would break logo saves until a reload. The error is still thrown on, so the current caller
    // fails.
    wordMark = null;
    throw error;
  });
  return wordMark;
}

/**
 * Binds the sheet's ports to the page; `prefs` is the store that counts the saves.
 */
export function browserImageSaveDeps(registry: ControllerRegistry, prefs: KvStore): SaveImageSheetDeps {
  const cache = appMediaFileCache();
  return {
    codecs: browserDownloadCodecs,
    gallery: browserGallerySaver(),
    // A read failure is logged and answered like a miss, with undefined, so callers need only one
    // path for "not cached".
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
    // The word-mark is requested only when a logo is really added, so saves without it cost no
    // extra download. If it cannot be loaded, this rejects.
    addLogo: async (bytes) => addLogoOverlay(bytes, await wordMarkBytes()),
    temp: tempFiles,
    now: Date.now,
    afterSaved: () => countDelightAction(prefs),
    // Hands the picture to the drawing page as its source image and passes that page's promise
    // back to the sheet.
    editPicture: (picture) =>
      imageInputPorts(registry).openScribblePage({
        family: 'sdxl',
        layerMode: true,
        brushOpacity: true,
        keepBackground: true,
        sourceImage: picture,
      }),
  };
}

/** What the media viewer's save and share and the share action use in the browser. */
export function browserMediaShareDeps(registry: ControllerRegistry): MediaShareDeps {
  // Here the store comes from the registry, unlike browserImageSaveDeps, whose caller passes it
  // in.
  const env = registry.find(AppEnvironment);
  return {
    download: downloadBytes,
    gallery: browserGallerySaver(),
    temp: tempFiles,
    now: Date.now,
    // The invitation is built at the moment of sharing, so it uses the website address the
    // settings hold then, not the one from when these deps were made.
    share: (files, address) =>
      shareFilesWithInvite(files, {
        invitation: invitationText(env.settings.websiteUrl),
        mediaAddress: address,
      }),
    snackbar: showBottomSnackbar,
    delight: () => countDelightAction(env.containers.defaultBox),
  };
}
