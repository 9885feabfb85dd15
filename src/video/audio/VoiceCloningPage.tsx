// The voice cloning page: a script, a reference voice and the engine; the service
// speaks the script, the generated-audio dialog plays it, and "apply" hands it back.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { z } from 'zod';
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { createApiClient } from '../../kernel/apiClient';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { Slider } from '../../kit/controls/Slider';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import { createAudioPlayer } from '../../platform/media/audioPlayer';
import { ffmpegEngine, runFfmpeg } from '../../platform/media/ffmpeg';
import { registry } from '../../platform/registry';
import { UploadController } from '../../service/controllers/UploadController';
import { cryptoRandomInt, systemMicros } from '../../service/uploads/uploadNames';
import { prepareAudioUpload } from '../../service/uploads/videoSourceMap';
import { AudioSourcePicker } from './AudioSourcePicker';
import {
  VOICE_CLONING_PRICE,
  VoiceCloningFormState,
  waitForLength,
  type VoiceCloningPorts,
} from './VoiceCloningState';
import { showGeneratedAudioDialog } from './GeneratedAudioDialog';
import styles from './audio.module.css';

export { VOICE_CLONING_ROUTE } from './voiceCloningRoute';

/**
 * An answer with a missing or empty address is rejected here, so it surfaces as a failed request
 * and not as a dialog without audio.
 */
const answerSchema = z.object({ audio_url: z.string().min(1) });

/**
 * Connects the form state to the app's services. The hub and the API client are looked up once,
 * when the page's state is created, so both must be registered by then.
 */
function appVoiceCloningPorts(): VoiceCloningPorts {
  const hub = registry.find(ServiceHub);
  const api = createApiClient(registry.find(AppEnvironment).settings, hub.auth);
  return {
    // Asked at call time, so a sign-in or sign-out after the page opened is seen; null means
    // nobody is signed in.
    uid: () => hub.auth.currentUser?.uid ?? null,
    prepareUpload: (item) =>
      prepareAudioUpload(
        {
          put: (path, bytes, type) => hub.storage.put(path, bytes, type),
          publicUrl: (path) => hub.storage.publicUrl(path),
          // The upload controller is looked up on each call and not when the ports are built.
          setUploading: (value) => registry.find(UploadController).setUploading(value),
          micros: systemMicros,
          random: cryptoRandomInt,
          toast: (key) => showToast(tr(key)),
          ffmpeg: {
            // Adapts an ffmpeg session to the result the upload code expects. The logs are read
            // whether or not the job succeeded, so they are there for a failed crop as well.
            async run(job) {
              const session = await runFfmpeg(await ffmpegEngine(), job);
              // Success needs both a zero return code and an output: code 0 with a null output
              // counts as failed.
              return {
                ok: session.returnCode === 0 && session.output !== null,
                state: String(session.returnCode),
                logs: await session.logLines(),
                output: session.output,
              };
            },
          },
          cropFailed: () => showToast(tr('failed_to_crop_audio')),
        },
        item,
      ),
    // Posts the body as JSON and passes on only the checked address; failures reject to the
    // caller.
    textToSpeech: async (body) =>
      (await api.json('/text-to-speech', answerSchema, { method: 'POST', json: body })).audio_url,
    showGeneratedAudio: showGeneratedAudioDialog,
    // Reads a length with a player of its own. The load is started without being awaited and
    // writes into `length`, while waitForLength keeps looking at that variable until it is set or
    // the time is up.
    async audioLength(url, timeoutMs) {
      const player = createAudioPlayer();
      let length: number | null = null;
      try {
        // The empty second handler keeps a failed load from becoming an unhandled rejection.
        // `length` then stays null and the wait runs to its limit.
        void player.load(url).then(
          (seconds) => (length = seconds),
          () => undefined,
        );
        // The await is needed: with a plain return, the finally block would dispose the player
        // before its length could arrive.
        return await waitForLength(() => length, timeoutMs);
      } finally {
        player.dispose();
      }
    },
    // This toast has no separate title, so the two parts are joined, as in "Error: Please enter a
    // script".
    notify: (title, message) => showToast(`${title}: ${message}`),
    toast: (message) => showToast(message),
  };
}

export const VoiceCloningPage = observer(function VoiceCloningPage({ ports }: { ports?: VoiceCloningPorts }) {
  // Ports passed in replace the app's, and then the registry is not asked for them. The state
  // lives as long as the page, so later ports have no effect.
  const [state] = useState(() => new VoiceCloningFormState(ports ?? appVoiceCloningPorts()));
  const session = registry.find(SessionController);
  // A null result keeps the page open with its script and reference for another try. Any other
  // result closes the page and goes to whoever opened it.
  const generate = async () => {
    const result = await state.generate();
    if (result !== null) void appNavigator().pop(result);
  };
  // The back button pops without a result. The form state itself is handed to the picker as its
  // form, so it has to keep an audioSource field. The speed slider shows only for 'zonos', and 5.6
  // reads 6 there. While the state is busy a spinner replaces the generate button, so a second
  // request cannot be started from here.
  return (
    <SubPageFrame
      page="voice_cloning"
      title={tr('ai_voice_cloning')}
      onBack={() => void appNavigator().pop()}
    >
      <div className={styles.cloning}>
        <div className={styles.engines} role="group" aria-label="Engine">
          {(
            [
              ['open_audio', 'OpenAudio'],
              ['zonos', 'Zonos'],
            ] as const
          ).map(([engine, label]) => (
            <button
              key={engine}
              type="button"
              className={state.engine === engine ? `${styles.engine} ${styles.engineOn}` : styles.engine}
              aria-pressed={state.engine === engine}
              onClick={() => state.setEngine(engine)}
            >
              {label}
            </button>
          ))}
        </div>
        <label className={styles.label} htmlFor="voice-script">
          {tr('text_script')}
        </label>
        <textarea
          id="voice-script"
          className={styles.script}
          rows={3}
          maxLength={200}
          placeholder={tr('enter_script_hint')}
          value={state.script}
          onChange={(e) => state.setScript(e.target.value)}
        />
        <span className={styles.label}>{tr('reference_audio')}</span>
        <AudioSourcePicker form={state} minSeconds={0} maxSeconds={15} />
        {state.engine === 'zonos' && (
          <div className={styles.speed}>
            <span>{tr('speaking_speed')}</span>
            <Slider
              label={tr('speaking_speed')}
              min={0}
              max={7}
              step={1}
              value={state.speed}
              valueText={String(Math.round(state.speed))}
              onChange={(v) => state.setSpeed(v)}
            />
            <span>{Math.round(state.speed)}</span>
          </div>
        )}
        <div className={styles.generate}>
          {state.busy ? (
            <LoadingSpinner size={30} />
          ) : (
            <GradientButton label={tr('generate')} fullWidth onClick={() => void generate()} />
          )}
          <span className={styles.hint}>
            {tr('amount_use_remaining', {
              amount: String(VOICE_CLONING_PRICE),
              remain: String(session.credit),
            })}
          </span>
        </div>
      </div>
    </SubPageFrame>
  );
});
