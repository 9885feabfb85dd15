// The depth-motion tool: the picture, the six camera moves, strength, frame rate, loop
// and reverse (remembered on the device), the folder, and the start.
import { Gauge, Repeat, Rewind, Sparkles } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { toolImageSizeForAspect } from '../../../shared/aspectPresetSize';
import { DEPTH_MOTION_PRESETS, depthMotionCover } from '../../../shared/motionTable';
import { MOTION_TOOL_CREDIT_COSTS } from '../../../shared/toolJobCost';
import { DEPTH_FPS_RANGE, DEPTH_STRENGTH_RANGE } from '../../../shared/motionToolJobs';
import { CreationController } from '../../create/controllers/CreationController';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { showPhotoSourceSheet } from '../../create/inputs/PhotoSourceSheet';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { useRegistry } from '../../platform/registry';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { showValueSliderDialog } from '../../styles/dialogs/ValueSliderDialog';
import type { ToolJobWatcher } from '../frame/runToolJob';
import { DepthMotionViewState } from './DepthMotionViewState';
import { motionToolPortsFromRegistry } from './motionPorts';
import { MotionRoutePage, MotionStart, PictureBox } from './motionParts';
import styles from './motion.module.css';

/**
 * Shared shape for opening the view from a finished record or from a bare route. With a null
 * record there is no picture to start from and the user has to pick one.
 */
export interface MotionViewProps {
  record: GenerationRecord | null;
  imageIndex: number;
  watcher: ToolJobWatcher | null;
  useInputImage: boolean;
  /** Closes the sheet the view is in; none on the route's page. */
  close: ((result?: unknown) => void) | null;
}

/**
 * Shows the picture, the motion settings and the start button over one DepthMotionViewState. Edits
 * go through state.set with the setting's name, picked pictures through state.pick, and the start
 * through state.start, so the view itself holds no values of its own.
 */
export const DepthMotionView = observer(function DepthMotionView(props: MotionViewProps) {
  const registry = useRegistry();
  // Built once, on the first render. Later prop changes do not reach the state, so showing another
  // record needs a new mount. The creation controller's prefs are passed in as the store behind
  // the remembered settings.
  const [state] = useState(
    () =>
      new DepthMotionViewState(
        { ...props, close: props.close },
        registry.find(CreationController).prefs,
        motionToolPortsFromRegistry(registry),
      ),
  );
  // Tells the state that its view has gone when the component unmounts.
  useEffect(() => () => state.dispose(), [state]);
  const { settings } = state;
  // Size used to display the picture. A record gives it through its aspect ratio; with none, the
  // box is a 640 by 640 square. The cast keeps the literal a pair, where TypeScript would
  // otherwise widen it to a number array.
  const size = props.record === null ? ([640, 640] as [number, number]) : toolImageSizeForAspect(props.record.aspectRatio);
  // Opens a dialog on the current strength and stores the answer once it resolves. The range comes
  // from the shared job limits, so the slider's ends match the limits declared for the job, and it
  // is cut into 25 equal steps with fractions allowed.
  const editStrength = async () => {
    const value = await showValueSliderDialog({
      title: tr('motion_strength'),
      description: tr('3d_motion_strength_desc'),
      value: settings.strength,
      minimum: DEPTH_STRENGTH_RANGE.min,
      maximum: DEPTH_STRENGTH_RANGE.max,
      divisions: 25,
      wholeNumber: false,
    });
    state.set('strength', value);
  };
  // Same flow as the strength, but with whole numbers. The number of divisions is derived from the
  // range and its step so that each stop falls on a step: a range of 10 to 30 in steps of 5 would
  // give (30 - 10) / 5 = 4 divisions. The range must therefore be a whole multiple of the step.
  const editFps = async () => {
    const value = await showValueSliderDialog({
      title: tr('fps'),
      description: tr('3d_motion_fps_desc'),
      value: settings.fps,
      minimum: DEPTH_FPS_RANGE.min,
      maximum: DEPTH_FPS_RANGE.max,
      divisions: (DEPTH_FPS_RANGE.max - DEPTH_FPS_RANGE.min) / DEPTH_FPS_RANGE.step,
      wholeNumber: true,
    });
    state.set('fps', value);
  };
  // Tiles, switches and dialogs all write to the same settings object, and observer redraws the
  // pressed tile and the shown values from it. Each tile's caption is hidden from screen readers
  // because the button already carries the same text as its label. Clearing the picture is a pick
  // of null, so picking and clearing share one method. The price shown is a fixed entry of the
  // cost table and does not depend on the settings.
  return (
    <section className={styles.view} data-testid="depth-motion-view" data-motion={settings.motion}>
      <div className={styles.scroll}>
        <p className={styles.desc}>{tr('3d_motion_desc')}</p>
        <PictureBox
          recordPicture={state.recordPicture}
          picked={state.pickedImage}
          sourceUrl={state.sourceUrl}
          displaySize={size}
          onPick={() => void showPhotoSourceSheet(registry).then((bytes) => state.pick(bytes))}
          onClear={() => state.pick(null)}
        />
        <p className={styles.heading}>{tr('motion')}</p>
        <div className={styles.tiles}>
          {DEPTH_MOTION_PRESETS.map((preset) => (
            <div key={preset} className={styles.tile}>
              <button
                type="button"
                className={styles.tileButton}
                aria-pressed={settings.motion === preset}
                aria-label={tr(preset)}
                data-preset={preset}
                onClick={() => state.set('motion', preset)}
              >
                <img src={depthMotionCover(preset)} alt="" />
              </button>
              <span aria-hidden>{tr(preset)}</span>
            </div>
          ))}
        </div>
        <div className={styles.row}>
          <button type="button" className={styles.rowButton} onClick={() => void editStrength()} data-row="strength">
            <Sparkles size={20} aria-hidden />
            <span className={styles.rowLabel}>{tr('motion_strength')}</span>
            <span className={styles.value}>{settings.strength}</span>
          </button>
        </div>
        <div className={styles.row}>
          <button type="button" className={styles.rowButton} onClick={() => void editFps()} data-row="fps">
            <Gauge size={20} aria-hidden />
            <span className={styles.rowLabel}>{tr('fps')}</span>
            <span className={styles.value}>{settings.fps}</span>
          </button>
        </div>
        <div className={styles.row}>
          <Repeat size={20} aria-hidden />
          <span className={styles.rowLabel}>{tr('loop')}</span>
          <Switch checked={settings.loop} onChange={(on) => state.set('loop', on)} label={tr('loop')} />
        </div>
        <div className={styles.row}>
          <Rewind size={20} aria-hidden />
          <span className={styles.rowLabel}>{tr('reverse')}</span>
          <Switch checked={settings.reverse} onChange={(on) => state.set('reverse', on)} label={tr('reverse')} />
        </div>
        <SaveToFolderRow />
      </div>
      <MotionStart busy={state.busy} cost={MOTION_TOOL_CREDIT_COSTS.depthMotion} onStart={() => void state.start()} />
    </section>
  );
});

/** The route "/3d_motion": the view with nothing picked yet. */
export function DepthMotionPage() {
  // Outside a sheet there is nothing to close and no watcher to hand the job to, so both are null.
  // The index of 0 has no effect on a picture while the record is null.
  return (
    <MotionRoutePage title="3d_motion" docsPath="workflow/3d-parallax-effect" page="3d_motion">
      <DepthMotionView record={null} imageIndex={0} watcher={null} useInputImage={false} close={null} />
    </MotionRoutePage>
  );
}
