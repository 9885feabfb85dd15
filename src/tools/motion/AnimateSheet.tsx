// The animate sheet: a finished animate job run again with its picture and painted area,
// its model, fine-tuning, motion style, prompt, styles, strength and frame rate.
import { Sparkles } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ANIMATE_FPS_RANGE } from '../../../shared/motionToolJobs';
import { MOTION_TOOL_CREDIT_COSTS } from '../../../shared/toolJobCost';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { FineTuningLine, ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { DocsHelpButton } from '../../create/controls/DocsHelpButton';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { Slider } from '../../kit/controls/Slider';
import { showMotionStrengthSheet } from '../../kit/dialogs/MotionStrengthSheet';
import { useRegistry } from '../../platform/registry';
import { BoundPromptField } from '../../prompt/fields/PromptFields';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import type { ToolJobWatcher } from '../frame/runToolJob';
import { AnimateSheetState, animateMotionOptions } from './AnimateSheetState';
import { animatePortsFromRegistry } from './motionPorts';
import { MotionStart } from './motionParts';
import styles from './motion.module.css';

/** The Select's value of "None". */
const NO_MOTION = '';

/**
 * Turns the mask's bytes into an address an img element can load. The address is made in an
 * effect, so the first render returns null and the sheet draws the picture without the mask until
 * the state update brings the second render.
 */
function useMaskUrl(mask: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (mask === null) return;
    // The cast changes types alone: Blob wants a view over a plain ArrayBuffer, and no bytes are
    // converted. The bytes are labelled as PNG, so callers must pass an encoded image and not raw
    // pixels.
    const made = URL.createObjectURL(new Blob([mask as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(made);
    // Runs when the mask changes and when the sheet goes away. An object URL keeps its blob in
    // memory until it is revoked, so dropping this would hold on to one blob for every mask shown.
    return () => URL.revokeObjectURL(made);
  }, [mask]);
  return url;
}

/**
 * Draws the state and passes edits back through its setters, with observer redrawing whatever read
 * a changed field. Nothing is written to the record: edits live in the sheet's state until the
 * start hands them to the job.
 */
export const AnimateSheet = observer(function AnimateSheet(props: {
  record: GenerationRecord;
  /**
   * When null, the record's own result at imageIndex is shown and sent instead.
   */
  imageUrl: string | null;
  imageIndex: number;
  watcher: ToolJobWatcher | null;
  mask: Uint8Array | null;
  close: (result?: unknown) => void;
}) {
  const registry = useRegistry();
  // Made once for this sheet and given to the styles chooser, which asks for a form state. The
  // sheet's own values are kept in AnimateSheetState.
  const [form] = useState(() => new GenerationFormState());
  // The initializer runs on the first render only, so the state keeps the props it was opened
  // with. A later change of record or image needs a new mount, for instance through a different
  // key. The SD keys given here are the same list the model row offers below, so the model the
  // state accepts from the record is one the row can show.
  const [state] = useState(
    () =>
      new AnimateSheetState(props, registry.find(ModelPresets).baseModels, {
        tool: toolPortsFromRegistry(registry),
        animate: animatePortsFromRegistry(registry),
      }),
  );
  // Leaving the sheet marks the state as no longer shown, which a running job's frame can ask
  // about. It does not cancel the job here.
  useEffect(() => () => state.dispose(), [state]);
  const maskUrl = useMaskUrl(props.mask);
  const picture = state.picture;
  // Adapts the plain prompt string to the text-and-flag value the styles chooser works with. The
  // flag always reads false and is dropped on writing, so text is the one part that survives a
  // round trip.
  const prompt = {
    get: () => ({ text: state.prompt, flag: false }),
    set: (value: { text: string }) => state.setPrompt(value.text),
  };
  // The motion select works on strings while the state uses null for no motion. NO_MOTION stands
  // in for null in the options and the value, and onChange finds the matching option again to get
  // back a typed style or null. The picture box is left out when there is neither a given address
  // nor a result at the index.
  return (
    <section className={`${styles.view} ${styles.sheet}`} data-testid="animate-sheet">
      <div className={styles.scroll}>
        {picture !== null && (
          <div className={styles.maskedBox} data-mask={maskUrl === null ? 'none' : 'shown'}>
            <img src={picture} alt="" />
            {maskUrl !== null && <img className={styles.mask} src={maskUrl} alt="" style={{ width: '100%' }} />}
          </div>
        )}
        <p className={`${styles.heading} ${styles.titleRow}`}>
          {tr('animate')}
          <DocsHelpButton path="motion-brush" label={tr('animate')} className={styles.help} />
        </p>
        <p className={styles.desc}>{tr('animate_desc')}</p>
        <ModelKeyRow
          binding={{ get: () => state.model, set: (key) => state.chooseModel(key) }}
          modelKeys={registry.find(ModelPresets).baseModels}
        />
        <FineTuningLine
          modelKey={state.model}
          selection={{ get: () => state.fineTuning, set: (token) => state.chooseFineTuning(token) }}
        />
        <div className={styles.row}>
          <span className={styles.rowLabel}>{tr('motion')}</span>
          <Select<string>
            value={state.motion ?? NO_MOTION}
            label={tr('select_model')}
            options={animateMotionOptions.map((o) => ({ value: o.value ?? NO_MOTION, label: o.name }))}
            onChange={(value) => state.chooseMotion(animateMotionOptions.find((o) => (o.value ?? NO_MOTION) === value)?.value ?? null)}
          />
        </div>
        <BoundPromptField value={{ get: () => state.prompt, set: (text) => state.setPrompt(text) }} />
        {state.prompt === '' && <span className={styles.prompt}>{tr('describe_whole_picture')}</span>}
        {buildChooseStylesSheet({ selection: state.styles, prompt, formState: form, family: 'sd' })}
        <div className={styles.row}>
          <button
            type="button"
            className={styles.rowButton}
            data-row="motion_strength"
            onClick={() =>
              void showMotionStrengthSheet(state.strength).then((value) => {
                // Undefined means no value was answered, so the old strength stays. Testing for
                // undefined rather than truthiness lets a strength of 0 through.
                if (value !== undefined) state.setStrength(value);
              })
            }
          >
            <Sparkles size={20} aria-hidden />
            <span className={styles.rowLabel}>{tr('motion_strength')}</span>
            <span className={styles.value}>{state.strength}</span>
          </button>
        </div>
        <div className={styles.row} data-row="fps">
          <span>{tr('fps')}</span>
          <span className={styles.value}>{state.fps}</span>
          <Slider
            className={styles.slider}
            label={tr('fps')}
            min={ANIMATE_FPS_RANGE.min}
            max={ANIMATE_FPS_RANGE.max}
            step={1}
            value={state.fps}
            onChange={(value) => state.setFps(value)}
          />
        </div>
      </div>
      <MotionStart
        label="animate_now"
        busy={state.busy}
        cost={MOTION_TOOL_CREDIT_COSTS.animate}
        showBalance={false}
        onStart={() => void state.start()}
      />
    </section>
  );
});
