// What the form blocks ask of pages that other screens own: the colour-map editors, the
// light-source editor, the mask editor and the picture pickers of the image slots.
import type { ModelType } from '../../kernel/ModelType';
import type { LightSourceSpec } from '../controllers/CreationController';
import type { BoundValue } from '../controls/controlRules';
import type { MaskPaths } from '../controllers/MaskPaths';

export interface LightSourceEditorArgs {
  width: number;
  height: number;
  /** The host's light source; the editor writes its changes here. */
  lightSource: BoundValue<LightSourceSpec>;
}

export interface MaskEditorRequest {
  image: Uint8Array;
  /** The drawing canvas's own record of the picture, when the caller keeps one. */
  canvasState: string | null;
  /** Strokes to start from. */
  strokes: MaskPaths | null;
  family: ModelType;
}

export interface SlotImageRequest {
  /** For the crop page; none when the slot names no family. */
  family: ModelType | null;
  /** The source sheet offers the history besides the gallery. */
  allowHistory: boolean;
}

export interface FormBlockPorts {
  /** The "colormap" drawing page at the canvas size; PNG bytes, or null when left without saving. */
  openColorMapEditor(family: ModelType, width: number, height: number): Promise<Uint8Array | null>;
  /** The grid layout editor; a finished map is handed to `onDone`. */
  openGridLayoutEditor(family: ModelType, onDone: (bytes: Uint8Array) => void): Promise<void>;
  openLightSourceEditor(args: LightSourceEditorArgs): Promise<void>;
  /** The mask editor on a picture: the edited picture, or null when left without a result. */
  openMaskEditor(request: MaskEditorRequest): Promise<Uint8Array | null>;
  /** A picture for an image slot (gallery, or history as well), cropped; null when cancelled. */
  pickSlotImage(request: SlotImageRequest): Promise<Uint8Array | null>;
  /** One gallery picture as bytes; null when cancelled or refused. */
  pickGalleryImage(): Promise<Uint8Array | null>;
  /** The drawing page over a frame (sdxl sizes); the drawing, or null when left without saving. */
  drawOverFrame(picture: Uint8Array): Promise<Uint8Array | null>;
}
