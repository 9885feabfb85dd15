// What the input blocks ask of the pickers and the drawing, crop and editor pages.
import type { ModelType } from '../../kernel/ModelType';
import type { ScribblePageArgs } from '../../canvas/drawing/scribbleArgs';
import type { ControlLayer } from '../layers/ControlLayer';

/** A crop ratio as whole numbers. */
export interface CropRatio {
  readonly width: number;
  readonly height: number;
}

export type PictureFormat = 'png' | 'jpeg';

/** The drawing page's arguments: the family and the options of each use. */
export type ScribbleRequest = ScribblePageArgs;

export interface ControlLayerEditorArgs {
  layer: ControlLayer | null;
  family: ModelType;
  /** Both given or both absent. */
  targetWidth: number | null;
  targetHeight: number | null;
}

/** What an image source sheet hands back: a picture's bytes (gallery, empty canvas) or an address. */
export type SourcePick = { readonly bytes: Uint8Array } | { readonly url: string };

/** The rows an image source field offers besides the gallery. */
export interface FieldSourceOptions {
  history: boolean;
  characterLibrary: boolean;
  emptyCanvas: boolean;
}

/** A row of the "choose_source" sheet. */
export type SourceRowKey =
  'choose_from_gallery' | 'choose_from_history' | 'character_asset_library' | 'empty_canvas';

export interface SourceRow {
  key: SourceRowKey;
  /** Runs after the sheet has closed, or over it (the character library). */
  closeFirst: boolean;
  run: () => void | Promise<void>;
}

export interface CharacterLibraryRequest {
  maximum: number;
  /** The caller's current count; without it the library shows no counter. */
  count?: () => number;
  /** True when the caller took the image. */
  onPick: (url: string) => boolean;
}

export interface ImageInputPorts {
  /** The "choose_source" sheet with the rows; ends when the sheet has closed and the chosen row has run. */
  showSourceRows(rows: readonly SourceRow[]): Promise<void>;
  /** A finished picture's address from the history picker; null when none was chosen. */
  pickHistoryImage(): Promise<string | null>;
  /** The crop page for the family, over the ratios (free without); null when abandoned. */
  cropPicture(
    picture: Uint8Array,
    family: ModelType,
    ratios: readonly CropRatio[] | null,
  ): Promise<Uint8Array | null>;
  /** The blank (white) canvas picture; it may fail to load. */
  blankCanvas(aspectRatio: string, family: ModelType): Promise<Uint8Array>;
  /** The character asset library over the caller; ends when it closes. */
  openCharacterLibrary(request: CharacterLibraryRequest): Promise<void>;
  requestGalleryPermission(): Promise<boolean>;
  /** A gallery picture compressed (quality 90, within 2048 × 2048) in the format; null when cancelled. */
  pickGalleryImageBytes(format: PictureFormat): Promise<Uint8Array | null>;
  /** A gallery picture within the side, written to the temporary folder; its path, or null. */
  pickGalleryFilePath(maxSide: number): Promise<string | null>;
  /** A gallery picture cropped (to one of the ratios; freely without) as PNG; null when abandoned. */
  pickAndCropImage(family: ModelType, ratios: readonly CropRatio[] | null): Promise<Uint8Array | null>;
  /** A photo from the camera (quality 90, within 2048 × 2048); null when cancelled. */
  takePhoto(): Promise<Uint8Array | null>;
  /** Gallery, history or camera, cropped to the ratio's size; a local path or an address. */
  chooseImageSource(family: ModelType, aspectRatio: string): Promise<string | null>;
  openScribblePage(request: ScribbleRequest): Promise<Uint8Array | null>;
  openOutpaintCanvas(picture: Uint8Array, family: ModelType, aspectRatio: string): Promise<Uint8Array | null>;
  openControlLayerEditor(args: ControlLayerEditorArgs): Promise<ControlLayer | null>;
  /** The pose library; PNG bytes of the finished skeleton (or, with `returnPicture`, the chosen picture). */
  openPoseLibrary(returnPicture: boolean): Promise<Uint8Array | null>;
  openSkeletonEditor(picture: Uint8Array): Promise<Uint8Array | null>;
  /** The bytes at a local path or an address; null when they cannot be had. */
  readImageBytes(source: string): Promise<Uint8Array | null>;
  writeTempFile(name: string, bytes: Uint8Array, type: string): string;
  /** Whole seconds since the epoch. */
  nowSeconds(): number;
}
