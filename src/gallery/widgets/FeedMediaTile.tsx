// One picture or video of a feed grid, with its loading and failure boxes and the
// blur or play overlay; the overlay follows the user's blur setting as it changes.
import { CircleAlert, CirclePlay, EyeOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { useController, useRegistry } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { feedTileImageAddress, feedTileOverlay, tileAspect } from '../../kit/widgets/mediaTiles';
import styles from '../../kit/widgets/mediaTiles.module.css';
import { NetworkImage } from '../../kit/widgets/NetworkImage';
import { LOADING_SHIMMER, Shimmer } from '../../kit/widgets/Shimmer';

export interface FeedMediaTileProps {
  /** The item is marked as sensitive. */
  flagged: boolean;
  imageUrl: string;
  /** Their ratio is the tile's shape. */
  width: number;
  height: number;
  displayHeight?: number;
  /** Width of the smaller copy when resizing; callers pass 200. */
  resizeWidth: number;
  videoUrl?: string;
  /** Load the static host's smaller copy. */
  resize: boolean;
}

export function GreyTileBox({ aspect, children }: { aspect: number; children?: ReactNode }) {
  return (
    <div className={styles.greyBox} style={{ aspectRatio: aspect }}>
      {children}
    </div>
  );
}

export const FeedMediaTile = observer(function FeedMediaTile(props: FeedMediaTileProps) {
  const session = useController(SessionController);
  const registry = useRegistry();
  const staticBaseUrl = props.resize ? registry.find(AppEnvironment).settings.staticBaseUrl : undefined;
  const src = feedTileImageAddress(props.imageUrl, {
    resize: props.resize,
    resizeWidth: props.resizeWidth,
    staticBaseUrl,
  });
  const aspect = tileAspect(props.width, props.height);
  const overlay = feedTileOverlay(props, session.blurSensitive);
  return (
    <div className={styles.tile} data-overlay={overlay}>
      <NetworkImage
        src={src}
        imgStyle={props.displayHeight === undefined ? undefined : { height: props.displayHeight }}
        loading={
          <GreyTileBox aspect={aspect}>
            <Shimmer {...LOADING_SHIMMER} />
          </GreyTileBox>
        }
        failed={
          <GreyTileBox aspect={aspect}>
            <CircleAlert data-icon="error" aria-label={tr('error')} />
          </GreyTileBox>
        }
      />
      {overlay === 'blur' && (
        <div className={`${styles.overlay} ${styles.blur}`}>
          <EyeOff size={30} data-icon="blur" aria-hidden />
        </div>
      )}
      {overlay === 'play' && (
        <div className={`${styles.overlay} ${styles.play}`}>
          <CirclePlay size={50} data-icon="play" aria-hidden />
        </div>
      )}
    </div>
  );
});
