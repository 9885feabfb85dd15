// The face detailer: the faces of a finished image (or clip) redrawn with a chosen model,
// prompt, styles and strength. Embedded in the hires fix it only hands its settings back;
// opened by the drawing board it answers the new job's id.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FineTuningLine, ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { faceDetailerPageStateInit, WAN_FACE_MODEL } from '../../results/FaceDetailerPageState';
import { ImagePromptBlock } from '../../create/inputs/ImagePromptBlock';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { useRegistry } from '../../platform/registry';
import { BoundPromptField } from '../../prompt/fields/PromptFields';
import { expandPromptWildcards } from '../../service/records/expandPromptWildcards';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { runToolJob, type ToolJobWatcher } from '../frame/runToolJob';
import type { FaceDetailerSettings } from '../enhance/enhanceJobs';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { StartArea } from '../enhance/panelParts';
import { buildFaceDetailerJob } from './faceDetailerJob';
import styles from '../enhance/enhance.module.css';

export interface FaceDetailerPanelProps {
  record: GenerationRecord;
  /**
   * Picks the picture shown at the top and is passed on to the job.
   */
  index: number;
  watcher: ToolJobWatcher | null;
  /**
   * Receives the settings object when embedded, otherwise whatever the job frame closes with.
   */
  close: (result?: unknown) => void;
  /** Inside the hires fix: "done" answers the settings instead of starting a job. */
  embedded?: boolean;
  /** Opened by the drawing board: the panel closes with the new job's id. */
  returnId?: boolean;
}

/**
 * All editable values live in one page state object; the panel binds the fields to it and reads it
 * back at the end. The two ways out are done, which returns the settings, and start, which runs a
 * job.
 */
