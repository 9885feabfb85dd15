// The magic eraser's picture and mask: the source picture (an address, or a picked file
// of the temporary folder), its pixel size (the size the mask is painted at) and the last
// mask confirmed on the mask page. One controller per source record, under its id.
import { makeAutoObservable } from 'mobx';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { log } from '../../platform/log';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';

/** A gallery picture may be at most this many pixels on either side. */
export const MAX_ERASER_SIDE = 4000;
/** How long after the sheet opens the mask page opens by itself. */
export const MASK_PAGE_DELAY_MS = 500;

export type EraserSource = Pick<
  GenerationRecord,
  | 'id'
  | 'images'
  | 'nsfw'
  | 'upscale'
  | 'prompt'
  | 'negPrompt'
  | 'styles'
  | 'model'
  | 'seed'
  | 'fineTuning'
  | 'aspectRatio'
  | 'customAspectRatio'
>;

export class MaskCanvasController {
  width = 1024;
  height = 1024;
  record: EraserSource | null = null;
  index = 0;
  upscale = 1.0;
  busy = false;
  image: string | null = null;
  mask: Uint8Array | null = null;

  constructor() {
    makeAutoObservable(this, { record: false });
  }

  init(record: EraserSource, index: number): void {
    this.record = record;
    this.index = index;
    this.upscale = record.upscale[index] ?? 1.0;
    this.image = record.images[index] ?? null;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** The picture's size could not be read: the record's ratio for its family, times its upscale. */
  fallBackToPresetSize(family: string): void {
    const record = this.record;
    const ratio = record === null ? 'portrait' : effectiveAspectRatioKey(record);
    const [w, h] = aspectPresetSize(ratio, family);
    this.setSize(Math.floor(w * this.upscale), Math.floor(h * this.upscale));
  }

  setImage(image: string | null): void {
    this.image = image;
  }

  setMask(mask: Uint8Array | null): void {
    this.mask = mask;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** After a job was written: the next eraser on the record starts afresh. */
  clear(): void {
    this.image = null;
    this.mask = null;
  }
}

export interface EraserPanelPorts {
  /** The picture's bytes (an address through the file cache, else a file of the temporary folder). */
  loadBytes(image: string): Promise<Uint8Array>;
  /** The pixel size of encoded picture bytes. */
  measure(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  familyOf(model: string): string;
  /** A gallery picture kept as a file: its path and bytes, or null. */
  pickImage(): Promise<{ path: string; bytes: Uint8Array } | null>;
  /** The mask page over the picture at its size; the mask's PNG bytes, or null when left. */
  openMaskPage(image: Uint8Array, previous: Uint8Array | null): Promise<Uint8Array | null>;
  toast(key: 'image_size_too_large'): void;
  wait(ms: number): Promise<void>;
}

/** Reads the picture's size (else the preset size), then opens the mask page once when no mask is held. */
export async function maskImageLoadDimensions(state: MaskCanvasController, ports: EraserPanelPorts): Promise<void> {
  const image = state.image;
  if (image === null) return pickEraserImage(state, ports);
  try {
    const size = await ports.measure(await ports.loadBytes(image));
    state.setSize(size.width, size.height);
  } catch (error) {
    log.warn(`Error loading image dimensions: ${String(error)}`);
    state.fallBackToPresetSize(ports.familyOf(state.record?.model ?? ''));
  }
  if (state.mask === null && state.image !== null) {
    await ports.wait(MASK_PAGE_DELAY_MS);
    await openMaskPainter(state, ports);
  }
}

/** A gallery picture of at most 4000 pixels a side becomes the source; the mask page opens at once. */
export async function pickEraserImage(state: MaskCanvasController, ports: EraserPanelPorts): Promise<void> {
  const picked = await ports.pickImage();
  if (picked === null) return;
  const size = await ports.measure(picked.bytes);
  if (size.width > MAX_ERASER_SIDE || size.height > MAX_ERASER_SIDE) return ports.toast('image_size_too_large');
  state.setSize(size.width, size.height);
  state.setImage(picked.path);
  await openMaskPainter(state, ports);
}

/** The mask page; a returned mask replaces the held one, leaving keeps it. */
export async function openMaskPainter(state: MaskCanvasController, ports: EraserPanelPorts): Promise<void> {
  const image = state.image;
  if (image === null) return pickEraserImage(state, ports);
  let bytes: Uint8Array;
  try {
    bytes = await ports.loadBytes(image);
  } catch (error) {
    log.warn(`[eraser] the picture could not be read: ${String(error)}`);
    return;
  }
  const mask = await ports.openMaskPage(bytes, state.mask);
  if (mask !== null) state.setMask(mask);
}
