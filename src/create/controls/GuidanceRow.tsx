// Guidance scale, sampling shift and motion amplitude: rows over one bound value
// that open the slider sheet after bringing the value into the row's range.
import { Activity, Gauge, Waves, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import {
  clampBeforeOpen,
  decimalText,
  MOTION_AMPLITUDE_RANGE,
  SAMPLING_SHIFT_RANGE,
  type BoundNumber,
} from './controlRules';
import { ParameterRow } from './NumberRow';
import { openSliderSheet } from './SliderSheet';

/** Corrects the value into [min, max], then opens the sheet with it. */
export function openClampedSlider(
  bound: BoundNumber,
  range: { min: number; max: number; valuesPerUnit: number },
  texts: { title?: string; explanation?: string },
): Promise<void> {
  const value = bound.get();
  const corrected = clampBeforeOpen(value, range.min, range.max);
  if (corrected !== value) bound.set(corrected);
  return openSliderSheet({
    bound,
    minimum: range.min,
    maximum: range.max,
    valuesPerUnit: range.valuesPerUnit,
    ...texts,
  });
}

export const GuidanceRow = observer(function GuidanceRow({
  bound,
  maximum,
  explanation,
  valuesPerUnit,
}: {
  bound: BoundNumber;
  maximum: number;
  /** Already translated; the sheet's default explanation when absent. */
  explanation?: string;
  valuesPerUnit: number;
}) {
  return (
    <ParameterRow
      icon={<Gauge size={18} aria-hidden />}
      label={tr('guidance_scale')}
      value={decimalText(bound.get())}
      onTap={() => void openClampedSlider(bound, { min: 0, max: maximum, valuesPerUnit }, { explanation })}
    />
  );
});

/** A row over a value with its own range and help page; the title comes from the form. */
function rangedRow(
  name: string,
  Icon: LucideIcon,
  range: { min: number; max: number; valuesPerUnit: number; helpPath: string },
) {
  const Row = observer(function RangedRow({
    bound,
    title,
    explanation,
  }: {
    bound: BoundNumber;
    title: string;
    explanation: string;
  }) {
    return (
      <ParameterRow
        icon={<Icon size={18} aria-hidden />}
        label={title}
        helpPath={range.helpPath}
        value={decimalText(bound.get())}
        onTap={() => void openClampedSlider(bound, range, { title, explanation })}
      />
    );
  });
  Row.displayName = name;
  return Row;
}

export const SamplingShiftRow = rangedRow('SamplingShiftRow', Activity, SAMPLING_SHIFT_RANGE);

export const MotionAmplitudeRow = rangedRow('MotionAmplitudeRow', Waves, MOTION_AMPLITUDE_RANGE);
