// What every family form shares: the task header and its chip strip, the advanced
// toggle, and the generate bar with its cost line.
import { observer } from 'mobx-react-lite';
import {
  Brush,
  ChevronDown,
  ChevronUp,
  CircleHelp,
  Image,
  PenLine,
  PersonStanding,
  Scan,
  Shapes,
  SquarePen,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { useController, useRegistry } from '../../platform/registry';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import type { PromptTarget } from '../../styles/selection/addStyleToSelection';
import { sharedPromptTarget } from '../../styles/service/styleServices';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { StartDrawingBar } from '../../service/widgets/StartDrawingBar';
import type { TextKey } from '../../kit/widgets/chips';
import type { CreationController, GenerationFormState } from '../controllers/CreationController';
import { CreationModeTile } from '../controls/CreationModeTile';
import { openDocsPage } from '../controls/docsLink';
import { jobCost } from '../generate/jobCost';
import styles from './forms.module.css';
import { creditUseText } from '../../kit/format/creditUseText';

export { REGIONAL_PROMPT_ROUTE } from './regionalPromptRoute';

/** One chip of a form's task strip. */
export interface FormTaskChip {
  readonly labelKey: TextKey;
  readonly value: string;
  /** A picture of the app's assets; the others show an icon. */
  readonly picture: string | null;
}

const TASK_ICONS: Readonly<Record<string, ReactNode>> = {
  img2img: <Image size={30} aria-hidden />,
  inpaint: <Brush size={30} aria-hidden />,
  skeleton: <PersonStanding size={30} aria-hidden />,
  scribble: <PenLine size={30} aria-hidden />,
  doodle: <Shapes size={30} aria-hidden />,
  edit: <SquarePen size={30} aria-hidden />,
};

/** The label of a task by the chips of its form; a task no chip names reads as txt2img. */
export function taskLabelKey(chips: readonly FormTaskChip[], task: string): TextKey {
  return chips.find((chip) => chip.value === task)?.labelKey ?? 'txt2img';
}

/** "task" with the translated name of the current task at the right. */
export function TaskHeader({ chips, task }: { chips: readonly FormTaskChip[]; task: string }) {
  return (
    <div className={styles.taskHeader}>
      <span>{tr('task')}</span>
      <strong>{tr(taskLabelKey(chips, task))}</strong>
    </div>
  );
}

/** The horizontal strip of task chips; the form decides what a tap does. */
export function TaskChipStrip<C extends FormTaskChip>({
  chips,
  selected,
  onTap,
}: {
  chips: readonly C[];
  selected: string;
  onTap: (chip: C) => void;
}) {
  return (
    <div className={styles.taskStrip} role="listbox" aria-label={tr('task')}>
      {chips.map((chip) => (
        <CreationModeTile
          key={chip.value}
          modeKey={chip.value}
          selectedMode={selected}
          label={tr(chip.labelKey)}
          icon={
            chip.picture !== null ? (
              <img className={styles.taskPicture} src={`/${chip.picture}`} alt="" />
            ) : (
              (TASK_ICONS[chip.value] ?? <Scan size={30} aria-hidden />)
            )
          }
          onTap={() => onTap(chip)}
        />
      ))}
    </div>
  );
}

/** "advanced_settings" with an arrow; shared by the forms, so they open and close together. */
export const AdvancedToggle = observer(function AdvancedToggle({
  creation,
}: {
  creation: CreationController;
}) {
  const Arrow = creation.advancedOpen ? ChevronUp : ChevronDown;
  return (
    <button
      type="button"
      className={styles.advancedToggle}
      aria-expanded={creation.advancedOpen}
      onClick={() => creation.set('advancedOpen', !creation.advancedOpen)}
    >
      {tr('advanced_settings')}
      <Arrow size={18} aria-hidden />
    </button>
  );
});

/** The generate button and, beneath it, what the next job costs and the credit left. */
export const GenerateBar = observer(function GenerateBar({
  creation,
  family,
  onGenerate,
}: {
  creation: CreationController;
  family: ModelType;
  onGenerate: () => void;
}) {
  const session = useController(SessionController);
  return (
    <div className={styles.generateBar}>
      <StartDrawingBar onTap={onGenerate} />
      <p className={styles.costLine} data-cost-line="">
        {creditUseText(jobCost(creation, family), session.credit)}
      </p>
    </div>
  );
});

/** A "how_it_works" line with a help icon; it opens that page of the documentation site. */
export function HowItWorksLink({ path }: { path: string }) {
  return (
    <button
      type="button"
      className={styles.howItWorks}
      data-docs-path={path}
      onClick={() => openDocsPage(path)}
    >
      <CircleHelp size={16} aria-hidden />
      {tr('how_it_works')}
    </button>
  );
}

/**
 * A family form's styles field; a style's trigger goes into `prompt` (a colour region's
 * own), else the shared prompt.
 */
export const FamilyStylesField = observer(function FamilyStylesField({
  selection,
  formState,
  family,
  prompt,
}: {
  selection: StyleEntry[];
  formState: GenerationFormState;
  family: ModelType;
  prompt?: PromptTarget;
}) {
  const registry = useRegistry();
  const [shared] = useState(() => sharedPromptTarget(registry));
  return <>{buildChooseStylesSheet({ selection, prompt: prompt ?? shared, formState, family })}</>;
});
