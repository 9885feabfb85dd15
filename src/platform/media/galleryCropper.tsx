// The crop step of a gallery pick: the chosen picture under react-easy-crop, locked to
// an aspect ratio when one is asked, and the crop encoded at most 1024 × 1024.
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import styles from './galleryCropper.module.css';

export type CropFormat = 'jpeg' | 'png';

export const CROP_MAX_SIDE = 1024;

/** The output size of a crop: its own size, scaled down to fit the box. */
export function cropOutputSize(
  width: number,
  height: number,
  maxSide = CROP_MAX_SIDE,
): { width: number; height: number } {
  // The 1 keeps a small crop from being enlarged. A 2048 × 1536 crop gives min(1, 0.5, 0.667) =
  // 0.5, so 1024 × 768.
  const scale = Math.min(1, maxSide / width, maxSide / height);
  // A very thin crop would otherwise round to nothing: 4096 × 1 scales by 0.25, and its height of
  // 0.25 is held at 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The area is in pixels of the decoded picture, not of the screen. Rejects when the bytes cannot
 * be decoded or no context is given.
 */
export async function encodeCrop(bytes: Uint8Array, area: Area, format: CropFormat): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const size = cropOutputSize(area.width, area.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context for the crop');
    // JPEG has no alpha, so white must be laid down before the picture is drawn or transparent
    // parts would come out black. PNG skips this and keeps its transparency.
    if (format === 'jpeg') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob(
      format === 'jpeg' ? { type: 'image/jpeg', quality: 0.9 } : { type: 'image/png' },
    );
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the decoded pixels on failure too, without waiting for garbage collection.
    bitmap.close();
  }
}

export interface GalleryCropperProps {
  bytes: Uint8Array;
  /** Width over height of the crop; free (the picture's own) when absent. */
  scale?: number;
  format: CropFormat;
  labels: { cancel: string; confirm: string };
  /**
   * Gets the encoded crop after a confirm, and nothing after a cancel or a failure.
   */
  close: (bytes?: Uint8Array) => void;
  onError: (error: unknown) => void;
}

export function GalleryCropper({ bytes, scale, format, labels, close, onError }: GalleryCropperProps) {
  // Made in the state initialiser so that re-renders keep the same URL; finish revokes it.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Used only when no scale is given: square until the picture loads, then its own ratio, such as
  // 1.333 for 4000 × 3000.
  const [ownAspect, setOwnAspect] = useState(1);
  // Null until the cropper first reports an area; confirming is disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const finish = (result?: Uint8Array) => {
    URL.revokeObjectURL(url);
    close(result);
  };

  const confirm = async () => {
    // busy is never reset, because success and failure both end in finish, which hands control
    // back to the owner.
    if (area === null || busy) return;
    setBusy(true);
    try {
      finish(await encodeCrop(bytes, area, format));
    } catch (error) {
      // The error is reported before close is called without a result.
      onError(error);
      finish();
    }
  };

  return (
    <div className={styles.page} data-page="gallery_crop">
      <div className={styles.bar}>
        <button type="button" className={styles.button} onClick={() => finish()}>
          {labels.cancel}
        </button>
        <button
          type="button"
          className={styles.button}
          disabled={area === null || busy}
          onClick={() => void confirm()}
        >
          {labels.confirm}
        </button>
      </div>
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={scale ?? ownAspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(media) => setOwnAspect(media.naturalWidth / Math.max(1, media.naturalHeight))}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}
