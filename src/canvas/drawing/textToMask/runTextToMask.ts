// The text-to-mask run of the drawing page: the dialog with the app's uploads and the
// text-to-mask server's client (with the signed-in user's bearer), then the masks' files.
import { CreationController } from '../../../create/controllers/CreationController';
import { jobInputUploads } from '../../../create/generate/builderServices';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { ServiceHub } from '../../../kernel/ServiceHub';
import type { ControllerRegistry } from '../../../platform/registry';
import { createApiClient } from '../../../kernel/apiClient';
import { UploadController } from '../../../service/controllers/UploadController';
import type { TextToMaskPorts } from './requestTextToMask';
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
