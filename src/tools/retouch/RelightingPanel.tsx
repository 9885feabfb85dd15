// The relighting panel: a source picture, model and fine-tuning, prompt, styles, the
// light source (edited in the light-source editor), a weak-to-strong strength, folder,
// sampler and quality boost; the start uploads what is not uploaded yet and writes one
// relight job. Embedded with a finished creation, or on "/relighting" without one.
import { Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { FineTuningLine } from '../../catalogue/rows/ModelRow';
import { LightSourceRow } from '../../create/blocks/LightSourceRow';
import { renderLightSourceImage } from '../../create/blocks/lightSource';
import { CreationController } from '../../create/controllers/CreationController';
import { SamplerRow } from '../../create/controls/ChoiceRows';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { FreeUField } from '../../create/controls/SwitchRows';
import { SourceImage } from '../../create/inputs/inputViews';
import { AspectRatioPresetField } from '../../create/ratio/AspectRatioPresetField';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showToast } from '../../kit/widgets/feedback';
import { tempFiles } from '../../platform/media/tempFiles';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { BoundPromptField } from '../../prompt/fields/PromptFields';
import type { ResultToolPageProps } from '../../results/toolPages';
import { hasHttpScheme } from '../../service/uploads/uploadNames';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { runToolJob } from '../frame/runToolJob';
import { RelightingState } from './relightingState';
import { buildRelightJob } from './retouchJobs';
import styles from './retouch.module.css';

/** The start's own answer when the source upload failed and its toast was shown. */
const SOURCE_UPLOAD_FAILED = 'SOURCE_UPLOAD_FAILED';

/**
 * A null `record` marks stand-alone use. The source then comes from the shared creation form, can
 * be picked and cleared, is uploaded at the start if needed, and the aspect ratio field is shown.
 */
export interface RelightingPanelProps {
  record: ResultToolPageProps['record'] | null;
  index: number;
  /** Set: the record's input picture is the source and its scale the strength. */
  launch: boolean;
  watcher: ResultToolPageProps['watcher'];
  close: (result?: unknown) => void;
}

/**
 * Puts the chosen picture into the creation form, where the panel reads it back. The value may be
 * a local path, which `sourceAddress` uploads later; a null answer keeps the current source.
 */
async function chooseSource(registry: ControllerRegistry, creation: CreationController): Promise<void> {
  const { chooseImageSourceSheet } = await import('../../create/inputs/pages/chooseImageSourceSheet');
  const path = await chooseImageSourceSheet('sd', creation.aspectRatio);
  if (path !== null) creation.set('img2imgImage', path);
  void registry;
}

/**
 * Joins the relighting state, the shared creation form and the tool job runner. Edits go into
 * `state`, `start` builds the frame for one run, and `sourceAddress` turns the source into
 * something the job can refer to.
 */
