// The drawing-canvas state sized to a picture: its first frame decoded once, bounds of
// exactly its pixel size and an untouched view. The crop page takes the state over and
// cuts from that frame, so the picture is not decoded a second time.
import type { CropImageTransform } from '../cropConfirm';
import { decodePicture, type Rect } from './pictureCanvas';

export interface MaskCanvasState {
  readonly width: number;
  readonly height: number;
  /** (0, 0) to (width, height). */
  readonly bounds: Rect;
  /** The identity: the picture is seen as it is. */
  readonly view: CropImageTransform;
  /** The decoded first frame; whoever takes the state closes it. */
  readonly frame: ImageBitmap;
}

export const IDENTITY_VIEW: CropImageTransform = [1, 0, 0, 1, 0, 0];

/** The state for the picture; null when its bytes do not decode. */
export async function maskCanvasForImage(
  picture: Uint8Array,
  decode: (bytes: Uint8Array) => Promise<ImageBitmap> = decodePicture,
): Promise<MaskCanvasState | null> {
  let frame: ImageBitmap;
  try {
    frame = await decode(picture);
  } catch {
    return null;
  }
  const { width, height } = frame;
  return { width, height, bounds: { x: 0, y: 0, width, height }, view: IDENTITY_VIEW, frame };
}
