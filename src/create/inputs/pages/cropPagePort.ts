// Where the form's pictures find the crop page: the page stands with the tools, above
// this subsystem, so the app binds it at start (`app/bindings.ts`). Without a binding
// (unit tests) the picture is cut automatically, centred.
import type { ModelType } from '../../../kernel/ModelType';
import type { ControllerRegistry } from '../../../platform/registry';
import type { CropRatio, PictureFormat } from '../inputPortTypes';

/** A ratio as whole numbers width:height, or free cropping. */
export type CropAspectChoice = 'free' | CropRatio;

/**
 * The fixed-ratio cropper: the crop locked to the ratio, the cut resized to the size and
 * encoded so (quality 0–100). It leaves the form's aspect choice as it is.
 */
export interface FixedCrop {
  ratio: CropRatio;
  width: number;
  height: number;
  format: PictureFormat;
  quality: number;
}

export interface CropPageRequest {
  picture: Uint8Array;
  /** The chips; null for the default ones. Ignored with `fixed`. */
  choices: readonly CropAspectChoice[] | null;
  /** The fixed-ratio cropper: no chips. */
  fixed: FixedCrop | null;
  /** The family whose sizes apply; sdxl's when null. */
  family: ModelType | null;
}

export type CropPageOpen = (request: CropPageRequest) => Promise<Uint8Array | null>;

/** The registry entry that holds the page in force. */
export class CropPageOpener {
  constructor(readonly open: CropPageOpen) {}
}

export function bindCropPage(registry: ControllerRegistry, open: CropPageOpen): void {
  registry.put(CropPageOpener, new CropPageOpener(open), { permanent: true });
}

export function boundCropPage(registry: ControllerRegistry): CropPageOpen | null {
  return registry.isRegistered(CropPageOpener) ? registry.find(CropPageOpener).open : null;
}
