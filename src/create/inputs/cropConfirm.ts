// The crop page's confirm step: the cropped picture fitted to the form. A fixed ratio
// becomes the form's canvas ratio and the picture is resized (cubic) to exactly the
// family's size for it; a free crop keeps its own ratio and is only scaled down.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { KvStore } from '../../platform/kv';
import { canvasStoredValue, gcd, reduceRatioText } from '../ratio/ratioRules';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import type { CropRatio } from './inputPortTypes';
import type { RgbaPixels } from './pages/cubicResize';
import type { Rect } from './pages/pictureCanvas';

/** The smallest side a free crop keeps when it is scaled down. */
export const FREE_CROP_MIN_SIDE = 1280;

/** A 2D affine transform [a, b, c, d, tx, ty] applied to the picture before cutting. */
export type CropImageTransform = readonly [number, number, number, number, number, number];

/** A decoded picture the pixel work can cut; what it holds is the pixel work's own. */
export interface CropSource {
  readonly width: number;
  readonly height: number;
}

/** The pixel work of the confirm step; the browser's draws on canvases, tests give their own. */
export interface CropPixelWork {
  /** The rectangle cut out of the transformed picture; null when no pixels come out. */
  cut(source: CropSource, rect: Rect, transform: CropImageTransform): Promise<RgbaPixels | null>;
  /** Cubic resize to exactly the size. */
  resize(pixels: RgbaPixels, width: number, height: number): Promise<RgbaPixels>;
  encodePng(pixels: RgbaPixels): Promise<Uint8Array>;
  /**
   * The cut resized (cubic) to exactly the size in one step, the same pixels as `cut` then
   * `resize`; pixel work that has none is asked for both.
   */
  cutAndResize?(
    source: CropSource,
    rect: Rect,
    transform: CropImageTransform,
    width: number,
    height: number,
  ): Promise<RgbaPixels | null>;
}

/** The rectangle cut out and resized to exactly the size: in one step where the pixel work can. */
export async function cutToSize(
  pixels: CropPixelWork,
  source: CropSource,
  rect: Rect,
  transform: CropImageTransform,
  width: number,
  height: number,
): Promise<RgbaPixels | null> {
  if (pixels.cutAndResize !== undefined && (width !== rect.width || height !== rect.height))
    return pixels.cutAndResize(source, rect, transform, width, height);
  const cut = await pixels.cut(source, rect, transform);
  if (cut === null || cut.data.length === 0) return null;
  return cut.width === width && cut.height === height ? cut : pixels.resize(cut, width, height);
}

/** What the crop page works on: the picture, the chosen ratio (none when free) and the crop rectangle. */
export class PickedImageCrop {
  busy = false;
  freeCrop: boolean;
  ratio: CropRatio | null;
  rect: Rect;
  transform: CropImageTransform = [1, 0, 0, 1, 0, 0];

  constructor(
    readonly source: CropSource,
    ratio: CropRatio | null,
    rect: Rect,
    /** The family the picture is for; sdxl's sizes when none is given. */
    readonly family: ModelType | null,
  ) {
    this.freeCrop = ratio === null;
    this.ratio = ratio;
    this.rect = rect;
    makeAutoObservable(this, { source: false, family: false, transform: observable.ref });
  }
}

/** The form the crop is confirmed into: its canvas ratio and the device's stored choices. */
export interface CropForm {
  aspectRatio: string;
  prefs: KvStore | null;
}

export interface CropConfirmPage {
  crop: PickedImageCrop;
  form: CropForm;
  pixels: CropPixelWork;
  toast(key: 'error'): void;
  close(bytes: Uint8Array): void;
}

/** The canvas ratio value of a crop ratio: a preset's name, else the reduced "w:h". */
export function aspectPresetKeyForRatio(ratio: CropRatio): string {
  return canvasStoredValue(reduceRatioText(`${ratio.width}:${ratio.height}`));
}

/** The size a free crop is scaled to: the picture's own, shrunk until a side reaches the minimum. */
export function freeCropSize(width: number, height: number, minSide = FREE_CROP_MIN_SIDE): [number, number] {
  const scale = Math.min(1, Math.max(minSide / width, minSide / height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * The ratio to crop to for a target size. The family's size for the form's own canvas
 * ratio stands for that ratio (its sides are rounded, so "7:5" is not 1136:808);
 * any other size for its reduced sides.
 */
export function cropRatioForSize(
  width: number,
  height: number,
  formAspectRatio: string,
  family: ModelType,
): CropRatio {
  const [fw, fh] = aspectPresetSize(formAspectRatio, family);
  if (fw === width && fh === height) {
    const parts = /^(\d+):(\d+)$/.exec(reduceRatioText(ratioTextOf(formAspectRatio)));
    if (parts !== null) return { width: Number(parts[1]), height: Number(parts[2]) };
  }
  const d = gcd(width, height);
  return { width: width / d, height: height / d };
}

const PRESET_TEXTS: Readonly<Record<string, string>> = {
  portrait_hd: '9:16',
  landscape_hd: '16:9',
  instagram: '4:5',
  portrait: '2:3',
  landscape: '3:2',
  square: '1:1',
};

function ratioTextOf(value: string): string {
  return Object.hasOwn(PRESET_TEXTS, value) ? PRESET_TEXTS[value] : value;
}

/** The confirm button: the cut picture as PNG, fitted to the form; "error" when no pixels come out. */
export async function confirmPickedImageCrop(page: CropConfirmPage): Promise<void> {
  const { crop, form } = page;
  if (crop.busy) return;
  const ratio = crop.ratio;
  const setBusy = (busy: boolean) => runInAction(() => (crop.busy = busy));
  runInAction(() => {
    if (!crop.freeCrop && ratio === null) crop.freeCrop = true;
    if (!crop.freeCrop && ratio !== null) {
      const key = aspectPresetKeyForRatio(ratio);
      form.aspectRatio = key;
      form.prefs?.set('ratio', key);
    }
  });
  setBusy(true);
  let bytes: Uint8Array;
  try {
    const rect = {
      x: crop.rect.x,
      y: crop.rect.y,
      width: Math.round(crop.rect.width),
      height: Math.round(crop.rect.height),
    };
    let [width, height] = freeCropSize(rect.width, rect.height);
    if (!crop.freeCrop) [width, height] = aspectPresetSize(form.aspectRatio, crop.family ?? 'sdxl');
    const fitted =
      rect.width >= 1 && rect.height >= 1
        ? await cutToSize(page.pixels, crop.source, rect, crop.transform, width, height)
        : null;
    if (fitted === null || fitted.data.length === 0) {
      setBusy(false);
      page.toast('error');
      return;
    }
    bytes = await page.pixels.encodePng(fitted);
  } catch {
    setBusy(false);
    page.toast('error');
    return;
  }
  setBusy(false);
  page.close(bytes);
}
