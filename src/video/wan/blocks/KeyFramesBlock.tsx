// The key-frames card of Wan's video-to-video and inpaint tasks: a switch, and while it
// is on a start and an end frame, kept on the creation controller like the other video
// forms' frames (turning the switch off keeps them).
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageInputSlot } from '../../../create/blocks/FrameSlots';
import { DocsHelpButton } from '../../../create/controls/DocsHelpButton';
import { CreationController } from '../../../create/controllers/CreationController';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import { useController } from '../../../platform/registry';
import { WAN_HELP_PATHS } from './wanBlockPorts';
import styles from './wanBlocks.module.css';

/**
 * The switch lives on the form and the frames on the creation controller, so a stored frame does
 * not mean that key frames are on; form.useFrameControl has to be read for that.
 */
export const KeyFramesBlock = observer(function KeyFramesBlock({ form }: { form: GenerationFormState }) {
  // The slots read and write this controller directly, and only the switch goes through the form
  // passed in.
  const creation = useController(CreationController);
  // Each slot is 0.3 of the screen's width.
  const slotWidth = Math.round(window.innerWidth * 0.3);
  // The width is rounded to whole pixels: a window 390 wide gives slots of 117, so the pair takes
  // 234 and leaves the rest for spacing. The height stays 150 on any screen.
  return (
    <div className={styles.card} data-wan-block="key-frames">
      <div className={styles.header}>
        <span className={styles.title}>{tr('video_key_frames')}</span>
        <DocsHelpButton
          path={WAN_HELP_PATHS.keyFrames}
          label={tr('video_key_frames')}
          className={styles.iconButton}
        />
        <Switch
          checked={form.useFrameControl}
          label={tr('video_key_frames')}
          onChange={(value) => runInAction(() => (form.useFrameControl = value))}
        />
      </div>
      {form.useFrameControl && (
        <div className={styles.frames}>
          <div className={styles.frameColumn} data-key-frame="start">
            <span>{tr('start_frame')}</span>
            <ImageInputSlot
              image={{ get: () => creation.startFrameBytes, set: (v) => creation.set('startFrameBytes', v) }}
              imageAddress={{
                // The picture is bound through two separate fields, its bytes and its address.
                // Both bindings belong to the same slot, so the start slot must name the two start
                // fields and the end slot the two end fields; mixing them would show one frame in
                // both places.
                get: () => creation.startFrameUrl,
                // Frames are stored by field name through the controller's set method, while the
                // switch above writes its property inside an action.
                set: (v) => creation.set('startFrameUrl', v),
              }}
              allowHistory={false}
              family="wan"
              width={slotWidth}
              height={150}
            />
          </div>
          <div className={styles.frameColumn} data-key-frame="end">
            <span>{tr('end_frame')}</span>
            <ImageInputSlot
              image={{ get: () => creation.endFrameBytes, set: (v) => creation.set('endFrameBytes', v) }}
              imageAddress={{ get: () => creation.endFrameUrl, set: (v) => creation.set('endFrameUrl', v) }}
              allowHistory={false}
              family="wan"
              width={slotWidth}
              height={150}
            />
          </div>
        </div>
      )}
    </div>
  );
});
