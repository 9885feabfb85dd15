// Rows the enhance panels share: the upscaler and factor choices, the creativity
// slider, the start button with its cost line.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UPSCALER_OPTIONS } from '../../create/controllers/creationOptions';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { Slider } from '../../kit/controls/Slider';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import styles from './enhance.module.css';

/** Lanczos has no key; the choice list holds it as the empty text. */
const LANCZOS = '';

/**
 * The label is plain text beside the control and is not tied to it as an HTML label, so the
 * selects below pass their own label text as well.
 */
export function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.control}>{children}</div>
    </div>
  );
}

export function UpscalerRow({ value, onChange }: { value: string | null; onChange: (key: string | null) => void }) {
  return (
    <LabelledRow label={tr('upscaler')}>
      <Select<string>
        value={value ?? LANCZOS}
        label={tr('select_upscaler')}
        options={UPSCALER_OPTIONS.map((o) => ({ value: o.model ?? LANCZOS, label: o.name }))}
        onChange={(key) => onChange(key === LANCZOS ? null : key)}
      />
    </LabelledRow>
  );
}

/**
 * The value is the label text itself, "2X" or "4X", in both directions. A caller that needs the
 * number has to derive it.
 */
export function FactorRow({ value, onChange }: { value: string; onChange: (label: string) => void }) {
  return (
    <LabelledRow label={tr('factor')}>
      <Select<string>
        value={value}
        label={tr('select_factor')}
        options={['2X', '4X'].map((f) => ({ value: f, label: f }))}
        onChange={onChange}
      />
    </LabelledRow>
  );
}

/**
 * Steps of 1 from 0 to 3 give four stops, and onChange hands over the stop's position, not a
 * strength. Turning a position into job settings is left to the caller.
 */
export function CreativitySlider({ value, onChange }: { value: number; onChange: (position: number) => void }) {
  return (
    <div className={styles.creativity}>
      <div className={styles.ends}>
        <span>{tr('follow_original')}</span>
        <span>{tr('more_creative')}</span>
      </div>
      <Slider value={value} min={0} max={3} step={1} onChange={onChange} label={tr('more_creative')} />
    </div>
  );
}

/**
 * Being busy only swaps the label for a spinner. The click handler stays attached, so onStart
 * itself has to cope with a press while a job is being started.
 */
export const StartArea = observer(function StartArea({
  label,
  busy,
  cost,
  onStart,
}: {
  label: string;
  busy: boolean;
  /**
   * Display only: the number fills the cost line and the data-cost attribute, and nothing is
   * charged or checked here.
   */
  cost: number;
  onStart: () => void;
}) {
  return (
    <div className={styles.start}>
      <GradientButton width={250} height={50} onClick={onStart}>
        {busy ? <LoadingSpinner size={22} /> : <span className={styles.startLabel}>{label}</span>}
      </GradientButton>
      <span className={styles.cost} data-cost={cost}>
        {tr('amount_credit_used', { amount: cost })}
      </span>
    </div>
  );
});
