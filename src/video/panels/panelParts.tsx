// What the Kling, Seedance and Grok Imagine panels share: the task row and its tiles,
// the selectable chips, the mode row with its explanation bubble and the cost block
// (the way to more power, the generate button, the amount and what remains).
import { CircleHelp, Clapperboard, Film, ImagePlay, PersonStanding, Scissors, Type } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { CREDITS_ROUTE } from '../../account/creditsRoute';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { Popover } from '../../kit/overlays/Popover';
import { showToast } from '../../kit/widgets/feedback';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { JobStatusBar } from '../../service/widgets/JobStatusBar';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { CreationModeTile } from '../../create/controls/CreationModeTile';
import formStyles from '../../create/forms/forms.module.css';
import styles from './videoPanels.module.css';

/** One task tile: the mode key it sets and the text key of its label. */
export interface VideoTask {
  readonly modeKey: string;
  readonly labelKey: TextKey;
  /** The tile's own icon; without one the strip's icon for the mode key. */
  readonly icon?: ReactNode;
}

const TASK_ICONS: Readonly<Record<string, ReactNode>> = {
  txt2video: <Type size={30} aria-hidden />,
  img2video: <ImagePlay size={30} aria-hidden />,
  animate: <PersonStanding size={30} aria-hidden />,
  reference: <Clapperboard size={30} aria-hidden />,
  extend_video: <Film size={30} aria-hidden />,
  edit: <Scissors size={30} aria-hidden />,
};

/** The panel's column; `family` names it for tests and styles. */
export function VideoPanelColumn({ family, children }: { family: string; children: ReactNode }) {
  return (
    <div className={formStyles.form} data-form={family} data-panel={family}>
      {children}
    </div>
  );
}

/** A section title; with `htmlFor` it is the visible label that names that field. */
export function PanelLabel({ textKey, htmlFor }: { textKey: TextKey; htmlFor?: string }) {
  return htmlFor === undefined ? (
    <span className={formStyles.label}>{tr(textKey)}</span>
  ) : (
    <label className={formStyles.label} htmlFor={htmlFor}>
      {tr(textKey)}
    </label>
  );
}

/** "task" with the current task's name, then the strip of its tiles. */
export const VideoTaskStrip = observer(function VideoTaskStrip({
  form,
  tasks,
}: {
  form: GenerationFormState;
  tasks: readonly VideoTask[];
}) {
  const current = tasks.find((task) => task.modeKey === form.task);
  return (
    <>
      <div className={styles.taskRow}>
        <span>{tr('task')}</span>
        <strong data-current-task={form.task}>
          {current === undefined ? form.task : tr(current.labelKey)}
        </strong>
      </div>
      <div className={formStyles.taskStrip} role="listbox" aria-label={tr('task')}>
        {tasks.map((task) => (
          <CreationModeTile
            key={task.modeKey}
            modeKey={task.modeKey}
            selectedMode={form.task}
            label={tr(task.labelKey)}
            icon={task.icon ?? TASK_ICONS[task.modeKey]}
            onTap={() => runInAction(() => (form.task = task.modeKey))}
          />
        ))}
      </div>
    </>
  );
});

/** A bordered chip of a one-of-several choice; a greyed chip still reports its tap. */
export function SelectChip({
  label,
  selected,
  greyed = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  greyed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      data-greyed={greyed ? '' : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function ChipRow({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className={styles.chipRow} data-chip-row={name}>
      {children}
    </div>
  );
}

/** The length chips of length keys, each shown as its seconds, under "video_length". */
export const LengthKeyChips = observer(function LengthKeyChips({
  form,
  lengths,
}: {
  form: GenerationFormState;
  lengths: readonly (readonly [key: string, seconds: string])[];
}) {
  return (
    <>
      <PanelLabel textKey="video_length" />
      <ChipRow name="length">
        {lengths.map(([key, seconds]) => (
          <SelectChip
            key={key}
            label={tr('num_seconds', { num: seconds })}
            selected={form.videoLength === key}
            onTap={() => runInAction(() => (form.videoLength = key))}
          />
        ))}
      </ChipRow>
    </>
  );
});

/** "mode" with its explanation in a bubble. */
export function ModeRow({ infoKey }: { infoKey: TextKey }) {
  return (
    <div className={styles.modeRow}>
      <span className={formStyles.label}>{tr('mode')}</span>
      <Popover
        label={tr('mode')}
        trigger={{
          className: styles.infoIcon,
          content: <CircleHelp size={16} aria-label={`${tr('mode')} ?`} />,
        }}
      >
        <p className={styles.bubbleText}>{tr(infoKey)}</p>
      </Popover>
    </div>
  );
}

/**
 * "std" and "professional". With `endFrameRule`, an end frame greys "std" and a tap on
 * it only says that an end frame needs the professional mode.
 */
export const ModeChips = observer(function ModeChips({
  form,
  endFrameSet,
}: {
  form: GenerationFormState;
  /** Whether the end-frame rule holds the mode; false for a panel without end frames. */
  endFrameSet: boolean;
}) {
  const choose = (mode: string) => {
    if (mode === 'std' && endFrameSet) {
      showToast(tr('end_frame_pro_only'));
      return;
    }
    runInAction(() => (form.quality = mode));
  };
  return (
    <ChipRow name="mode">
      <SelectChip
        label={tr('std')}
        selected={form.quality === 'std'}
        greyed={endFrameSet}
        onTap={() => choose('std')}
      />
      <SelectChip label={tr('professional')} selected={form.quality === 'pro'} onTap={() => choose('pro')} />
    </ChipRow>
  );
});

/**
 * The cost block: "get_more_power" while the power balance is below the cost, the
 * generate button (greyed while `short`) and the amount with the power that remains.
 */
export const PowerCostBlock = observer(function PowerCostBlock({
  cost,
  short,
  onGenerate,
}: {
  cost: number;
  short: boolean;
  onGenerate: () => void;
}) {
  const session = useController(SessionController);
  const navigator = useController(Navigator);
  return (
    <div className={styles.costBlock} data-power-area={short ? 'short' : 'enough'}>
      {session.power < cost && (
        <button
          type="button"
          className={styles.morePower}
          data-get-more-power=""
          onClick={() => void navigator.push(CREDITS_ROUTE)}
        >
          {tr('get_more_power')}
        </button>
      )}
      <JobStatusBar radius={15} short={short} onTap={onGenerate} />
      <p className={styles.costLine} data-cost-line="" data-cost={cost}>
        {tr('amount_use_remaining_power', { amount: String(cost), remain: String(session.power) })}
      </p>
    </div>
  );
});
