// The source video field of the video forms: an upload box until a clip is chosen, then
// the clip playing muted in a loop with its length, a sound button and a remove button.
import { Upload, Volume2, VolumeX, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import { appVideoSourcePorts } from './videoSourcePorts';
import {
  VideoSourceFieldState,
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

function secondsText(duration: number | null): string {
  return duration === null ? '' : `${duration.toFixed(1)} s`;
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
  useEffect(() => {
    const host = frame.current;
    if (host === null || element === null) return;
    element.className = styles.previewVideo;
    element.dataset.testid = 'video-source-player';
    host.replaceChildren(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element]);
  const value = form[valueKey];
  const open = () => void state.openVideoSourceSheet(label);
  if (state.shownPath === null) {
    return (
      <button
        type="button"
        className={styles.uploadBox}
        data-video-source-field={valueKey}
        data-state="empty"
        onClick={open}
      >
        <Upload size={32} aria-hidden />
        <span>{label}</span>
        <span className={styles.hint}>{tr('upload_video')}</span>
      </button>
    );
  }
  return (
    <div
      className={styles.preview}
      data-video-source-field={valueKey}
      data-state={state.ready ? 'ready' : state.loading ? 'loading' : 'idle'}
    >
      <div ref={frame} className={styles.previewFrame} onClick={open} />
      {!state.ready && (
        <div className={styles.previewCover}>
          {state.loading ? <LoadingSpinner size={28} /> : null}
        </div>
      )}
      <div className={styles.previewBar}>
        <span data-testid="video-source-duration">{secondsText(value?.duration ?? null)}</span>
        {props.compactLayout !== true && value?.controlnet != null && (
          <button
            type="button"
            className={styles.chip}
            aria-label={tr('control_type')}
            disabled={props.fixedControlType === true}
            onClick={() => void state.chooseControlType()}
          >
            {tr(value.controlnet as 'pose')}
          </button>
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(state.muted ? 'unmute_video' : 'mute_video')}
          onClick={() => state.toggleMuted()}
        >
          {state.muted ? <VolumeX size={18} aria-hidden /> : <Volume2 size={18} aria-hidden />}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('remove')}
          onClick={() => state.clearSourceVideo()}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
    </div>
  );
});
