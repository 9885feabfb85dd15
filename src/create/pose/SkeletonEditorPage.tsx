// The skeleton editor in its first form: the pose picture fitted whole and centred on
// black at the SD size of the canvas ratio; confirming answers it as PNG bytes.
import { ArrowLeft, Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../app/i18n';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { aspectPresetSize } from '../inputs/aspectPresetSize';
import styles from '../inputs/inputs.module.css';
import { BytesImage } from '../inputs/inputViews';
import { openFullScreenPage } from '../inputs/pages/fullScreenPage';
import { placePictureCentred } from '../inputs/pages/pictureCanvas';

function SkeletonEditor({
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
    placePictureCentred(picture, width, height, '#000000').then(
      (bytes) => live && setCanvas(bytes),
      (error: unknown) => log.warn(`[pose] the pose could not be placed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [picture, width, height]);
  return (
    <>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={() => close()}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 />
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
          style={{ height: '100%', aspectRatio: `${width} / ${height}` }}
        >
          <BytesImage bytes={canvas} />
        </div>
      </div>
    </>
  );
}

export async function openSkeletonEditor(picture: Uint8Array): Promise<Uint8Array | null> {
  const aspectRatio = registry.isRegistered(CreationController)
    ? registry.find(CreationController).aspectRatio
    : 'portrait';
  const [width, height] = aspectPresetSize(aspectRatio, 'sd');
  const bytes = await openFullScreenPage<Uint8Array>((close) => (
    <SkeletonEditor picture={picture} width={width} height={height} close={close} />
  ));
  return bytes ?? null;
}