export const FaceDetailerPanel = observer(function FaceDetailerPanel(props: FaceDetailerPanelProps) {
  const { record, index } = props;
  const registry = useRegistry();
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // Made and filled from the record in a single initialiser, so the first render already sees the
  // record's values and later renders don't reset what the user has changed.
  const [state] = useState(() => {
    const made = faceDetailerPageStateInit(registry);
    made.setUp(record);
    return made;
  });
  // A shared holder that the job's callbacks read after later renders; a plain state value would
  // be frozen in their closures.
  const [shown] = useState(() => ({ current: true }));
  // Worked out again on each render from the chosen model, because the styles sheet, the image
  // prompt block and the job all depend on it.
  const family = state.creation.familyOfKey(state.modelKey);
  // Undefined when the record has no picture at this index; the picture box is then left out.
  const picture = record.images[index];
  // The styles sheet works with a whole prompt value, but only its text is written back, through
  // the same setter the prompt field uses.
  const prompt = { get: () => state.prompt, set: (value: typeof state.prompt) => state.setPromptText(value.text) };
  // Starts no job and touches neither credits nor the busy flag; the opener decides what happens
  // with the settings.
  const done = () => {
    // The prompt goes out as typed, with its wildcards unexpanded, unlike the job path below,
    // which expands them while building.
    const settings: FaceDetailerSettings = {
      prompt: state.prompt.text,
      strength: state.strength,
      styles: state.styles,
      selectedModel: state.modelKey,
      param: state.form,
      fineTuning: state.fineTuning,
    };
    props.close(settings);
  };
  const start = () => {
    // Fetched on each press instead of once per mount, so the job is built with the context as it
    // stands when the user starts it.
    const ctx = ports.builderContext();
    void runToolJob(
      ports.frame(
        {
          // These are functions and not values, so the job frame sees changes made after the
          // start, such as the busy flag it sets itself.
          busy: () => state.busy,
          setBusy: (busy) => state.setBusy(busy),
          shown: () => shown.current,
          // State is read when the frame calls build, not at the press. Family is the exception:
          // it comes from the render that made this handler. Wildcards are expanded here, so the
          // stored job carries the final prompt.
          build: () =>
            buildFaceDetailerJob(ctx, {
              source: record,
              index,
              prompt: expandPromptWildcards(state.prompt, ctx.wildcards),
              styles: state.styles,
              model: state.modelKey,
              family,
              strength: state.strength,
              fineTuning: state.fineTuning,
              form: state.form,
            }),
        },
        {
          // The panel is marked as no longer shown before the opener is told, so code that runs in
          // response to the close already sees it as gone.
          close: (result) => {
            shown.current = false;
            props.close(result);
          },
          watcher: props.watcher,
          returnId: props.returnId === true,
        },
      ),
    );
  };
  // Both parts are needed, as the method choice is offered for clips only. When true, the model
  // and fine-tuning rows give way to the fixed model's name.
  const wanVideo = state.isVideo && state.chosenType === 'Wan2.2';
  // Several blocks depend on the state: the picture is hidden when embedded, the method tiles
  // appear for clips only, and the image prompt block is limited to still pictures outside the
  // zimage family. The strength slider goes away for WAN_FACE_MODEL; elsewhere it runs from 0.1 to
  // 0.8 in steps of 0.05, which gives 15 positions. The bottom button is either done or start,
  // never both.
  return (
    <div className={styles.panel} data-testid="face-detailer-panel">
      <div className={styles.scroll}>
        {props.embedded !== true && picture !== undefined && (
          <div
            className={styles.picture}
            style={{ height: '16vh', aspectRatio: `${state.width} / ${state.height}`, margin: '0 auto 10px' }}
          >
            <img src={picture} alt="" />
          </div>
        )}
        <h3 className={styles.title}>{tr('face_detailer')}</h3>
        <p className={styles.desc}>{tr('face_detailer_desc')}</p>
        {state.isVideo && (
          <>
            <span className={styles.label}>{tr('enhancement_method')}</span>
            <div className={styles.tiles}>
              {(['Wan2.2', 'Animatediff'] as const).map((method) => (
                <button
                  key={method}
                  type="button"
                  className={styles.tile}
                  aria-pressed={state.chosenType === method}
                  onClick={() => state.chooseMethod(method)}
                >
                  {method}
                  <br />
                  {method === 'Wan2.2' ? 'Best quality' : 'Cheaper credits'}
                  <br />
                  {tr('num_credits', { num: state.typeCredits[method] })}
                </button>
              ))}
            </div>
          </>
        )}
        {wanVideo ? (
          <span className={styles.label}>{WAN_FACE_MODEL}</span>
        ) : (
          <>
            <ModelKeyRow
              binding={{ get: () => state.modelKey, set: (key) => state.chooseModel(key) }}
              modelKeys={state.models}
            />
            <FineTuningLine
              modelKey={state.modelKey}
              selection={{ get: () => state.fineTuning, set: (token) => state.chooseFineTuning(token) }}
            />
          </>
        )}
        <span className={styles.label}>{tr('prompt_for_face')}</span>
        <BoundPromptField value={{ get: () => state.prompt.text, set: (text) => state.setPromptText(text) }} />
        {buildChooseStylesSheet({ selection: state.styles, prompt, formState: state.form, family })}
        {!state.isVideo && family !== 'zimage' && <ImagePromptBlock formState={state.form} spacing={0} />}
        {state.modelKey !== WAN_FACE_MODEL && (
          <div className={styles.creativity}>
            <span className={styles.label}>{`${tr('strength')}: ${state.strength}`}</span>
            <Slider
              value={state.strength}
              min={0.1}
              max={0.8}
              step={0.05}
              onChange={(v) => state.setStrength(v)}
              label={tr('strength')}
            />
          </div>
        )}
      </div>
      {props.embedded === true ? (
        <div className={styles.start}>
          <GradientButton width={250} height={50} label={tr('done')} onClick={done} />
        </div>
      ) : (
        <StartArea label={tr('start_drawing')} busy={state.busy} cost={state.cost} onStart={start} />
      )}
    </div>
  );
});
