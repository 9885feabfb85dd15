// A full-screen page that shows a picture placed whole and centred on a canvas of a
// given size and answers the canvas as PNG bytes on confirm; null when left.
import { Check, type LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { log } from '../../../platform/log';
import styles from '../inputs.module.css';
import { BytesImage } from '../inputViews';
import { openFullScreenPage } from './fullScreenPage';
import { placePictureCentred } from './pictureCanvas';

export interface PlacedPicturePageOptions {
  picture: Uint8Array;
  width: number;
  height: number;
  /** Colour of the free space; transparent without one. */
  ground?: string;
  title: string;
  leading: { icon: LucideIcon; label: string };
  /** Which side of the preview fills the page. */
  fill: 'width' | 'height';
  /** Start of the log line when the picture cannot be placed. */
  failure: string;
}

function PlacedPicturePage({
  options,
  close,
}: {
  options: PlacedPicturePageOptions;
  close: (bytes?: Uint8Array) => void;
}) {
  const { picture, width, height, ground, title, leading, fill, failure } = options;
  const [canvas, setCanvas] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    placePictureCentred(picture, width, height, ground).then(
      (bytes) => live && setCanvas(bytes),
      (error: unknown) => log.warn(`${failure}: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [picture, width, height, ground, failure]);
  const Leading = leading.icon;
  return (
    <>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={leading.label}
          onClick={() => close()}
        >
          <Leading size={22} aria-hidden />
        </button>
        <h1>{title}</h1>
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
          style={{ [fill]: '100%', aspectRatio: `${width} / ${height}` }}
        >
          <BytesImage bytes={canvas} />
        </div>
      </div>
    </>
  );
}

export async function openPlacedPicturePage(options: PlacedPicturePageOptions): Promise<Uint8Array | null> {
  const bytes = await openFullScreenPage<Uint8Array>((close) => (
    <PlacedPicturePage options={options} close={close} />
  ));
  return bytes ?? null;
}
