// The pictures, masks, layers and upload addresses the forms were given: the ones made for
// one canvas size go when the size changes, and all of the account's own go at sign-out.
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import type { ControlLayer } from '../layers/ControlLayer';
import type { FolderChoice, LightSourceSpec } from './creationOptions';
import type { GenerationFormState } from './GenerationFormState';

/** The inputs a new canvas size makes stale. */
export interface CanvasInputs {
  img2imgImage: string;
  inpaintImage: string;
  inpaintMaskBytes: Uint8Array | null;
  inpaintMaskUrl: string | null;
  outpaintImageBytes: Uint8Array | null;
  outpaintImageUrl: string | null;
  controlLayers: ControlLayer[];
  img2imgControlLayers: ControlLayer[];
  scribbleImage: Uint8Array | null;
  scribbleImageUrl: string | null;
  skeletonImage: Uint8Array | null;
  skeletonImageUrl: string | null;
  referenceSourceImage: string | null;
  colorMapImage: Uint8Array | null;
  colorMapColors: number[];
  videoForm: GenerationFormState;
}

/** Everything of the account's own work the controller keeps besides the canvas inputs. */
export interface AccountInputs extends CanvasInputs {
  lastLivePortraitVideo: string | null;
  doodleImage: Uint8Array | null;
  doodleImageUrl: string | null;
  doodleCanvasState: string | null;
  colorMapImageUrl: string | null;
  startFrameBytes: Uint8Array | null;
  endFrameBytes: Uint8Array | null;
  startFrameUrl: string | null;
  endFrameUrl: string | null;
  wanSourceImageBytes: Uint8Array | null;
  wanSourceImageUrl: string | null;
  colorRegions: StyleColorEntry[];
  lightSource: LightSourceSpec;
  folder: FolderChoice | null;
}

/** A new canvas size: every input made for the old one goes; the doodle stays. */
export function clearCanvasInputs(state: CanvasInputs): void {
  state.img2imgImage = '';
  state.inpaintImage = '';
  state.inpaintMaskBytes = null;
  state.inpaintMaskUrl = null;
  state.outpaintImageBytes = null;
  state.outpaintImageUrl = null;
  state.controlLayers = [];
  state.img2imgControlLayers = [];
  state.scribbleImage = null;
  state.scribbleImageUrl = null;
  state.skeletonImage = null;
  state.skeletonImageUrl = null;
  state.referenceSourceImage = null;
  state.videoForm.sourceVideo = null;
  state.colorMapImage = null;
  state.colorMapColors = [];
}

/**
 * Everything the signed-out account put into the forms: pictures, masks, layers,
 * region prompts, their upload addresses and the chosen history folder. Model and
 * setting choices stay, as they do for the rest of the run.
 */
export function clearAccountContent(state: AccountInputs, forms: Iterable<GenerationFormState>): void {
  clearCanvasInputs(state);
  state.doodleImage = null;
  state.doodleImageUrl = null;
  state.doodleCanvasState = null;
  state.colorMapImageUrl = null;
  state.startFrameBytes = null;
  state.endFrameBytes = null;
  state.startFrameUrl = null;
  state.endFrameUrl = null;
  state.wanSourceImageBytes = null;
  state.wanSourceImageUrl = null;
  state.colorRegions = [];
  state.lightSource = { ...state.lightSource, lightMapBytes: null, lightMapAddress: null };
  state.folder = null;
  state.lastLivePortraitVideo = null;
  for (const form of new Set(forms)) form.clearAccountContent();
}
