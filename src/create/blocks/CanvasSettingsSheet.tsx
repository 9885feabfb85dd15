// The canvas editor's settings of its next job: the SD-family parameters of the creation
// controller in one tall sheet, with the canvas's own prompt and style selection in the
// prompt and style controls. Every control writes the controller (or the canvas's values)
// as it changes; the sheet has no confirm step.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { MainModelRow } from '../../catalogue/rows/ModelRow';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { useController } from '../../platform/registry';
import {
  BoundPromptField,
  NegativePromptField,
  type BoundPromptText,
} from '../../prompt/fields/PromptFields';
import { SdStylesField } from '../../styles/sheet/ChooseStylesSheet';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { ClipSkipRow } from '../controls/BatchSizeRow';
import { SamplerRow, VaeRow } from '../controls/ChoiceRows';
import { GuidanceRow } from '../controls/GuidanceRow';
import { SaveToFolderRow } from '../controls/SaveToFolderRow';
import { SeedField } from '../controls/SeedField';
import { StepsRow, StrengthRow } from '../controls/StepsRow';
import { FaceRestoreSwitch, FreeUField } from '../controls/SwitchRows';
import { creationNumber } from '../controls/boundValues';
import { CreationController } from '../controllers/CreationController';
import { ImagePromptBlock } from '../inputs/ImagePromptBlock';
import styles from './blocks.module.css';

/**
 * The sheet holds no state of its own: it passes both values on unchanged to the prompt and style
 * controls. The caller must therefore hand in its live objects, because edits reach the canvas
 * through them and nothing is returned when the sheet closes.
 */
export interface CanvasSettingsSheetProps {
  /** The canvas editor's prompt. */
  promptText: BoundPromptText;
  /** The canvas editor's style selection. */
  styleSource: StyleEntry[];
  /**
   * Used directly as the close button's click handler, so at run time it receives the click event
   * although its type takes no argument. An implementation should ignore arguments, as the wrapper
   * in openCanvasSettingsSheet does.
   */
  close: () => void;
}

/**
 * In a flex column a height alone may be shrunk when the content is taller than the sheet; flex
 * 'none' keeps the gap at its exact size.
 */
const Space = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

/**
 * It must stay an observer: regionalPrompt is read during this render, and turning it on or off
 * has to remove or bring back the image-prompt block while the sheet is open.
 */
export const CanvasSettingsSheet = observer(function CanvasSettingsSheet({
  promptText,
  styleSource,
  close,
}: CanvasSettingsSheetProps) {
  // Only the image prompt, sampler and guidance entries are bound by hand through this reference;
  // rows such as StepsRow and VaeRow get no values from here.
  const creation = useController(CreationController);
  // Four fifths of the window height, for example 720 for a window 900 high, and 640 where there
  // is no window. It is worked out at render time, with no listener for resizing.
  const height = typeof window === 'undefined' ? 640 : window.innerHeight * 0.8;
  // Each control with the space that follows it.
  const controls: [key: string, control: ReactNode, space: number][] = [
    ['model', <MainModelRow withFineTuning />, 10],
    [
      'prompt',
      <>
        <p className={styles.heading}>{tr('prompt')}</p>
        <BoundPromptField value={promptText} family="sd" />
      </>,
      10,
    ],
    [
      'style',
      <>
        <p className={styles.heading}>{tr('style')}</p>
        <SdStylesField selection={styleSource} />
      </>,
      10,
    ],
    ['negative', <NegativePromptField family="sd" />, 15],
    ['strength', <StrengthRow />, 15],
    [
      'image-prompt',
      creation.regionalPrompt ? null : <ImagePromptBlock formState={creation.sdForm} showModel />,
      0,
    ],
    ['face-restore', <FaceRestoreSwitch />, 20],
    ['seed', <SeedField />, 15],
    ['folder', <SaveToFolderRow />, 15],
    ['steps', <StepsRow />, 20],
    [
      'sampler',
      <SamplerRow bound={{ get: () => creation.scheduler, set: (v) => creation.set('scheduler', v) }} />,
      20,
    ],
    [
      'guidance',
      <GuidanceRow
        bound={creationNumber(creation, 'guidanceScale', 'scales')}
        maximum={20}
        valuesPerUnit={2}
      />,
      20,
    ],
    ['clip-skip', <ClipSkipRow />, 20],
    ['quality-boost', <FreeUField />, 20],
    ['vae', <VaeRow />, 35],
  ];
  // The entry's key serves both as the React key and as the data-canvas-setting value. A null
  // control still leaves its empty wrapper, which is why the image prompt has space 0: with
  // regional prompting on, no gap of its own remains between strength (15 below it) and face
  // restore.
  return (
    <div className={styles.settingsSheet} style={{ height }} data-canvas-settings="">
      <div className={styles.settingsTop}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={close}>
          <X size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.settingsColumn}>
        {controls.map(([key, control, space]) => (
          <Fragment key={key}>
            <div data-canvas-setting={key}>{control}</div>
            {space > 0 && <Space height={space} />}
          </Fragment>
        ))}
      </div>
    </div>
  );
});

/** Opens the sheet over the canvas editor; it closes by its button or the barrier. */
export async function openCanvasSettingsSheet(
  promptText: BoundPromptText,
  styleSource: StyleEntry[],
): Promise<void> {
  // The promise settles when the sheet is closed and carries no value. The inner arrow drops
  // whatever the button passes, so the click event never becomes the sheet's result.
  await showModalSheet<void>(
    (close) => (
      <CanvasSettingsSheet promptText={promptText} styleSource={styleSource} close={() => close()} />
    ),
    sheetBarrierColors.standard,
  );
}