export const RelightingPanel = observer(function RelightingPanel(props: RelightingPanelProps) {
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // A mutable box kept for the life of the component. Writing `current` causes no render, and
  // callbacks that finish late read it to learn whether the panel is still open.
  const [shown] = useState(() => ({ current: true }));
  // Built once from the first props and the prompt text of that moment. A later change of
  // `record`, `index` or `launch` does not rebuild it.
  const [state] = useState(
    () =>
      new RelightingState(
        creation,
        { record: props.record, index: props.index, launch: props.launch },
        registry.find(PromptController).prompt.text,
      ),
  );
  state.measure();
  const hasRecord = props.record !== null;

  // Draws a light map for a light source that has none, so one is there without the editor having
  // been opened.
  useEffect(() => {
    // Set again on each run because the cleanup clears it, and React's strict mode runs effect,
    // cleanup and effect again on mount.
    shown.current = true;
    const light = state.lightSource;
    // Existing bytes or an existing address mean the light map is already there, and nothing is
    // drawn over it.
    if (light.lightMapBytes !== null || (light.lightMapAddress !== null && light.lightMapAddress !== '')) return;
    void renderLightSourceImage(light, state.displayWidth, state.displayHeight).then((bytes) => {
      // Spreads the light source as it is now, not the `light` captured before drawing, so a
      // change made to its other fields in the meantime survives. A result arriving after the
      // cleanup is dropped.
      if (bytes !== null && shown.current) state.setLightSource({ ...state.lightSource, lightMapBytes: bytes });
    });
    return () => {
      shown.current = false;
    };
  }, [state, shown]);

  // Gives the address the job will use, or null when there is none. A record's picture and an http
  // address pass through unchanged; anything else is read from the temporary files and uploaded.
  const sourceAddress = async (ctx: ReturnType<typeof ports.builderContext>): Promise<string | null> => {
    const source = state.sourceImage;
    if (hasRecord || hasHttpScheme(source)) return source;
    // A temporary file that can't be read skips the upload and ends in the same null as a failed
    // upload.
    const bytes = tempFiles.read(source);
    const url = bytes === null ? null : await ctx.uploads.uploadInputImage(bytes);
    if (url === null) return null;
    // A later start sends the uploaded address.
    creation.set('img2imgImage', url);
    return url;
  };

  // The check for a missing source comes before the runner is involved, so that path shows its
  // toast without touching the busy flag.
  const start = () => {
    if (!hasRecord && creation.img2imgImage === '') {
      showToast(tr('upload_image_first'));
      return;
    }
    // One context serves the whole start: the source upload and the job builder both use it.
    const ctx = ports.builderContext();
    const frame = ports.frame(
      {
        busy: () => state.busy,
        setBusy: (busy) => state.setBusy(busy),
        shown: () => shown.current,
        // The upload belongs to the build step, so a job is built only once there is an address.
        // On failure the toast is shown here and the marker text is returned in place of the
        // builder's answer.
        build: async () => {
          const image = await sourceAddress(ctx);
          if (image === null) {
            showToast(tr('upload_failed'));
            return SOURCE_UPLOAD_FAILED;
          }
          return buildRelightJob(ctx, {
            fineTuning: state.form.fineTuning,
            image,
            light: { get: () => state.lightSource, set: (light) => state.setLightSource(light) },
            model: state.form.model,
            prompt: state.form.prompt,
            strength: state.strength,
            aspectRatio: state.aspectRatio,
            styles: state.form.styles,
          });
        },
      },
      {
        // `shown` is cleared before the caller's close runs, so work still pending sees the panel
        // as gone from that moment.
        close: (result) => {
          shown.current = false;
          props.close(result);
        },
        watcher: props.watcher,
      },
    );
    // The frame's own handler is kept, because the object below replaces it with a wrapper.
    const known = frame.handleJobErrorCode;
    // For the upload marker the wrapper answers false without calling the frame's handler, since
    // the user has already seen a toast. Every other text goes to that handler as before.
    void runToolJob({ ...frame, handleJobErrorCode: (text) => text !== SOURCE_UPLOAD_FAILED && known(text) });
  };

  const family = creation.familyOfKey(state.form.model);
  // Width over height for the CSS box: a display size of 768 by 512 gives 1.5. The height is fixed
  // at 25vh, so the ratio governs the width.
  const aspect = state.displayWidth / state.displayHeight;
  // Adapter for the styles sheet, which works on a text with a flag. The form keeps only the text,
  // so the flag reads as false and is ignored on writing.
  const promptTarget = {
    get: () => ({ text: state.form.prompt, flag: false }),
    set: (v: { text: string }) => state.setPrompt(v.text),
  };
  return (
    <section className={styles.page} data-page="relighting_panel" aria-label={tr('relighting')}>
      <p className={styles.note} style={{ textAlign: 'center' }}>
        {tr('religthing_desc')}
      </p>
      {hasRecord ? (
        <div className={styles.source} style={{ aspectRatio: String(aspect), height: '25vh' }} data-relight-source="">
          <img src={state.sourceImage} alt="" />
        </div>
      ) : (
        <div style={{ position: 'relative' }}>
          <button
            type="button"
            className={styles.source}
            style={{ aspectRatio: String(aspect), height: '25vh' }}
            aria-label={tr('relighting')}
            data-relight-source=""
            onClick={() => void chooseSource(registry, creation)}
          >
            {creation.img2imgImage === '' ? <Plus size={40} aria-hidden /> : <SourceImage source={creation.img2imgImage} />}
          </button>
          {creation.img2imgImage !== '' && (
            <button
              type="button"
              className={styles.sourceClear}
              aria-label={tr('close')}
              onClick={() => {
                // Both writes go to the shared creation form: removing the source also empties its
                // control layers.
                creation.set('img2imgImage', '');
                creation.set('controlLayers', []);
              }}
            >
              <X size={18} aria-hidden />
            </button>
          )}
        </div>
      )}
      <div style={{ width: '100%' }}>
        <FineTuningLine
          modelKey={state.form.model}
          selection={{ get: () => state.form.fineTuning, set: (token) => state.setFineTuning(token) }}
        />
      </div>
      <BoundPromptField
        value={{ get: () => state.form.prompt, set: (text) => state.setPrompt(text) }}
        family={family}
      />
      {buildChooseStylesSheet({ selection: state.form.styles, prompt: promptTarget, formState: state.form, family })}
      {!hasRecord && <AspectRatioPresetField />}
      <div style={{ width: '100%' }}>
        <LightSourceRow
          width={state.displayWidth}
          height={state.displayHeight}
          useOwnSize={hasRecord}
          lightSource={{ get: () => state.lightSource, set: (light) => state.setLightSource(light) }}
        />
      </div>
      <div className={styles.ends}>
        <span>{tr('weak')}</span>
        <span>{tr('strong')}</span>
      </div>
      <div className={styles.slider}>
        <Slider
          label={tr('strength')}
          value={state.strength}
          min={0}
          max={6}
          step={0.5}
          valueText={String(state.strength)}
          onChange={(v) => state.setStrength(v)}
        />
      </div>
      <div style={{ width: '100%' }}>
        <SaveToFolderRow />
        <SamplerRow bound={{ get: () => creation.scheduler, set: (key) => creation.set('scheduler', key) }} />
        <FreeUField />
      </div>
      <div className={styles.start}>
        <GradientButton width={250} height={50} onClick={start}>
          {state.busy ? <LoadingSpinner size={22} /> : tr('start_now')}
        </GradientButton>
        <span className={styles.cost}>{tr('amount_use_remaining', { amount: 1, remain: session.credit })}</span>
      </div>
    </section>
  );
});
