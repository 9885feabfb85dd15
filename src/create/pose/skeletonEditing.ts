// The skeleton editor's actions that need no screen: a picture taken onto the canvas,
// the canvas drawn as the finished skeleton, and what leaving the editor resets.
import { runInAction } from 'mobx';
import { log } from '../../platform/log';
import { decodeToRgba, type RgbaImage } from '../../platform/media/decodeToRgba';
import type { CreationController } from '../controllers/CreationController';
import { renderPicture } from '../inputs/pages/pictureCanvas';
import { encodeRgbaPng, makeBlackTransparent } from './blackTransparent';
import { pictureTransform, type PictureSize, type SkeletonCanvas } from './skeletonCanvas';

/** How pictures are read: any picture to RGBA pixels, and a PNG to something drawable. */
export interface PoseCodec<S extends PictureSize> {
  toRgba(bytes: Uint8Array): Promise<RgbaImage>;
  toPicture(png: Uint8Array): Promise<S>;
}

/** The browser's: pictures come in as bytes only, so the canvas is never tainted and always exports. */
export const browserPoseCodec: PoseCodec<ImageBitmap> = {
  toRgba: decodeToRgba,
  toPicture: (png) => createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
};

/**
 * One action: the picture as an RGBA PNG, its pure black made transparent, decoded
 * again, fitted whole and centred on the canvas. Answers the picture drawn.
 */
export async function addImageLayerFitted<S extends PictureSize>(
  canvas: SkeletonCanvas<S>,
  bytes: Uint8Array,
  codec: PoseCodec<S>,
): Promise<S> {
  const png = encodeRgbaPng(await codec.toRgba(bytes));
  const source = await codec.toPicture(makeBlackTransparent(png));
  runInAction(() => canvas.addPictureFitted(source));
  return source;
}

/** What the canvas is drawn with: the parts of a 2D context the skeleton uses. */
export interface SkeletonContext<S> {
  fillStyle: unknown;
  fillRect(x: number, y: number, width: number, height: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(source: S, x: number, y: number): void;
}

/** The black ground and the pictures in their order, at the canvas's own size; no handles. */
export function drawSkeleton<S extends PictureSize>(
  context: SkeletonContext<S>,
  canvas: SkeletonCanvas<S>,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (const picture of canvas.pictures) {
    context.setTransform(...pictureTransform(picture, 1));
    context.drawImage(picture.source, 0, 0);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
}

/** The canvas as a PNG of exactly its width × height; null when it cannot be encoded. */
export async function finishCanvasAsPng(canvas: SkeletonCanvas<ImageBitmap>): Promise<Uint8Array | null> {
  try {
    const png = await renderPicture(canvas.width, canvas.height, (context) =>
      drawSkeleton<ImageBitmap>(context, canvas),
    );
    return png.length > 0 ? png : null;
  } catch (error) {
    log.warn(`[pose] the skeleton could not be encoded: ${String(error)}`);
    return null;
  }
}

/** Leaving the editor, by back or confirm: an inpaint picture without its mask is let go. */
export function leaveSkeletonEditor(creation: CreationController): void {
  if (creation.inpaintMaskBytes === null) runInAction(() => creation.set('inpaintImage', ''));
}
