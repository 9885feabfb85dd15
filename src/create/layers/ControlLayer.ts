// A control layer: a guide image with a control type that steers an image job, and
// the control types each model family offers.
import type { ModelType } from '../../kernel/ModelType';

export interface ControlLayer {
  /** One of `CONTROL_TYPES`. */
  type: string;
  /** The control image as picked and cropped. */
  imageBytes: Uint8Array | null;
  /** Storage address of the uploaded control image; cleared whenever the layer is edited. */
  imageUrl: string | null;
  /** 0.0 to 2.0. */
  conditioningScale: number;
  guessMode: boolean;
  /** The image is used unchanged, without the service's preprocessing. */
  skipPreprocessing: boolean;
}

interface ControlTypeRow {
  readonly key: string;
  readonly sdxl: boolean;
  readonly flux: boolean;
  readonly anima: boolean;
}

const TYPE_TABLE: readonly ControlTypeRow[] = [
  { key: 'pose', sdxl: true, flux: true, anima: false },
  { key: 'canny', sdxl: true, flux: true, anima: false },
  { key: 'depth', sdxl: true, flux: true, anima: true },
  { key: 'line_art', sdxl: false, flux: false, anima: true },
  { key: 'scribble', sdxl: false, flux: false, anima: true },
  { key: 'shuffle', sdxl: false, flux: false, anima: false },
  { key: 'tile', sdxl: true, flux: false, anima: false },
  { key: 'qrcode', sdxl: false, flux: false, anima: false },
];

export const CONTROL_TYPES: readonly string[] = TYPE_TABLE.map((row) => row.key);

/** The sample picture of a control type's tile. */
export function controlTypeSample(type: string): string {
  return `assets/images/${type}.jpg`;
}

/** The control types the editor offers for a family, in table order. */
export function controlTypesFor(family: ModelType): string[] {
  switch (family) {
    case 'sdxl':
      return TYPE_TABLE.filter((row) => row.sdxl).map((row) => row.key);
    case 'flux':
    case 'qwen':
    case 'zimage':
      return TYPE_TABLE.filter((row) => row.flux).map((row) => row.key);
    case 'anima':
      return TYPE_TABLE.filter((row) => row.anima).map((row) => row.key);
    default:
      return [...CONTROL_TYPES];
  }
}

export function newControlLayer(fields: Partial<ControlLayer> & { type: string }): ControlLayer {
  return {
    imageBytes: null,
    imageUrl: null,
    conditioningScale: 1,
    guessMode: false,
    skipPreprocessing: false,
    ...fields,
  };
}

/** Edits a layer in place; the uploaded address goes, so the next job uploads the image again. */
export function updateControlLayer(
  layer: ControlLayer,
  edit: Pick<ControlLayer, 'type' | 'imageBytes' | 'conditioningScale' | 'skipPreprocessing'>,
): void {
  layer.type = edit.type;
  layer.imageBytes = edit.imageBytes;
  layer.imageUrl = null;
  layer.conditioningScale = edit.conditioningScale;
  layer.skipPreprocessing = edit.skipPreprocessing;
}
