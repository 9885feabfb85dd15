// The enhance sheet on one image of a finished creation: the picture, the three method
// chips and the chosen method's panel, which does the work and closes the sheet.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NO_CREDIT_BARRIER } from '../../account/dialogs/NoCreditSheet';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { FaceDetailerPanel } from '../faceDetailer/FaceDetailerPanel';
import type { FaceDetailerSettings } from './enhanceJobs';
import { useRegistry } from '../../platform/registry';
import { ENHANCE_METHODS, enhanceMethodSheetStateInit } from './EnhanceMethodSheetState';
import { HiresFixPanel, type EnhancePanelProps } from './HiresFixPanel';
import { SeedvrPanel } from './SeedvrPanel';
import { TiledUpscalePanel } from './TiledUpscalePanel';
import styles from './enhance.module.css';

/** The face detailer in its settings mode, over the hires fix. */
function openFaceSettings(record: GenerationRecord, index: number): Promise<FaceDetailerSettings | undefined> {
  return showModalSheet<FaceDetailerSettings>(
    (close) => (
      <FaceDetailerPanel record={record} index={index} watcher={null} embedded close={(v) => close(v as FaceDetailerSettings)} />
    ),
    NO_CREDIT_BARRIER,
  );
}

export const EnhanceMethodSheet = observer(function EnhanceMethodSheet(props: EnhancePanelProps) {
  const registry = useRegistry();
  const [state] = useState(() => {
    const made = enhanceMethodSheetStateInit(registry);
    made.setUp(props.record.aspectRatio);
    return made;
  });
  const picture = props.record.images[props.index];
  const Panel = state.method === 0 ? HiresFixPanel : state.method === 1 ? TiledUpscalePanel : SeedvrPanel;
  return (
    <div className={styles.sheet} data-testid="enhance-sheet" data-method={state.methodValue}>
      <div className={styles.handle} />
      <div
        className={styles.picture}
        style={{ height: '14vh', aspectRatio: state.loaded ? undefined : `${state.width} / ${state.height}` }}
        data-loaded={state.loaded ? 'true' : 'false'}
      >
        {picture !== undefined && <img src={picture} alt="" onLoad={() => state.setLoaded()} />}
      </div>
      <div className={styles.chips}>
        {ENHANCE_METHODS.map((m, i) => (
          <button
            key={m.value}
            type="button"
            className={styles.chip}
            aria-pressed={state.method === i}
            onClick={() => state.select(i)}
          >
            {m.value === 'seedvr' ? m.label : tr(m.label)}
          </button>
        ))}
      </div>
      {/* A fresh panel for each method: settings made in another are not kept. */}
      <Panel key={state.method} openFaceSettings={openFaceSettings} {...props} />
    </div>
  );
});
