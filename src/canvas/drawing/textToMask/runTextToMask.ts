// The text-to-mask run of the drawing page: the dialog with the app's uploads and the
// text-to-mask server's client (with the signed-in user's bearer), then the masks' files.
import { CreationController } from '../../../create/controllers/CreationController';
import { jobInputUploads } from '../../../create/generate/builderServices';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { ServiceHub } from '../../../kernel/ServiceHub';
import type { ControllerRegistry } from '../../../platform/registry';
import { createApiClient } from '../../../kernel/apiClient';
import { UploadController } from '../../../service/controllers/UploadController';
import { HttpClient } from '../../../platform/http/HttpClient';
import { log } from '../../../platform/log';
import { browserImageCodecs, type ImageCodecs } from '../../../platform/media/imageCodecs';
import { tempFiles } from '../../../platform/media/tempFiles';
import { BackgroundRemovalFailure } from '../segmentationPort';
import { requestBackgroundRemoval, type TextToMaskPorts } from './requestTextToMask';
import { showTextToMaskDialog } from './TextToMaskDialog';

export function textToMaskPortsFromRegistry(registry: ControllerRegistry): TextToMaskPorts {
  const creation = registry.find(CreationController);
  const hub = registry.find(ServiceHub);
  const uploads = jobInputUploads(registry.find(UploadController), hub.storage);
  const settings = registry.find(AppEnvironment).settings;
  return {
    jobUploadJpeg: (path) => uploads.jobUploadJpeg(path),
    uploadInputImage: (bytes, maxSide) => uploads.uploadInputImage(bytes, maxSide),
    inpaintImage: () => creation.inpaintImage,
    setInpaintImage: (address) => creation.set('inpaintImage', address),
    client: createApiClient({ apiBaseUrl: settings.textToMaskBaseUrl }, hub.auth),
  };
}

/** The masks' pictures, in the answer's order (empty addresses skipped); null when the dialog was left. */
export async function runTextToMask(
  registry: ControllerRegistry,
  picture: Uint8Array | null,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<Uint8Array[] | null> {
  const addresses = await showTextToMaskDialog(
    { imageBytes: picture },
    textToMaskPortsFromRegistry(registry),
  );
  if (addresses === undefined) return null;
  const masks: Uint8Array[] = [];
  for (const address of addresses) {
    if (address === '') continue;
    const response = await fetchImpl(address);
    if (!response.ok) throw new Error(`mask download answered ${response.status}`);
    masks.push(new Uint8Array(await response.arrayBuffer()));
  }
  return masks;
}

/** The longest sides a picture is sent at for background removal. */
export const REMOVAL_MIN_BOUNDS = { minWidth: 1080, minHeight: 1920 } as const;

/** The picture re-encoded as JPEG at quality 90 within the removal bounds. */
export function removalJpeg(picture: Uint8Array, codecs: ImageCodecs = browserImageCodecs): Promise<Uint8Array> {
  return codecs.compressJpeg(picture, { quality: 90, ...REMOVAL_MIN_BOUNDS });
}

/** The segmentation server's client, with the signed-in user's bearer (a 401 is sent once more). */
export function segmentationClient(registry: ControllerRegistry): HttpClient {
  const hub = registry.find(ServiceHub);
  return new HttpClient({
    baseUrl: registry.find(AppEnvironment).settings.segmentationBaseUrl,
    bearer: (force) => hub.auth.getIdToken(force),
    retryUnauthorized: true,
  });
}

/** The drawing page's removal: the picture as JPEG, the exchange, and the result's bytes. */
export async function runRemoveBackground(
  registry: ControllerRegistry,
  picture: Uint8Array,
  name: 'image.jpg' | 'image.png',
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<Uint8Array> {
  const user = registry.find(ServiceHub).auth.currentUser?.uid;
  if (user === undefined) throw new Error('nobody is signed in');
  const outcome = await requestBackgroundRemoval(
    segmentationClient(registry),
    { jpeg: await removalJpeg(picture), name, user, fromTool: false },
    (address) => fetchImpl(address),
  );
  if (outcome.kind === 'rejected') {
    log.warn(`[drawing] Error: ${outcome.status} - ${outcome.body}`);
    throw new BackgroundRemovalFailure('rejected', `the server answered ${outcome.status}`);
  }
  if (outcome.kind === 'download_failed')
    throw new BackgroundRemovalFailure('download_failed', `the result download answered ${outcome.status}`);
  return outcome.bytes;
}

/** The page picture's result as "/removed_bg_<ms>.png" of the temporary folder, now the form's inpaint picture. */
export function keepRemovedGround(registry: ControllerRegistry, png: Uint8Array, now: () => number = Date.now): void {
  const path = tempFiles.write(`removed_bg_${now()}.png`, png, 'image/png');
  if (registry.isRegistered(CreationController)) registry.find(CreationController).set('inpaintImage', path);
}
