// The live-portrait tool: the portrait, the 24 expression clips and the user's own
// driving video (played in its tile, remembered for the next visit), the folder and the start.
import { Upload, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { toolImageSizeForAspect } from '../../../shared/aspectPresetSize';
import { expressionCover } from '../../../shared/motionTable';
import { MOTION_TOOL_CREDIT_COSTS } from '../../../shared/toolJobCost';
import { CreationController } from '../../create/controllers/CreationController';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { showPhotoSourceSheet } from '../../create/inputs/PhotoSourceSheet';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { useRegistry } from '../../platform/registry';
import type { MotionViewProps } from './DepthMotionView';
import { LivePortraitViewState, livePortraitExpressionLabels, OWN_VIDEO } from './LivePortraitViewState';
import { livePortraitPortsFromRegistry } from './motionPorts';
import { MotionRoutePage, MotionStart, PictureBox } from './motionParts';
import styles from './motion.module.css';

/** The player's own video element, placed in the tile. */
function PlayerSurface({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // The element belongs to the player and this component only borrows it. Cleanup takes it off the
  // page without disposing the player, which is left to `clearDrivingVideo` and `dispose` in the
  // state. With another player the effect runs again, so the old element leaves before the new one
  // is placed.
  useEffect(() => {
    const element = player.element;
    element.muted = true;
    // Without this, phone browsers may open the video full screen instead of playing it inside the
    // tile.
    element.playsInline = true;
    host.current?.appendChild(element);
    return () => element.remove();
  }, [player]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}

const OwnVideoTile = observer(function OwnVideoTile({ state }: { state: LivePortraitViewState }) {
  // `player` is kept out of observation in the state class, while `playerReady` is observed and
  // brings the redraw. A false `playerReady` covers both no player and one still loading, which is
  // why the branches below test `player` first. The close button needs both, so a clip can't be
  // cleared from here while it loads.
  const { player, playerReady } = state;
  return (
    <div className={styles.tile} data-own-video={player === null ? 'none' : playerReady ? 'playing' : 'loading'}>
      <button
        type="button"
        className={styles.tileButton}
        aria-pressed={state.selectedExpression === OWN_VIDEO && playerReady}
        aria-label={tr('my_video')}
        onClick={() => void state.chooseOwnVideo()}
      >
        {player === null ? <Upload size={32} aria-hidden /> : playerReady ? <PlayerSurface player={player} /> : <LoadingSpinner size={24} />}
      </button>
      {player !== null && playerReady && (
        <button type="button" className={styles.tileClear} aria-label={tr('close')} onClick={() => state.clearDrivingVideo()}>
          <X size={14} aria-hidden />
        </button>
      )}
      <span aria-hidden>{tr('my_video')}</span>
    </div>
  );
});

export const LivePortraitView = observer(function LivePortraitView(props: MotionViewProps) {
  const registry = useRegistry();
  // The initializer runs once for the mounted view, so the picked picture, the player and the
  // selection survive redraws. The props are captured at that moment as the launch; a later change
  // of props does not reach the state, and another record needs a fresh mount.
  const [state] = useState(() => {
    const creation = registry.find(CreationController);
    return new LivePortraitViewState(
      props,
      {
        // A getter, so each read goes to the creation controller instead of a copy made here. The
        // state class reads it once, in its constructor, to learn which clip to offer again.
        get lastLivePortraitVideo() {
          return creation.lastLivePortraitVideo;
        },
        // Goes through the controller's own `set`. The state calls it during a start, once the
        // portrait has an address, so a clip that was merely chosen is not yet remembered.
        setLastLivePortraitVideo: (video) => creation.set('lastLivePortraitVideo', video),
      },
      livePortraitPortsFromRegistry(registry),
    );
  });
  // The player is opened after mounting, not while rendering, so the cleanup here is paired with
  // it. `dispose` marks the view as gone and lets the player go; a load still under way then stops
  // before it would select the clip.
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  // Matters only with a record: `PictureBox` uses it to reserve the right shape while the record's
  // picture loads. Without a record the box works out its own proportions, so the square 800 by
  // 800 is just a filler.
  const size = props.record === null ? ([800, 800] as [number, number]) : toolImageSizeForAspect(props.record.aspectRatio);
  return (
    <section className={styles.view} data-testid="live-portrait-view" data-selected={state.selectedExpression}>
      <div className={styles.scroll}>
        <p className={styles.desc}>{tr('live_portrait_desc')}</p>
        <PictureBox
          recordPicture={state.recordPicture}
          picked={state.pickedImage}
          sourceUrl={state.sourceUrl}
          displaySize={size}
          onPick={() => void showPhotoSourceSheet(registry).then((bytes) => state.pick(bytes))}
          onClear={() => state.pick(null)}
        />
        <p className={styles.heading}>{tr('face_expression')}</p>
        <div className={styles.tiles}>
          <OwnVideoTile state={state} />
          {livePortraitExpressionLabels.map((label, index) => (
            <div key={index} className={styles.tile}>
              <button
                type="button"
                className={styles.tileButton}
                aria-pressed={state.selectedExpression === index}
                aria-label={`${tr(label as TextKey)} ${index + 1}`}
                data-expression={index}
                onClick={() => state.select(index)}
              >
                <img src={expressionCover(index)} alt="" loading="lazy" />
              </button>
              <span aria-hidden>{tr(label as TextKey)}</span>
            </div>
          ))}
        </div>
        <SaveToFolderRow />
      </div>
      <MotionStart busy={state.busy} cost={MOTION_TOOL_CREDIT_COSTS.livePortrait} onStart={() => void state.start()} />
    </section>
  );
});

/** The route "/live_portrait": the view with nothing picked yet. */
export function LivePortraitPage() {
  // With a null record, `start` insists on a picked portrait and the job takes its model,
  // scheduler and fine-tuning from the creation form.
  return (
    <MotionRoutePage title="live_portrait" docsPath="live-portrait" page="live_portrait">
      <LivePortraitView record={null} imageIndex={0} watcher={null} useInputImage={false} close={null} />
    </MotionRoutePage>
  );
}
