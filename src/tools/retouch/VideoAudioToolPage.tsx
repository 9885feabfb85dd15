// Add audio to a video: the finished clip looping on top, the audio method ("LTX"), the
// sound's prompt and negative prompt, and "generate_audio", which writes one "audio" task
// job for the clip (10 credits; at least 10 are needed to start).
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../../create/controllers/CreationController';
import { registryGenerationServices } from '../../create/generate/builderServices';
import { tr } from '../../kernel/i18n';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry } from '../../platform/registry';
import type { ResultToolPageProps } from '../../results/toolPages';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { VIDEO_AUDIO_CREDIT_COST } from '../../../shared/toolJobCost';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { runToolJob } from '../frame/runToolJob';
import { buildVideoAudioJob } from './retouchJobs';
import { LoopingPreview } from './LoopingPreview';
import { ToolPromptRow } from './toolPrompt';
import styles from './retouch.module.css';

/** The balance must be above this to start: at least 10 credits. */
export const VIDEO_AUDIO_GATE = 9;

/**
 * Only the starting text of the negative prompt field; what the user types replaces it.
 */
export const AUDIO_NEGATIVE_PROMPT =
  'music, background song, robotic voice, metallic artifacts, distorted sound, saturated sound, loud sound, low quality, muffled audio';

/**
 * The page's editable values, kept apart from the creation form so that typing here doesn't change
 * the form's own prompt.
 */
export class VideoAudioToolState {
  prompt: string;
  negativePrompt = AUDIO_NEGATIVE_PROMPT;
  audioMethod = 'ltx';

  constructor(readonly record: Pick<GenerationRecord, 'prompt' | 'video'>) {
    // Assigned before `makeAutoObservable`, which annotates the properties the object has at that
    // moment. The record itself is excluded and stays the plain object that was passed in.
    this.prompt = record.prompt;
    makeAutoObservable(this, { record: false });
  }

  setPrompt(text: string): void {
    this.prompt = text;
  }

  setNegativePrompt(text: string): void {
    this.negativePrompt = text;
  }

  chooseMethod(method: string): void {
    this.audioMethod = method;
  }
}

/**
 * Prompts live in the page's own state, while the busy flag and the model lookup come from the
 * shared creation form. The start reads both and leaves the credit gate, the closing and the
 * watcher to the tool job runner.
 */
export const VideoAudioToolPage = observer(function VideoAudioToolPage(props: ResultToolPageProps) {
  const { record } = props;
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // Seeded from the first record only, so a new render does not overwrite text the user has
  // edited.
  const [state] = useState(() => new VideoAudioToolState(record));

  // Hands the runner everything it needs for one start. With the gate at 9, a balance of 9 is
  // refused and 10 goes through, which matches the cost shown under the button.
  const start = () =>
    runToolJob(
      ports.frame(
        {
          gate: VIDEO_AUDIO_GATE,
          // The flag belongs to the creation form, so a submission begun elsewhere with the same
          // form also counts as busy here and shows the spinner.
          busy: () => creation.busy,
          // Wrapped in an action because the runner calls it from outside one, and MobX expects
          // observable state to change inside actions.
          setBusy: (busy) => runInAction(() => (creation.busy = busy)),
          // The submitting flag is the creation form's: it is cleared however the start ends.
          shown: () => true,
          // The prompts are read when the build runs, not when the page renders. The model family
          // is looked up from the record's model, so the model currently chosen in the creation
          // form plays no part.
          build: () =>
            buildVideoAudioJob(registryGenerationServices(registry).builderContext(creation, false), {
              record,
              prompt: state.prompt,
              negativePrompt: state.negativePrompt,
              modelType: creation.familyOfKey(record.model),
            }),
        },
        { close: props.close, watcher: props.watcher },
      ),
    );

  // The preview is drawn only when the record has a video address; the prompts and the start
  // button are shown regardless.
  return (
    <section className={styles.page} data-page="video_audio" aria-label={tr('audio')}>
      {record.video !== null && record.video !== '' && (
        <LoopingPreview src={record.video} />
      )}
      <h3 className={styles.heading}>{tr('audio')}</h3>
      <div className={styles.row}>
        <span className={styles.label}>{tr('audio_method')}</span>
        <button
          type="button"
          className={styles.chipButton}
          aria-pressed={state.audioMethod === 'ltx'}
          onClick={() => state.chooseMethod('ltx')}
        >
          LTX
        </button>
      </div>
      <span className={styles.label} style={{ alignSelf: 'flex-start' }}>
        {tr('prompt')}
      </span>
      <ToolPromptRow
        value={state.prompt}
        emptyText={tr('add_prompt_here')}
        onChange={(text) => state.setPrompt(text)}
        randomModel={record.model}
      />
      <span className={styles.label} style={{ alignSelf: 'flex-start' }}>
        {tr('neg_prompt')}
      </span>
      <ToolPromptRow
        negative
        value={state.negativePrompt}
        emptyText={tr('add_neg_prompt')}
        onChange={(text) => state.setNegativePrompt(text)}
      />
      <div className={styles.start}>
        <GradientButton height={55} fullWidth onClick={() => void start()}>
          {creation.busy ? <LoadingSpinner size={22} /> : tr('generate_audio')}
        </GradientButton>
        <span className={styles.cost}>
          {tr('amount_use_remaining', { amount: VIDEO_AUDIO_CREDIT_COST, remain: session.credit })}
        </span>
      </div>
    </section>
  );
});
