// A picture full screen over a dark veil, pinched to zoom (1 to 5 times); a tap on it or
// on the close button closes it.
import { usePinch } from '@use-gesture/react';
import { ImageOff, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../../kit/widgets/feedback';
import { tempFiles } from '../../../platform/media/tempFiles';
import styles from './UserImageViewer.module.css';

/**
 * The spinner lies over the image rather than replacing it, since the image has to be mounted to
 * load and report back. After a failure the icon takes its place, and closing is left to the
 * button and the dialog's barrier.
 */
export function UserImageViewer({ url, close }: { url: string; close: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [scale, setScale] = useState(1);
  const area = useRef<HTMLDivElement>(null);
  // The gesture's offset carries over between pinches, so a second pinch goes on from the scale
  // the first one reached. Listeners are attached to the area element itself and are not passive,
  // which allows the browser's own pinch zoom to be prevented.
  usePinch(({ offset: [s] }) => setScale(Math.max(1, Math.min(5, s))), {
    target: area,
    scaleBounds: { min: 1, max: 5 },
    eventOptions: { passive: false },
  });
  return (
    <div className={styles.viewer} data-image-viewer="">
      <div ref={area} className={styles.area}>
        {state === 'failed' ? (
          <ImageOff size={48} color="#ffffff" aria-hidden />
        ) : (
          <img
            className={styles.image}
            style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
            src={url}
            alt=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            onClick={close}
          />
        )}
        {state === 'loading' ? (
          <span className={styles.loading}>
            <LoadingSpinner size={40} />
          </span>
        ) : null}
      </div>
      <button type="button" className={styles.close} aria-label={tr('close')} onClick={close}>
        <X size={20} aria-hidden />
      </button>
    </div>
  );
}

/** Shows a hosted picture, or a picked file of the device, full screen. */
export function showImageViewer(address: string): Promise<unknown> {
  // A picked file's path means nothing to an img, so it is turned into an object URL; with none to
  // be had, the address is used as it is.
  const url = tempFiles.isTempPath(address) ? (tempFiles.objectUrl(address) ?? address) : address;
  // close is wrapped so that the click event is not handed to the dialog as its result.
  return appNavigator().showDialog((close) => <UserImageViewer url={url} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: '#000000',
    barrierOpacity: 0.87,
    barrierLabel: tr('close'),
    label: tr('image'),
  });
}
