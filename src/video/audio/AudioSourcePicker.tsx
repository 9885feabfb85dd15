// The audio input of the video forms: an upload box until audio is chosen, then its
// name, a play button, its waveform with the kept range and the range's two handles.
import { AudioLines, Pause, Play, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import { audioDisplayName } from './audioDisplayName';
import { AudioPickerState, type AudioPickerConfig, type AudioPickerPorts } from './AudioPickerState';
import { appAudioPickerPorts } from './audioPorts';
import styles from './audio.module.css';

export type AudioSourceKey = 'audioSource';

export interface AudioSourcePickerProps extends AudioPickerConfig {
  /** The form whose audio the picker reads and writes. */
  form: { [K in AudioSourceKey]: VideoSourceInput | null };
  /** Which of the form's values ("audioSource" when not given). */
  valueKey?: AudioSourceKey;
  /** The box's label (translated); "audio_source" when not given. */
  label?: string;
  ports?: AudioPickerPorts;
}

const RANGE_STEP = 0.25;

const seconds = (value: number) => value.toFixed(2);

export const AudioSourcePicker = observer(function AudioSourcePicker(props: AudioSourcePickerProps) {
  const { form, valueKey = 'audioSource', ports = appAudioPickerPorts } = props;
  const label = props.label ?? tr('audio_source');
  const [state] = useState(
    () =>
      new AudioPickerState(
        {
          get: () => form[valueKey],
          set: (value) => {
            form[valueKey] = value;
          },
        },
        props,
        ports,
      ),
  );
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (!state.playing) return;
    const timer = setInterval(() => state.checkRangeEnd(state.positionSeconds), 100);
    return () => clearInterval(timer);
  }, [state, state.playing]);
  const value = form[valueKey];
  const choose = () => void state.chooseSource(tr('choose_source'));
  if (value === null || value.address === null) {
    return (
      <button type="button" className={styles.uploadBox} data-audio-source-picker="empty" onClick={choose}>
        <AudioLines size={28} aria-hidden />
        <span>{label}</span>
        <span className={styles.hint}>{tr('upload_audio')}</span>
      </button>
    );
  }
  const duration = state.durationSeconds;
  const startShare = duration > 0 ? state.start / duration : 0;
  const endShare = duration > 0 ? state.end / duration : 0;
  return (
    <div className={styles.picker} data-audio-source-picker="filled">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(state.playing ? 'pause_audio' : 'play_audio')}
          data-playing={state.playing ? 'true' : 'false'}
          onClick={() => void state.togglePlay()}
        >
          {state.playing ? <Pause size={18} aria-hidden /> : <Play size={18} aria-hidden />}
        </button>
        <button type="button" className={styles.name} onClick={choose} data-testid="audio-name">
          {audioDisplayName(value.address)}
        </button>
        <button type="button" className={styles.iconButton} aria-label={tr('remove')} onClick={() => state.clear()}>
          <X size={18} aria-hidden />
        </button>
      </div>
      {state.loading ? (
        <div className={styles.centre}>
          <LoadingSpinner size={24} />
        </div>
      ) : (
        <div className={styles.wave} data-testid="audio-waveform" data-bars={state.peaks.length}>
          {state.peaks.map((peak, i) => {
            const share = (i + 0.5) / state.peaks.length;
            const kept = share >= startShare && share <= endShare;
            return (
              <span
                key={i}
                className={kept ? `${styles.bar} ${styles.kept}` : styles.bar}
                style={{ height: `${Math.max(4, peak * 100)}%` }}
              />
            );
          })}
        </div>
      )}
      {duration > 0 && (
        <div className={styles.range}>
          <p data-testid="audio-range">
            {tr('audio_range', { start: seconds(state.start), end: seconds(state.end) })}
          </p>
          <Slider
            label={tr('audio_start')}
            min={0}
            max={duration}
            step={RANGE_STEP}
            value={state.start}
            valueText={`${seconds(state.start)} s`}
            onChange={(v) => state.setStart(v)}
          />
          <Slider
            label={tr('audio_end')}
            min={0}
            max={duration}
            step={RANGE_STEP}
            value={state.end}
            valueText={`${seconds(state.end)} s`}
            onChange={(v) => state.setEnd(v)}
          />
        </div>
      )}
    </div>
  );
});
