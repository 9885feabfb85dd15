// The custom voice page: pick a recording, choose 5 to 20 seconds on its bars, type its
// words, and Done trims (FFmpeg, argument arrays), uploads and keeps it as the user's voice.
import { Check, Clock, Mic, Pause, Play, Repeat, Scissors, Upload, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { paintSelectionWaveform, voiceSelectionColor } from '../../../canvas/painters/timePainters';
import { RangeSlider } from '../../../kit/controls/Slider';
import { currentThemeMode } from '../../../kit/theme';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator, showToast } from '../../../kit/widgets/feedback';
import { log } from '../../../platform/log';
import { createAudioPlayer } from '../../../platform/media/audioPlayer';
import { ffmpegEngine, runFfmpeg } from '../../../platform/media/ffmpeg';
import { pickAudioFile } from '../../../platform/media/mediaPickers';
import { useRegistry, type ControllerRegistry } from '../../../platform/registry';
import { UploadController } from '../../../service/controllers/UploadController';
import { cryptoRandomInt, systemMicros } from '../../../service/uploads/uploadNames';
import { uploadMediaBytes } from '../../../service/uploads/videoSourceMap';
import { computeVoiceWaveform, decodeMono8k, formatMinSec, trimVoiceArgs } from './customVoice';
import { CustomVoiceState, type CustomVoicePorts, type PickedVoiceFile } from './CustomVoiceState';
import { saveOwnVoice } from './storedVoices';
import styles from './voices.module.css';

/**
 * Takes the part after the last dot in lower case, so "Take.1.M4A" gives "m4a". A name without a
 * dot, or with an ending that is not 1 to 8 ASCII letters or digits, gives "mp3", so no space or
 * slash gets into the extension handed to FFmpeg.
 */
function extensionOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'mp3';
}

/** The length from an audio element of its own, so a refused file never reaches the preview. */
function probeSeconds(file: PickedVoiceFile): Promise<number | null> {
  // Never rejects on a file the browser cannot read: an error and a duration that is not finite
  // both resolve to null, so the caller has one failure value to handle.
  return new Promise((resolve) => {
    const audio = new Audio();
    const url = URL.createObjectURL(new Blob([file.bytes.slice()]));
    const done = (seconds: number | null) => {
      // The object URL keeps the blob in memory until it is revoked. Both outcomes end here, so it
      // is released whether or not the length was found.
      URL.revokeObjectURL(url);
      audio.removeAttribute('src');
      resolve(seconds);
    };
    audio.preload = 'metadata';
    audio.onloadedmetadata = () => done(Number.isFinite(audio.duration) ? audio.duration : null);
    audio.onerror = () => done(null);
    // Set last, because assigning the source starts the load and the handlers must already be in
    // place.
    audio.src = url;
  });
}

/**
 * Builds the functions through which CustomVoiceState reaches the picker, FFmpeg, storage and
 * toasts, so the state itself needs no registry. `close` is handed through unchanged and receives
 * the chosen voice.
 */
export function customVoicePorts(
  registry: ControllerRegistry,
  close: CustomVoicePorts['close'],
): CustomVoicePorts {
  // A function rather than a value: the hub is looked up when a port runs, not while the ports are
  // being built.
  const hub = () => registry.find(ServiceHub);
  return {
    pickFile: pickAudioFile,
    probeSeconds,
    waveform: (file) =>
      computeVoiceWaveform(file.path, file.bytes, { decode: decodeMono8k, log: (line) => log.warn(line) }),
    // Resolves to the WAV bytes of the chosen window, or to null when FFmpeg ran but failed. An
    // engine that cannot be loaded rejects instead, so a caller has to expect both.
    trim: async (file, window) => {
      const session = await runFfmpeg(await ffmpegEngine(), {
        input: file.bytes,
        inputExtension: extensionOf(file.name),
        inputStem: `in_${Date.now()}`,
        outputExtension: 'wav',
        args: (input, output) => trimVoiceArgs(window, input, output),
      });
      // A zero return code alone is not enough, since the output may still be null. The session's
      // log is read only on the failure path.
      if (session.returnCode === 0 && session.output !== null) return session.output;
      log.warn(`[vesk-tts] trim failed: ${(await session.logLines()).join('\n')}`);
      return null;
    },
    upload: (wav) => {
      const uploader = registry.find(UploadController);
      // The 'wav' given here must agree with the output extension in `trim`, because these bytes
      // are that step's result.
      return uploadMediaBytes(
        {
          // The arrows call the methods on the storage object; passing `put` or `publicUrl` bare
          // would lose their `this`.
          put: (path, bytes, type) => hub().storage.put(path, bytes, type),
          publicUrl: (path) => hub().storage.publicUrl(path),
          // This busy flag belongs to UploadController. The buttons on this page follow
          // state.isUploading instead.
          setUploading: (value) => uploader.setUploading(value),
          micros: systemMicros,
          random: cryptoRandomInt,
          toast: (key) => showToast(tr(key)),
        },
        wav,
        'wav',
        'voice_',
      );
    },
    // The user id goes in as a function, so it is read when saveOwnVoice asks for it and is null
    // if nobody is signed in then. The box is looked up straight away.
    saveOwnVoice: (refText, url) =>
      saveOwnVoice(
        registry.find(AppEnvironment).containers.defaultBox,
        () => hub().auth.currentUser?.uid ?? null,
        refText,
        url,
      ),
    toast: (key) => showToast(tr(key)),
    myVoiceLabel: () => tr('vesk_voice_my_voice'),
    close,
    log: (line) => log.warn(line),
  };
}

