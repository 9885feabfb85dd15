// The audio input of the forms: a box until audio is chosen; then its name, length and
// play button, and for an audio over the form's limit its waveform under a two-thumb
// range slider with the kept part.
import { Music, Pause, Play, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { paintSampleWaveform, WAVEFORM_AMBER } from '../../canvas/painters/timePainters';
import { tr } from '../../kernel/i18n';
import { RangeSlider } from '../../kit/controls/RangeSlider';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { ExtractedWaveform } from '../../platform/media/waveform';
import { audioDisplayName } from './audioDisplayName';
import {
  AudioPickerState,
  isAudioUrl,
  type AudioPickerConfig,
  type AudioPickerPorts,
} from './AudioPickerState';
import { appAudioPickerPorts } from './audioPorts';
import styles from './audio.module.css';

/**
 * The one form field the picker can bind to; AudioSourcePickerProps maps over this type, so a form
 * must have a property of this name that holds an input or null.
 */
export type AudioSourceKey = 'audioSource';

export interface AudioSourcePickerProps extends AudioPickerConfig {
  /** The form whose audio the picker reads and writes. */
  form: { [K in AudioSourceKey]: VideoSourceInput | null };
  /**
   * Falls back to 'audioSource' when left out, as `ports` falls back to the app's own ports.
   */
  valueKey?: AudioSourceKey;
  ports?: AudioPickerPorts;
}

/**
 * Rounds seconds for the slider and the "Selected" line; toFixed keeps a trailing zero, so 3 reads
 * "3.0" and 12.34 reads "12.3".
 */
const oneDecimal = (value: number) => value.toFixed(1);

/**
 * Paints from an effect, because the canvas element and its laid-out size exist only once the
 * render is in the page.
 */
function Waveform({ waveform, duration }: { waveform: ExtractedWaveform; duration: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const context = c?.getContext('2d');
    if (!c || !context) return;
    const dpr = window.devicePixelRatio || 1;
    const { width, height } = c.getBoundingClientRect();
    // The bitmap is sized in device pixels while the box keeps its CSS size: 300 by 60 at a ratio
    // of 2 gives 600 by 120. Assigning a canvas size also clears it and resets its transform, so
    // this has to come before setTransform.
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    // With this scale the painter can work in CSS pixels: at a ratio of 2, x = 150 lands on device
    // pixel 300.
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    // The painter takes milliseconds while the prop holds seconds, so 12.5 is passed as 12500.
    paintSampleWaveform(context, width, height, {
      waveform,
      durationMs: duration * 1000,
      strokeWidth: 2,
      pixelsPerStep: 3,
      color: WAVEFORM_AMBER,
    });
  }, [waveform, duration]);
  return <canvas ref={canvas} className={styles.waveCanvas} data-testid="audio-waveform" />;
}

export const AudioSourcePicker = observer(function AudioSourcePicker(props: AudioSourcePickerProps) {
  const { form, valueKey = 'audioSource', ports = appAudioPickerPorts } = props;
  // The initializer runs once per mount, so the state keeps the form, key, props and ports of the
  // first render. A parent that switches to another form has to remount the picker, for example
  // with a new React key.
  const [state] = useState(
    () =>
      new AudioPickerState(
        {
          // The form stays the owner of the value: the state reads it through this getter at call
          // time and writes it back through the setter, so it needs no copy of its own here.
          get: () => form[valueKey],
          set: (value) => {
            form[valueKey] = value;
          },
        },
        props,
        ports,
      ),
  );
  // Starting and disposing are tied to mount and unmount, not to the initializer above, which must
  // stay free of side effects because React may call it twice in development.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // The position advances by a tick every 100 ms, and only during playback. The flag is in the
  // dependency list, so pausing runs the cleanup and stops the timer, as unmounting does.
  useEffect(() => {
    if (!state.playing) return;
    const timer = setInterval(() => state.tick(), 100);
    return () => clearInterval(timer);
  }, [state, state.playing]);
  const value = form[valueKey];
  const choose = () => void state.chooseSource(tr('choose_source'));
  // A minimum of 0 shows no note; 2.6 would read "3s min".
  const minNote =
    state.minSeconds > 0 ? <p className={styles.hint}>{`${Math.round(state.minSeconds)}s min`}</p> : null;
  // An input without an address counts as no audio. Below this return the address is a string,
  // which audioDisplayName and isAudioUrl are given without another check.
  if (value === null || value.address === null) {
    return (
      <>
        <button type="button" className={styles.uploadBox} data-audio-source-picker="empty" onClick={choose}>
          <Music size={40} aria-hidden />
          <span className={styles.hint}>{tr('select_audio')}</span>
        </button>
        {minNote}
      </>
    );
  }
  const { start, end } = state.range;
  // Built once and placed in one of two spots below: alone for an audio URL without a waveform, or
  // over the waveform. It is left out while the waveform is being extracted.
  const slider = (
    <RangeSlider
      value={[start, end]}
      min={0}
      max={state.sliderMax}
      step={0.1}
      labels={[tr('audio_start'), tr('audio_end')]}
      valueTexts={[`${oneDecimal(start)} s`, `${oneDecimal(end)} s`]}
      onChange={(s, e) => state.rangeChanged(s, e)}
      onCommit={() => {
        // The toggle is called only during playback; without the check, letting go of a thumb
        // while paused would call it too.
        if (state.playing) void state.audioPickerPlayToggle();
      }}
    />
  );
  // The data attributes mirror the form value and the playback for the page's readers. The shown
  // length is cut, not rounded, so 12.9 reads 12, while an extraction progress of 0.426 reads 43%.
  // The range part appears only when the state reports the audio as over its limit.
  return (
    <div
      className={styles.picker}
      data-audio-source-picker="filled"
      data-range={`${value.selectionStart}-${value.selectionEnd}`}
      data-duration={value.duration ?? ''}
      data-needs-crop={value.rangeChosen ? 'true' : 'false'}
      data-position={state.position.toFixed(1)}
    >
      <div className={styles.head}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr(state.playing ? 'pause_audio' : 'play_audio')}
          data-playing={state.playing ? 'true' : 'false'}
          onClick={() => void state.audioPickerPlayToggle()}
        >
          {state.playing ? <Pause size={18} aria-hidden /> : <Play size={18} aria-hidden />}
        </button>
        <div className={styles.nameBlock}>
          <button type="button" className={styles.name} data-testid="audio-name" onClick={choose}>
            {audioDisplayName(value.address)}
          </button>
          {state.duration !== null && (
            <span className={styles.hint}>
              {tr('duration_s', { duration: String(Math.trunc(state.duration)) })}
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('remove')}
          onClick={() => state.clear()}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      {state.overLimit && (
        <>
          <p className={styles.limitNote}>{tr('max_audio_length')}</p>
          {state.extracting ? (
            <div className={styles.centre}>
              <LoadingSpinner size={24} />
              <span>{`${Math.round(state.progress * 100)}%`} Generating waveform...</span>
            </div>
          ) : state.waveform === null ? (
            isAudioUrl(value.address) ? (
              <div className={styles.plainRange}>{slider}</div>
            ) : (
              <p className={styles.hint}>No waveform found</p>
            )
          ) : (
            <div className={styles.waveBox}>
              <Waveform waveform={state.waveform} duration={state.sliderMax} />
              <div className={styles.waveSlider}>{slider}</div>
            </div>
          )}
          <p data-testid="audio-range">
            {`Selected: ${oneDecimal(start)}s - ${oneDecimal(end)}s (${oneDecimal(end - start)}s)`}
          </p>
        </>
      )}
      {minNote}
    </div>
  );
});
