// The one-of-several settings of the video forms as chips: each chip shows one value of
// an observable text and sets it when tapped; the writer chip opens the prompt writer
// or, while the writer lacks an input, says which.
import { Sparkles, type LucideIcon } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { useRegistry } from '../../platform/registry';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { BoundValue } from '../../create/controls/controlRules';
import { PromptController } from '../../prompt/controllers/PromptController';
import {
  MinimaxPromptWriterController,
  type PromptWriterController,
} from '../../prompt/controllers/promptWriters';
import { resetPromptWriterAndOpen } from '../../prompt/writer/openPromptWriter';
import styles from './OptionChips.module.css';

/** A label that is a text key is translated; any other is shown as it stands. */
const labelText = (label: string) => tr(label as TextKey);

const LIGHTNING = '/assets/images/lightning.png';

function OptionChip({
  label,
  selected,
  onTap,
  icon: Icon,
  powerBadge,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: LucideIcon;
  powerBadge?: boolean;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} data-option-chip="" onClick={onTap}>
      {Icon !== undefined && <Icon size={18} aria-hidden />}
      <span>{labelText(label)}</span>
      {powerBadge === true && <img className={styles.badge} src={LIGHTNING} alt="" data-power-badge="" />}
    </button>
  );
}

/** A row of chips, wrapping onto more lines when they do not fit. */
export function OptionChipRow({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className={styles.row} data-option-row={name}>
      {children}
    </div>
  );
}

/** A chip over any observable text. */
export const ValueOptionChip = observer(function ValueOptionChip({
  label,
  value,
  bound,
}: {
  label: string;
  value: string;
  bound: BoundValue<string>;
}) {
  return (
    <OptionChip
      label={label}
      selected={bound.get() === value}
      onTap={() => runInAction(() => bound.set(value))}
    />
  );
});

interface FormChipProps {
  labelKey: string;
  value: string;
  form: GenerationFormState;
}

/** The form's mode ("std", "pro" …); the badge marks a mode paid in power. */
export const ModeOptionChip = observer(function ModeOptionChip({
  labelKey,
  value,
  form,
  powerBadge,
}: FormChipProps & { powerBadge: boolean }) {
  return (
    <OptionChip
      label={labelKey}
      selected={form.quality === value}
      powerBadge={powerBadge}
      onTap={() => runInAction(() => (form.quality = value))}
    />
  );
});

/** The form's length key. */
export const LengthOptionChip = observer(function LengthOptionChip({
  labelKey,
  value,
  form,
  powerBadge,
}: FormChipProps & { powerBadge: boolean }) {
  return (
    <OptionChip
      label={labelKey}
      selected={form.videoLength === value}
      powerBadge={powerBadge}
      onTap={() => runInAction(() => (form.videoLength = value))}
    />
  );
});

/** The lip-sync input, "image" or "video". */
export const InputTypeChip = observer(function InputTypeChip({
  labelKey,
  value,
  form,
  icon,
}: FormChipProps & { icon: LucideIcon }) {
  return (
    <OptionChip
      label={labelKey}
      icon={icon}
      selected={form.lipsyncSource === value}
      onTap={() => runInAction(() => (form.lipsyncSource = value))}
    />
  );
});

/**
 * The prompt writer's chip: amber and tappable when the writer can run; grey, without
 * a tap, with the missing input under it otherwise. The Minimax writer notes each new
 * reason in its gate line.
 */
export function PromptWriterChip({ writer }: { writer?: PromptWriterController }) {
  const registry = useRegistry();
  const chosen =
    writer ??
    (registry.isRegistered(MinimaxPromptWriterController)
      ? registry.find(MinimaxPromptWriterController)
      : null);
  // A form shown without the app's bindings has no writer to open.
  if (chosen === null || !registry.isRegistered(PromptController)) return null;
  return <BoundWriterChip writer={chosen} prompts={registry.find(PromptController)} />;
}

const BoundWriterChip = observer(function BoundWriterChip({
  writer,
  prompts,
}: {
  writer: PromptWriterController;
  prompts: PromptController;
}) {
  const reason = writer.missingInputKey();
  useEffect(() => {
    if (reason !== null && writer instanceof MinimaxPromptWriterController) writer.logGateReason(reason);
  }, [reason, writer]);
  return (
    <div className={styles.writer} data-writer-chip={reason ?? 'ready'}>
      <button
        type="button"
        className={styles.writerPill}
        disabled={reason !== null}
        onClick={reason === null ? () => resetPromptWriterAndOpen(writer, prompts) : undefined}
      >
        <Sparkles size={14} aria-hidden />
        <span className={styles.writerLabel}>{tr('prompt_writer')}</span>
      </button>
      {reason !== null && <span className={styles.writerReason}>{tr(reason)}</span>}
    </div>
  );
});
