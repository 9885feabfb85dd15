// The outpaint canvas in its first form: the picture is centred, whole, on a canvas of
// the target size; the free space around it is what the job paints.
import { Check, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../../app/i18n';
import type { ModelType } from '../../../catalogue/records/ModelType';
import { log } from '../../../platform/log';
import { aspectPresetSize } from '../aspectPresetSize';
import styles from '../inputs.module.css';
import { BytesImage } from '../inputViews';
import { openFullScreenPage } from './fullScreenPage';
import { placePictureCentred } from './pictureCanvas';

function OutpaintCanvas({
  picture,
  width,
  height,
  close,
}: {
  picture: Uint8Array;
  width: number;
  height: number;
  close: (bytes?: Uint8Array) => void;
}) {
  const [canvas, setCanvas] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    placePictureCentred(picture, width, height).then(
      (bytes) => live && setCanvas(bytes),
      (error: unknown) => log.warn(`[outpaint] the picture could not be placed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [picture, width, height]);
  return (
    <>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('cancel')} onClick={() => close()}>
          <X size={22} aria-hidden />
        </button>
        <h1>{tr('outpaint')}</h1>
        <button
          type="button"
          className={styles.accentButton}
          disabled={canvas === null}
          onClick={() => close(canvas ?? undefined)}
        >
          <Check size={16} aria-hidden />
          {tr('confirm')}
        </button>
      </header>
      <div className={styles.drawArea}>
        <div
          className={`${styles.preview} ${styles.previewBlack}`}
          style={{ width: '100%', aspectRatio: `${width} / ${height}` }}
        >
          <BytesImage bytes={canvas} />
        </div>
      </div>
    </>
  );
}

/** The canvas as PNG bytes at the family's size of the ratio; null when cancelled. */
export async function openOutpaintCanvasPage(
  picture: Uint8Array,
  family: ModelType,
  aspectRatio: string,
): Promise<Uint8Array | null> {
  const [width, height] = aspectPresetSize(aspectRatio, family);
  const bytes = await openFullScreenPage<Uint8Array>((close) => (
    <OutpaintCanvas picture={picture} width={width} height={height} close={close} />
  ));
  return bytes ?? null;
}
