// The inpaint card of the Wan panel: the source clip's first frame with the mask made on
// it; a tap opens the points mask editor. Once points exist, the free mode switch.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DocsHelpButton } from '../../../create/controls/DocsHelpButton';
import { BytesImage } from '../../../create/inputs/inputViews';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import { showToast } from '../../../kit/widgets/feedback';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { videoThumbnailBytes } from '../../../platform/media/videoFrames';
import { useRegistry, type ControllerRegistry } from '../../../platform/registry';
import { UploadController } from '../../../service/controllers/UploadController';
import { uploadInputImage } from '../../../service/uploads/uploadInputImage';
import type { VideoSourceInput } from '../../../service/uploads/videoSourceMap';
import { InpaintSelectionState, type InpaintSelectionPorts } from './inpaintSelection';
import { openMaskPointsEditor } from './MaskPointsEditor';
import { segmentationMaskPorts, WAN_HELP_PATHS } from './wanBlockPorts';
import styles from './wanBlocks.module.css';

/**
 * The clip's first frame as JPEG at quality 100. A stored clip is read into the page
 * first, so the frame is drawn from the page's own copy and can be encoded.
 */
async function firstFrameOf(source: VideoSourceInput): Promise<Uint8Array | null> {
  const address = source.address;
  if (address === null) return null;
  let bytes = source.bytes;
  if (bytes === null && /^https?:\/\//.test(address)) {
    const response = await fetch(address);
    if (!response.ok) return null;
    bytes = new Uint8Array(await response.arrayBuffer());
  }
  if (bytes === null) return videoThumbnailBytes(100, 0, address);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
  try {
    return await videoThumbnailBytes(100, 0, url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function appInpaintSelectionPorts(registry: ControllerRegistry): InpaintSelectionPorts {
  return {
    loadThumbnail: (source) => firstFrameOf(source),
    uploadFrame: (bytes) => uploadInputImage(registry.find(UploadController), bytes, 1920),
    openEditor: (args) => openMaskPointsEditor(args, segmentationMaskPorts(registry)),
    toast: (key) => showToast(tr(key)),
  };
}

export const InpaintSelectionEditor = observer(function InpaintSelectionEditor({
  form,
  ports,
}: {
  form: GenerationFormState;
  /** Stand-ins for the app's frame reading, upload and editor page (tests). */
  ports?: InpaintSelectionPorts;
}) {
  const registry = useRegistry();
  const [state] = useState(
    () => new InpaintSelectionState(form, ports ?? appInpaintSelectionPorts(registry)),
  );
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const source = form.videoSource;
  const points = source?.points ?? [];
  return (
    <div className={styles.card} data-wan-block="inpaint">
      {state.thumbnail === null ? (
        <div className={styles.empty}>{tr('no_video_selected')}</div>
      ) : (
        <button
          type="button"
          className={styles.frameBox}
          aria-label={tr('click_to_create_mask')}
          aria-busy={state.busy}
          data-inpaint-frame=""
          onClick={() => void state.openMaskPointsEditor()}
        >
          <BytesImage bytes={state.thumbnail} />
          {source?.mask != null ? (
            <BytesImage bytes={source.mask} className={styles.overlay} />
          ) : (
            <span className={styles.frameShade}>
              {state.busy ? <LoadingSpinner size={28} /> : tr('click_to_create_mask')}
            </span>
          )}
        </button>
      )}
      {source !== null && points.length > 0 && (
        // Not a label: it holds the help button too, which a label would activate on any tap.
        <div className={styles.row} data-free-mode="">
          <span className={styles.rowText}>
            <span className={styles.header}>
              {tr('free_mode')}
              <DocsHelpButton
                path={WAN_HELP_PATHS.freeMode}
                label={tr('free_mode')}
                className={styles.iconButton}
              />
            </span>
            <span className={styles.desc}>{tr('free_mode_desc')}</span>
          </span>
          <Switch
            checked={source.freeMode === true}
            onChange={(value) => state.setFreeMode(value)}
            label={tr('free_mode')}
          />
        </div>
      )}
    </div>
  );
});
