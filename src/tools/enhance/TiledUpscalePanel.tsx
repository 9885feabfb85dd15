// The tiled upscale: the image enlarged by an image-to-image pass done in tiles.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { FineTuningLine, ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { CreationController } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { BoundPromptField } from '../../prompt/fields/PromptFields';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { runToolJob } from '../frame/runToolJob';
import { buildTiledUpscaleJob } from './enhanceJobs';
import { toolPortsFromRegistry } from './enhancePorts';
import type { EnhancePanelProps } from './HiresFixPanel';
import { CreativitySlider, FactorRow, StartArea, UpscalerRow } from './panelParts';
import { TiledUpscalePanelState } from './TiledUpscalePanelState';
import styles from './enhance.module.css';

/**
 * Wires the panel's state to the controls and to the job builder. Prompt, styles, model and the
 * rest live in that state, not in React, so the observer wrapper is what makes edits visible.
 */
export const TiledUpscalePanel = observer(function TiledUpscalePanel(props: EnhancePanelProps) {
  const { record, index } = props;
  const registry = useRegistry();
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // Runs once per mount. The creation has to be applied here, before the first render, because the
  // model list starts out empty and the prompt blank. Another record needs a new mount, not just
  // new props.
  const [state] = useState(() => {
    const creation = registry.find(CreationController);
    // The arrow keeps familyOfKey bound to its controller; passing the bare method would lose its
    // "this".
    const made = new TiledUpscalePanelState((key) => creation.familyOfKey(key), creation.prefs);
    made.applyCreation(record, index, registry.find(ModelPresets));
    return made;
  });
  // A holder shared by every render, so a running job's check sees the panel's closing without
  // causing a render.
  const [shown] = useState(() => ({ current: true }));
  // Adapts the state to the styles sheet, which hands back a whole prompt value; the state keeps
  // its own flag and takes the text.
  const prompt = { get: () => state.prompt, set: (value: typeof state.prompt) => state.setPromptText(value.text) };
  const start = () => {
    // The builder context is taken anew at each press, not kept from the mount.
    const ctx = ports.builderContext();
    void runToolJob(
      ports.frame(
        {
          busy: () => state.busy,
          setBusy: (busy) => state.setBusy(busy),
          shown: () => shown.current,
          // Fields are read when build runs. The prompt goes out unexpanded, unlike in the hires
          // fix, so a typed "__animal__" reaches the job as it stands.
          build: () =>
            buildTiledUpscaleJob(ctx, {
              source: record,
              index,
              prompt: state.prompt.text,
              styles: state.styles,
              model: state.model,
              family: state.family,
              creativity: state.creativity,
              fineTuning: state.fineTuning,
              upscaler: state.upscaler,
              form: state.form,
              factor: state.factor,
            }),
        },
        {
          close: (result) => {
            // Must precede the parent's close, so that a check made during it already answers
            // false.
            shown.current = false;
            props.close(result);
          },
          watcher: props.watcher,
        },
      ),
    );
  };
  // The factor row appears for a picture already enlarged at least twice. For others the factor
  // stays at its "2X" default.
  return (
    <div className={styles.panel} data-testid="tiled-panel">
      <div className={styles.scroll}>
        <p className={styles.desc}>{tr('tiled_upscale_desc')}</p>
        <UpscalerRow value={state.upscaler} onChange={(key) => state.chooseUpscaler(key)} />
        {state.showsFactor && <FactorRow value={state.factor} onChange={(label) => state.chooseFactor(label)} />}
        <ModelKeyRow binding={{ get: () => state.model, set: (key) => state.chooseModel(key) }} modelKeys={state.models} />
        <FineTuningLine
          modelKey={state.model}
          selection={{ get: () => state.fineTuning, set: (token) => state.chooseFineTuning(token) }}
        />
        <BoundPromptField value={{ get: () => state.prompt.text, set: (text) => state.setPromptText(text) }} />
        {buildChooseStylesSheet({ selection: state.styles, prompt, formState: state.form, family: state.family })}
        <CreativitySlider value={state.creativity} onChange={(p) => state.setCreativity(p)} />
      </div>
      <StartArea label={tr('upscale_now')} busy={state.busy} cost={state.cost} onStart={start} />
    </div>
  );
});