/**
 * MobX tracks what is read during render, not inside the effect. The window, bars and playhead are
 * therefore read up here and listed as dependencies; a value read only in the effect would not
 * cause a repaint.
 */
const Waveform = observer(function Waveform({ state }: { state: CustomVoiceState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const bars = state.waveform;
  const { start, end } = state.trimWindow;
  const playhead = state.playhead;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    // While the bars are null a spinner stands in for the canvas, so there is nothing to paint.
    // Their arrival mounts the canvas and runs the effect again.
    if (!element || !context || bars === null) return;
    const ratio = window.devicePixelRatio || 1;
    const width = element.clientWidth;
    const height = element.clientHeight;
    // The backing store is sized in device pixels: a canvas 300 wide at ratio 2 gets 600.
    // Assigning a size also resets the context, so the transform has to be set afterwards; from
    // then on drawing uses CSS pixels.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const dark = currentThemeMode() === 'dark';
    paintSelectionWaveform(context, width, height, {
      levels: bars,
      duration: state.durationSeconds,
      selection: { start, end },
      playhead,
      barColor: dark ? 'rgba(255,255,255,0.22)' : 'rgba(0,0,0,0.18)',
      selectionColor: voiceSelectionColor(dark),
      playheadColor: dark ? '#ffffff' : '#111111',
    });
  }, [bars, start, end, playhead, state.durationSeconds]);
  return (
    <div className={styles.wave}>
      {bars === null ? (
        <LoadingSpinner size={20} />
      ) : (
        <canvas ref={canvas} data-bars={bars.length} aria-label={tr('vesk_voice_window')} />
      )}
    </div>
  );
});

const FileArea = observer(function FileArea({ state }: { state: CustomVoiceState }) {
  // Reading the counter subscribes this component, so a change to it renders the area again. Its
  // value is not used.
  void state.fileRevision;
  const file = state.pickedFile;
  // The empty area and the replace button below start the same pick, and both are disabled during
  // an upload so that the file cannot be swapped from here midway.
  if (file === null)
    return (
      <button
        type="button"
        className={styles.upload}
        disabled={state.isUploading}
        onClick={() => void state.pickVoiceFile()}
        data-testid="voice_file_pick"
      >
        <Upload size={22} aria-hidden />
        <strong>{tr('vesk_voice_upload')}</strong>
        <span className={styles.chips}>
          {['MP3', 'WAV', 'M4A', 'AAC'].map((c) => (
            <span key={c} className={styles.chip}>
              {c}
            </span>
          ))}
        </span>
      </button>
    );
  return (
    <div className={styles.fileCard}>
      <span className={styles.fileName}>{file.name}</span>
      <span className={styles.chip} data-duration="">
        <Clock size={12} aria-hidden />
        {formatMinSec(state.durationSeconds)}
      </span>
      <button
        type="button"
        className={styles.replace}
        disabled={state.isUploading}
        onClick={() => void state.pickVoiceFile()}
      >
        <Repeat size={14} aria-hidden />
        {tr('replace')}
      </button>
    </div>
  );
});

