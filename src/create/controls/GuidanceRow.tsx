// Guidance scale, sampling shift and motion amplitude: rows over one bound value
// that open the slider sheet after bringing the value into the row's range.
import { Activity, Gauge, Waves } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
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

export const SamplingShiftRow = observer(function SamplingShiftRow({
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
      icon={<Activity size={18} aria-hidden />}
      label={title}
      helpPath={SAMPLING_SHIFT_RANGE.helpPath}
      value={decimalText(bound.get())}
      onTap={() => void openClampedSlider(bound, SAMPLING_SHIFT_RANGE, { title, explanation })}
    />
  );
});

export const MotionAmplitudeRow = observer(function MotionAmplitudeRow({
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
      icon={<Waves size={18} aria-hidden />}
      label={title}
      helpPath={MOTION_AMPLITUDE_RANGE.helpPath}
      value={decimalText(bound.get())}
      onTap={() => void openClampedSlider(bound, MOTION_AMPLITUDE_RANGE, { title, explanation })}
    />
  );
});
