// The crop step, in its first form: the picture is cut automatically, centred, to the
// first allowed ratio (kept whole without one), then confirmed into the form.
import type { ModelType } from '../../../kernel/ModelType';
import { showToast } from '../../../kit/widgets/feedback';
import { tr } from '../../../kernel/i18n';
import { registry as appRegistry, type ControllerRegistry } from '../../../platform/registry';
import { CreationController } from '../../controllers/CreationController';
import {
  confirmPickedImageCrop,
  cropRatioForSize,
  PickedImageCrop,
  type CropForm,
  type CropPixelWork,
} from '../cropConfirm';
import type { CropRatio, PictureFormat } from '../inputPortTypes';
import { gcd } from '../../ratio/ratioRules';
import { browserCropPixels } from './cropPixels';
import { boundCropPage } from './cropPagePort';
import type { MaskCanvasState } from './maskCanvasForImage';
import { centredCropRect, decodePicture, reencodePicture } from './pictureCanvas';

/** The form a crop confirms into; a stand-in that keeps nothing when no form is registered. */
export function cropForm(registry: ControllerRegistry): CropForm {
  if (registry.isRegistered(CreationController)) {
    const creation = registry.find(CreationController);
    return {
      get aspectRatio() {
        return creation.aspectRatio;
      },
      set aspectRatio(value: string) {
        creation.set('aspectRatio', value);
      },
      prefs: creation.prefs,
    };
  }
  return { aspectRatio: 'portrait', prefs: null };
}

/**
 * The cropped PNG bytes; null when the picture cannot be read or cut. `ratios` are the
 * allowed target sizes (none: free cropping). A `canvas` made for the picture by
 * `maskCanvasForImage` is taken over: its frame is cut (and closed) instead of decoding
 * the bytes again.
 */
export async function CropPage(
  picture: Uint8Array,
  ratios: readonly CropRatio[] | null,
  family: ModelType | null,
  registry: ControllerRegistry = appRegistry,
  pixels: CropPixelWork = browserCropPixels,
  canvas: MaskCanvasState | null = null,
): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  if (canvas !== null) bitmap = canvas.frame;
  else {
    try {
      bitmap = await decodePicture(picture);
    } catch {
      return null;
    }
  }
  try {
    const form = cropForm(registry);
    const first = ratios?.[0] ?? null;
    const ratio =
      first === null ? null : cropRatioForSize(first.width, first.height, form.aspectRatio, family ?? 'sdxl');
    const source = { width: bitmap.width, height: bitmap.height, bitmap };
    const crop = new PickedImageCrop(
      source,
      ratio,
      centredCropRect(bitmap.width, bitmap.height, ratio),
      family,
    );
    let result: Uint8Array | null = null;
    await confirmPickedImageCrop({
      crop,
      form,
      pixels,
      toast: (key) => showToast(tr(key)),
      close: (bytes) => (result = bytes),
    });
    return result;
  } finally {
    bitmap.close();
  }
}

/** The crop page a person works, with its ratio chips. Unbound (unit tests): the automatic cut, kept whole. */
export async function cropPicturePage(
  picture: Uint8Array,
  family: ModelType | null,
  registry: ControllerRegistry = appRegistry,
): Promise<Uint8Array | null> {
  const open = boundCropPage(registry);
  if (open === null) return CropPage(picture, null, family, registry);
  return open({ picture, choices: null, fixed: null, family });
}

/**
 * The fixed-ratio cropper: the crop locked to width : height, the cut resized to that
 * size and encoded in the format at the quality (0–100); null when the person leaves it.
 * Unbound (unit tests): the automatic centred cut.
 */
export async function cropToAspect(
  picture: Uint8Array,
  size: { width: number; height: number },
  output: { format: PictureFormat; quality: number },
  family: ModelType | null,
  registry: ControllerRegistry = appRegistry,
): Promise<Uint8Array | null> {
  const [width, height] = [Math.max(1, Math.trunc(size.width)), Math.max(1, Math.trunc(size.height))];
  const open = boundCropPage(registry);
  if (open === null) {
    const cut = await CropPage(picture, [{ width, height }], family, registry);
    return cut === null || output.format === 'png' ? cut : reencodePicture(cut, output.format, output.quality, width, height);
  }
  const d = gcd(width, height);
  const ratio = { width: width / d, height: height / d };
  return open({ picture, choices: null, fixed: { ratio, width, height, ...output }, family });
}