const TrimSection = observer(function TrimSection({ state }: { state: CustomVoiceState }) {
  // Read before the early return, so the section stays subscribed while it shows nothing and can
  // appear once a file is picked.
  void state.fileRevision;
  if (state.pickedFile === null) return null;
  const { start, end } = state.trimWindow;
  // The slider holds no window of its own: it reports both ends to the state and shows what
  // trimWindow then says. At 5 seconds or less it is disabled, as the shortest window already
  // needs the whole recording. A window from 3 to 10.5 shows "7.5s" in the badge.
  return (
    <section className={styles.trim}>
      <p className={styles.muted} style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <Scissors size={14} aria-hidden />
        {tr('vesk_voice_trim_hint')}
      </p>
      <div className={styles.waveRow}>
        <button
          type="button"
          className={styles.play}
          disabled={state.isUploading}
          aria-label={tr('vesk_voice_preview')}
          aria-pressed={state.isPlaying}
          onClick={() => void state.toggleSamplePreview()}
        >
          {state.isPlaying ? <Pause size={16} aria-hidden /> : <Play size={16} aria-hidden />}
        </button>
        <Waveform state={state} />
      </div>
      <RangeSlider
        value={[start, end]}
        min={0}
        max={state.durationSeconds}
        step={0.1}
        labels={[`${tr('vesk_voice_window')} start`, `${tr('vesk_voice_window')} end`]}
        disabled={state.isUploading || state.durationSeconds <= 5}
        onChange={(a, b) => state.onTrimWindowChanged(a, b)}
      />
      <div className={styles.times} data-window={`${start},${end}`}>
        <span>{formatMinSec(start)}</span>
        <span className={styles.lengthBadge}>{`${(end - start).toFixed(1)}s`}</span>
        <span>{formatMinSec(end)}</span>
      </div>
    </section>
  );
});

/**
 * Owns one CustomVoiceState and passes it to the sections, which read from it and call its
 * methods. Picking a file brings up the trim section, and Done starts uploadVoiceSample. A
 * finished voice is returned through pop(selection), while the cancel button pops without a value.
 */
export const CustomVoicePage = observer(function CustomVoicePage() {
  const registry = useRegistry();
  // The initializer form creates the state and its audio player on mount; a plain argument would
  // build a new player on each render. The frame functions are wrapped in arrows so that they are
  // called as globals, not as methods of this object.
  const [state] = useState(
    () =>
      new CustomVoiceState(
        customVoicePorts(registry, (selection) => appNavigator().pop(selection)),
        createAudioPlayer(),
        { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
      ),
  );
  useEffect(() => {
    state.shown = true;
    // Tied to unmounting rather than to a button, so the state is disposed of whichever way the
    // page is left.
    return () => state.dispose();
  }, [state]);
  // The text counter and maxLength both count UTF-16 units, so they reach 500 together. On the
  // Done button, data-ready follows the picked file alone, while canUpload decides whether it can
  // be pressed.
  return (
    <div
      className={styles.page}
      data-page="custom_voice"
      onPointerDown={(e) => {
        // Pointer events bubble up from the whole page, so a press anywhere outside a textarea
        // takes the focus away, which also lets an on-screen keyboard close. A press inside one is
        // left alone, or it would lose focus while being edited.
        if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.play}
          aria-label={tr('persona_cancel')}
          disabled={state.isUploading}
          onClick={() => appNavigator().pop()}
        >
          <X size={18} aria-hidden />
        </button>
        <h1 className={styles.barTitle}>{tr('vesk_voice_upload')}</h1>
      </div>
      <div className={styles.pageBody}>
        <div className={styles.topRow}>
          <span className={styles.tile} style={{ borderRadius: '50%' }}>
            <Mic size={20} aria-hidden />
          </span>
          <div className={styles.topText}>
            <strong>{tr('vesk_voice_pick_file')}</strong>
            <span className={styles.muted}>{tr('vesk_voice_upload_desc')}</span>
          </div>
        </div>
        <FileArea state={state} />
        <TrimSection state={state} />
        <div className={styles.refCard}>
          <label htmlFor="vesk_ref_text">
            <strong>{tr('vesk_voice_ref_text_title')}</strong>
          </label>
          <textarea
            id="vesk_ref_text"
            rows={4}
            maxLength={500}
            placeholder={tr('vesk_voice_ref_text_hint')}
            value={state.refText}
            disabled={state.isUploading}
            onChange={(e) => state.setRefText(e.target.value)}
          />
          <span className={styles.muted} style={{ textAlign: 'right' }}>
            {state.refText.length} / 500
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.done}
        data-ready={state.pickedFile !== null ? '' : undefined}
        disabled={!state.canUpload}
        onClick={() => void state.uploadVoiceSample()}
      >
        {state.isUploading ? (
          <>
            <LoadingSpinner size={16} />
            {tr('vesk_voice_uploading')}
          </>
        ) : (
          <>
            <Check size={18} aria-hidden />
            {tr('done')}
          </>
        )}
      </button>
    </div>
  );
});
