// Where the form's pictures find the crop page: the page stands with the tools, above
// this subsystem, so the app binds it at start (`app/bindings.ts`). Without a binding
// (unit tests) the picture is cut automatically, centred.
import type { ModelType } from '../../../kernel/ModelType';
import type { ControllerRegistry } from '../../../platform/registry';
import type { CropRatio } from '../inputPortTypes';

/** A ratio as whole numbers width:height, or free cropping. */
export type CropAspectChoice = 'free' | CropRatio;

export interface CropPageRequest {
  picture: Uint8Array;
  /** The chips; null for the default ones. Ignored with `fixed`. */
  choices: readonly CropAspectChoice[] | null;
  /** The fixed-ratio cropper: this ratio, no chips. */
  fixed: CropRatio | null;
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
