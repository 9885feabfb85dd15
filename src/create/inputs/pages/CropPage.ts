// The crop step, in its first form: the picture is cropped automatically to the
// first allowed ratio, centred; with no ratios (free cropping) it is kept whole.
import type { ModelType } from '../../../catalogue/records/ModelType';
import type { CropRatio } from '../inputPorts';
import { cropPictureCentred } from './pictureCanvas';

/** The cropped PNG bytes; null when the picture cannot be read. */
export async function CropPage(
  picture: Uint8Array,
  ratios: readonly CropRatio[] | null,
  // The family picks the crop page's own look; the automatic crop does not need it.
  _family: ModelType,
): Promise<Uint8Array | null> {
  try {
    return await cropPictureCentred(picture, ratios?.[0] ?? null);
  } catch {
    return null;
  }
}
