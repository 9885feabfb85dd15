// The source video field of the video forms: an upload box until a clip is chosen, then
// a card with the clip playing muted in a loop, its control type and whole seconds, and
// buttons to remove it and, once it plays, to turn its sound on or off.
import { ChevronDown, Video, Volume2, VolumeX, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import { appVideoSourcePorts } from './videoSourcePorts';
import {
  controlLabelKey,
  VideoSourceFieldState,
  wholeSourceSeconds,
  type VideoSourceBox,
  type VideoSourceConfig,
  type VideoSourcePorts,
} from './VideoSourceFieldState';
import styles from './videoSource.module.css';

/** The clip keys of a form a field may write. */
export type VideoSourceKey = 'videoSource' | 'referenceVideo' | 'extensionClip';

export interface VideoSourceFieldProps extends VideoSourceConfig {
  /** The form whose clip the field reads and writes. */
  form: { [K in VideoSourceKey]: VideoSourceInput | null };
  /** Which of the form's clips ("videoSource" when not given). */
  valueKey?: VideoSourceKey;
  /** Title of the source sheet and the box's label (translated). */
  label: string;
  /** Stand-ins for the app's pickers and pages (tests). */
  ports?: VideoSourcePorts;
}

function formBox(form: VideoSourceFieldProps['form'], key: VideoSourceKey): VideoSourceBox {
  return {
    get: () => form[key],
    set: (value) => {
      form[key] = value;
    },
  };
}

export const VideoSourceField = observer(function VideoSourceField(props: VideoSourceFieldProps) {
  const { form, valueKey = 'videoSource', label, ports = appVideoSourcePorts } = props;
  const [state] = useState(() => new VideoSourceFieldState(formBox(form, valueKey), props, ports));
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const element = state.player?.element ?? null;
  const boxShown = state.shownPath === null || (state.loading && !state.ready);
  useEffect(() => {
    const host = frame.current;
    if (host === null || element === null) return;
    element.className = styles.previewVideo;
    element.dataset.testid = 'video-source-player';
    host.replaceChildren(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element, boxShown]);
  const value = form[valueKey];
  const open = () => void state.openVideoSourceSheet(label);
  if (boxShown) {
    return (
      <button
        type="button"
        className={styles.uploadBox}
        aria-label={label}
        aria-busy={state.loading}
        data-video-source-field={valueKey}
        data-state={state.loading ? 'loading' : 'empty'}
        onClick={state.loading ? undefined : open}
      >
        {state.loading ? (
          <LoadingSpinner size={28} />
        ) : (
          <>
            <Video size={40} strokeWidth={1.25} aria-hidden />
            <span className={styles.hint}>{tr('click_to_upload_source_video')}</span>
          </>
        )}
      </button>
    );
  }
  const controlKey = controlLabelKey(props, value?.controlnet ?? null);
  return (
    <div
      className={styles.preview}
      data-video-source-field={valueKey}
      data-state={state.ready ? 'ready' : 'idle'}
    >
      <div ref={frame} className={styles.previewFrame} onClick={open} />
      <div className={styles.previewInfo}>
        {props.compactLayout !== true && (
          <>
            <span className={styles.infoTitle}>{tr('control_type')}</span>
            <button
              type="button"
              className={styles.chip}
              aria-label={tr('control_type')}
              data-control-type={controlKey ?? ''}
              onClick={() => void state.chooseControlType()}
            >
              <span>{controlKey === null ? '' : tr((props.controlLabels?.[controlKey] ?? controlKey) as 'pose')}</span>
              <ChevronDown size={14} aria-hidden />
            </button>
          </>
        )}
        <span className={styles.infoTitle}>{tr('video_length')}</span>
        <span data-testid="video-source-duration">
          {tr('num_seconds', { num: String(wholeSourceSeconds(value?.duration ?? null)) })}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.removeButton}`}
        aria-label={tr('remove')}
        onClick={() => state.clearSourceVideo()}
      >
        <X size={16} aria-hidden />
      </button>
      {state.player !== null && state.ready && (
        <button
          type="button"
          className={`${styles.iconButton} ${styles.soundButton}`}
          aria-label={tr(state.muted ? 'unmute_video' : 'mute_video')}
          onClick={() => state.toggleMuted()}
        >
          {state.muted ? <VolumeX size={16} aria-hidden /> : <Volume2 size={16} aria-hidden />}
        </button>
      )}
    </div>
  );
});
