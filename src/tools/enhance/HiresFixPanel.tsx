// The hires fix: one image of a finished creation rendered again at twice (or four
// times) its size, starting from the creation's own settings.
import { Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { FineTuningLine, ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { DetailInjectionRow } from '../../create/controls/SwitchRows';
import { ImagePromptBlock } from '../../create/inputs/ImagePromptBlock';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { useRegistry } from '../../platform/registry';
import { BoundPromptField } from '../../prompt/fields/PromptFields';
import { expandPromptWildcards } from '../../service/records/expandPromptWildcards';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { runToolJob, type ToolJobWatcher } from '../frame/runToolJob';
import { upscaleSettingsInit, type HiresFixPageState } from '../hiresFix/HiresFixPageState';
import { buildHiresFixJob, type FaceDetailerSettings } from './enhanceJobs';
import { toolPortsFromRegistry } from './enhancePorts';
import { CreativitySlider, FactorRow, StartArea, UpscalerRow } from './panelParts';
import styles from './enhance.module.css';

/** Families whose pass has no face switch, no image prompt or no detail injection. */
const NO_FACE_PASS: ReadonlySet<ModelType> = new Set(['flux', 'wanimage', 'qwen', 'flux2', 'zimage', 'krea2', 'moss']);
/**
 * Kept apart from the face set because the two differ: qwen and flux2 have no face switch but
 * still show the image prompt block.
 */
const NO_IMAGE_PROMPT: ReadonlySet<ModelType> = new Set(['flux', 'wanimage', 'zimage', 'krea2', 'moss']);
/**
 * The one set of the three that names sd, so an sd job gets the face switch and the image prompt
 * but no detail injection row. A family in none of them, such as sdxl, is not held back by these
 * sets at all.
 */
const NO_DETAIL_INJECTION: ReadonlySet<ModelType> = new Set(['sd', 'qwen', 'wanimage', 'zimage', 'krea2', 'moss']);

export interface EnhancePanelProps {
  record: GenerationRecord;
  index: number;
  watcher: ToolJobWatcher | null;
  close: (result?: unknown) => void;
  /** The face detailer in its settings mode; answers its settings or nothing. */
  openFaceSettings?: (record: GenerationRecord, index: number) => Promise<FaceDetailerSettings | undefined>;
}

/**
 * Edits a private copy of the creation's settings and turns it into a job when the button is
 * pressed. Being an observer, it renders again when the state it reads changes.
 */
export const HiresFixPanel = observer(function HiresFixPanel(props: EnhancePanelProps) {
  const { record, index } = props;
  const registry = useRegistry();
  // The initializer runs once per mount, so later renders keep the same ports.
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // The state is filled from the record once, before the first paint. A later change of record or
  // index does not refill it, so showing another picture needs a fresh mount. Without a preference
  // store the creation is not applied and the state keeps its initial values.
  const [state] = useState<HiresFixPageState>(() => {
    const made = upscaleSettingsInit(registry);
    const prefs = made.creationController.prefs;
    if (prefs !== null) made.applyCreation(record, index, prefs);
    return made;
  });
  // A plain mutable holder, not a state value: setting it causes no render, and a job started by
  // an earlier render still sees the change because the object stays the same.
  const [shown] = useState(() => ({ current: true }));
  const family = state.modelFamily;
  // One fallback serves the model row, the fine-tuning line and the job, so what is displayed is
  // also what is sent.
  const model = state.hiresModelKey ?? 'real_v2';
  // Null and an empty list both count as no regions. With regions present the face switch is
  // hidden.
  const hasRegions = (state.hiresRegions ?? []).length > 0;
  // The styles sheet passes back a whole prompt value, but just its text goes into the state.
  const prompt = {
    get: () => state.hiresPrompt,
    set: (value: typeof state.hiresPrompt) => state.setPromptText(value.text),
  };
  const start = () => {
    // Taken at the press, so the wildcards used for the prompt and those passed on for the regions
    // come from the same context.
    const ctx = ports.builderContext();
    void runToolJob(
      ports.frame(
        {
          // These are functions, not values, so the runner reads the state at the moment it asks.
          // The start button shows the same hiresFlagA as its busy sign.
          busy: () => state.hiresFlagA,
          setBusy: (busy) => state.setBusy(busy),
          shown: () => shown.current,
          // The settings are read when build is called. Mind the names: upscaleFactor is the
          // creativity slider's position (2 becomes strength 0.35), while upscaleFactorLabel is
          // the enlargement, such as "4X". The face settings go along only while the switch,
          // hiresFlagB, is on; otherwise null is sent.
          build: () =>
            buildHiresFixJob(ctx, {
              source: record,
              index,
              prompt: expandPromptWildcards(state.hiresPrompt, ctx.wildcards),
              styles: state.hiresStyles,
              model,
              family,
              creativity: state.upscaleFactor,
              fineTuning: state.hiresFineTuning,
              upscaler: state.upscalerKey,
              regions: state.hiresRegions,
              form: state.hiresForm,
              faceDetailer: state.hiresFlagB,
              faceDetailerSettings: state.hiresFlagB ? state.faceDetailerSettings : null,
              factor: state.upscaleFactorLabel,
              wildcards: ctx.wildcards,
            }),
        },
        {
          close: (result) => {
            // Cleared before the parent closes the panel, so anything that asks during or after
            // the close already learns that it is gone.
            shown.current = false;
            props.close(result);
          },
          watcher: props.watcher,
          // The status page shows the picture being fixed while the job waits.
          statusExtra: record.images[index] === undefined ? undefined : { image: record.images[index] },
        },
      ),
    );
  };
  const openFace = async () => {
    // The label opens the settings only while the switch is on and the parent supplied an opener.
    if (!state.hiresFlagB || props.openFaceSettings === undefined) return;
    const settings = await props.openFaceSettings(record, index);
    // Leaving the settings screen without an answer keeps the earlier settings.
    if (settings !== undefined) state.setFaceDetailerSettings(settings);
  };
  // The image prompt block is also hidden when the record has region prompts, since the job
  // builder drops the reference when it sends those.
  return (
    <div className={styles.panel} data-testid="hiresfix-panel">
      <div className={styles.scroll}>
        <p className={styles.desc}>{tr('hiresfix_desc')}</p>
        <UpscalerRow value={state.upscalerKey} onChange={(key) => state.chooseUpscaler(key)} />
        {state.showsFactor && (
          <FactorRow value={state.upscaleFactorLabel} onChange={(label) => state.chooseFactorLabel(label)} />
        )}
        <ModelKeyRow
          binding={{ get: () => model, set: (key) => state.chooseModel(key) }}
          modelKeys={state.hiresModelKeys}
        />
        <FineTuningLine
          modelKey={model}
          selection={{ get: () => state.hiresFineTuning, set: (token) => state.chooseFineTuning(token) }}
        />
        {record.colorMapImage !== null && (
          <div className={styles.row}>
            <span className={styles.label}>{tr('color_map')}</span>
            <img src={record.colorMapImage} alt="" style={{ maxHeight: 100 }} />
          </div>
        )}
        <BoundPromptField value={{ get: () => state.hiresPrompt.text, set: (text) => state.setPromptText(text) }} />
        {buildChooseStylesSheet({ selection: state.hiresStyles, prompt, formState: state.hiresForm, family })}
        {family !== 'flux' && record.regionPrompts === null && !NO_IMAGE_PROMPT.has(family) && (
          <ImagePromptBlock formState={state.hiresForm} spacing={0} />
        )}
        {!NO_DETAIL_INJECTION.has(family) && <DetailInjectionRow formState={state.hiresForm} />}
        <CreativitySlider value={state.upscaleFactor} onChange={(p) => state.setCreativity(p)} />
        {!NO_FACE_PASS.has(family) && !hasRegions && (
          <div className={styles.switchRow}>
            <button type="button" className={styles.switchLabel} onClick={() => void openFace()}>
              {tr('face_detailer')}
              {state.hiresFlagB && <Pencil size={14} aria-hidden />}
            </button>
            <Switch checked={state.hiresFlagB} onChange={(on) => state.setFaceDetailer(on)} label={tr('face_detailer')} />
          </div>
        )}
      </div>
      <StartArea label={tr('fix_now')} busy={state.hiresFlagA} cost={state.cost} onStart={start} />
    </div>
  );
});
