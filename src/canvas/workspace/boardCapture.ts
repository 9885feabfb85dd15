// Pictures of the board drawn from its layers, never read off the screen: each visible
// layer's shown picture, contain-fitted in its box, on a transparent canvas of exactly
// the region's size. Zoom and pixel ratio never enter, so they never change the bytes.
import { log } from '../../platform/log';
import { canvasPng, decodedPicture } from '../drawing/imageHelpers';
import { containRect, type BoardPicture, type CanvasLayer } from './CanvasLayer';
import type { CanvasWorkspaceController } from './CanvasWorkspaceController';

/** A region of the scene in whole units. */
export interface SceneRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type BoardContext = Pick<OffscreenCanvasRenderingContext2D, 'drawImage'>;

export interface BoardTarget {
  readonly context: BoardContext;
  encode(): Promise<Uint8Array | null>;
}

export interface BoardRenderer {
  decode(picture: BoardPicture): Promise<CanvasImageSource>;
  target(width: number, height: number): BoardTarget;
}

let encoder: Worker | null | undefined;
let nextEncode = 0;
const encoding = new Map<number, (bytes: Uint8Array | null) => void>();

/** The PNG encoder's worker; null where workers are missing or it stopped. */
function pngEncoder(): Worker | null {
  if (encoder !== undefined) return encoder;
  encoder = null;
  if (typeof Worker !== 'function') return null;
  try {
    const worker = new Worker(new URL('./pngEncode.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; bytes?: ArrayBuffer; error?: string }>) => {
      const done = encoding.get(event.data.id);
      encoding.delete(event.data.id);
      if (event.data.error !== undefined)
        log.warn('the board picture could not be encoded', event.data.error);
      done?.(
        event.data.bytes === undefined || event.data.bytes.byteLength === 0
          ? null
          : new Uint8Array(event.data.bytes),
      );
    };
    worker.onerror = () => {
      encoder = null;
      for (const done of encoding.values()) done(null);
      encoding.clear();
    };
    encoder = worker;
  } catch {
    encoder = null;
  }
  return encoder;
}

/**
 * The canvas as PNG, encoded in a worker (its pixels moved there, not copied), so the
 * page's own rendering never holds the encoder back; on this thread without workers.
 */
function boardPng(canvas: OffscreenCanvas): Promise<Uint8Array | null> {
  const worker = pngEncoder();
  if (worker === null) return canvasPng(canvas);
  const picture = canvas.transferToImageBitmap();
  const id = nextEncode++;
  return new Promise((resolve) => {
    encoding.set(id, resolve);
    worker.postMessage({ id, picture }, [picture]);
  });
}

export const browserBoardRenderer: BoardRenderer = {
  decode: (picture) => decodedPicture(picture.bytes),
  target(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    return { context, encode: () => boardPng(canvas) };
  },
};

/** Draws each visible layer's picture, offset by the region's origin. */
export function paintBoardRegion(
  context: BoardContext,
  layers: readonly CanvasLayer[],
  region: SceneRegion,
  decoded: ReadonlyMap<BoardPicture, CanvasImageSource>,
): void {
  for (const layer of layers) {
    if (!layer.visible) continue;
    const picture = layer.shownPicture;
    const source = picture && decoded.get(picture);
    if (!picture || !source) continue;
    const box = layer.contentSize;
    const fit = containRect(picture.width, picture.height, box.width, box.height);
    if (fit.width === 0 || fit.height === 0) continue;
    context.drawImage(
      source,
      layer.offset.x - region.left + fit.x,
      layer.offset.y - region.top + fit.y,
      fit.width,
      fit.height,
    );
  }
}

/** The region drawn from the layers and encoded as PNG; null when it is empty or fails. */
export async function renderBoardRegionPng(
  layers: readonly CanvasLayer[],
  region: SceneRegion,
  renderer: BoardRenderer = browserBoardRenderer,
): Promise<Uint8Array | null> {
  if (region.width < 1 || region.height < 1) return null;
  // Every picture decoded at once: the decodes run side by side, not one after another.
  const pictures = new Set<BoardPicture>();
  for (const layer of layers) {
    const picture = layer.visible ? layer.shownPicture : null;
    if (picture) pictures.add(picture);
  }
  const decoded = new Map<BoardPicture, CanvasImageSource>(
    await Promise.all(
      [...pictures].map(async (picture) => [picture, await renderer.decode(picture)] as const),
    ),
  );
  const target = renderer.target(region.width, region.height);
  paintBoardRegion(target.context, layers, region, decoded);
  return target.encode();
}

/** The frame's rectangle with whole-unit origin and size (fractions dropped). */
export function frameRegion(controller: CanvasWorkspaceController): SceneRegion {
  const { offset, size } = controller.frame;
  return {
    left: Math.floor(offset.x),
    top: Math.floor(offset.y),
    width: Math.floor(size.width),
    height: Math.floor(size.height),
  };
}

/** The smallest whole-unit region holding every layer but the frame. */
export function layersRegion(controller: CanvasWorkspaceController): SceneRegion {
  const b = controller.canvasLayersBounds();
  const left = Math.floor(b.left);
  const top = Math.floor(b.top);
  return { left, top, width: Math.ceil(b.right) - left, height: Math.ceil(b.bottom) - top };
}

async function captureWithFrameHidden(
  controller: CanvasWorkspaceController,
  region: SceneRegion,
  renderer: BoardRenderer,
): Promise<Uint8Array | null> {
  const frame = controller.frame;
  frame.visible = false;
  controller.canvasClearSelection({ highlight: true });
  controller.canvasBeginCapture();
  try {
    return await renderBoardRegionPng(controller.layers, region, renderer);
  } catch (error) {
    log.warn('canvas board capture failed', error);
    return null;
  } finally {
    frame.visible = true;
    controller.canvasEndCapture();
  }
}

/** What lies under the generation frame, as PNG of exactly the frame's size. */
export function captureFramePng(
  controller: CanvasWorkspaceController,
  renderer: BoardRenderer = browserBoardRenderer,
): Promise<Uint8Array | null> {
  return captureWithFrameHidden(controller, frameRegion(controller), renderer);
}

/** Every layer but the frame within their bounds, as PNG; null on an empty board. */
export function renderBoardPng(
  controller: CanvasWorkspaceController,
  renderer: BoardRenderer = browserBoardRenderer,
): Promise<Uint8Array | null> {
  if (controller.layers.length <= 1) return Promise.resolve(null);
  return captureWithFrameHidden(controller, layersRegion(controller), renderer);
}
