// The generic slider sheet: edits one bound value live, on a grid of
// `valuesPerUnit` steps per unit. Closing it keeps the last value.
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { clampInto, decimalText, quantise, sliderDivisions, type BoundNumber } from './controlRules';
import { openParameterSheet, SheetFrame, SheetSlider } from './sheetParts';

export interface SliderSheetProps {
  bound: BoundNumber;
  maximum: number;
  minimum: number;
  valuesPerUnit: number;
  /** Already translated; "guidance_scale" when absent. */
  title?: string;
  /** Already translated; "scale_explain" when absent. */
  explanation?: string;
}

export const SliderSheet = observer(function SliderSheet({
  bound,
  maximum,
  minimum,
  valuesPerUnit,
  title,
  explanation,
}: SliderSheetProps) {
  const value = bound.get();
  const heading = title ?? tr('guidance_scale');
  return (
    <SheetFrame
      title={heading}
      valueText={decimalText(value)}
      explanation={explanation ?? tr('scale_explain')}
    >
      <SheetSlider
        label={heading}
        min={minimum}
        max={maximum}
        divisions={sliderDivisions(minimum, maximum, valuesPerUnit)}
        value={clampInto(value, minimum, maximum)}
        valueText={decimalText(value)}
        onChange={(v) => bound.set(quantise(v, valuesPerUnit))}
      />
    </SheetFrame>
  );
});

export function openSliderSheet(props: SliderSheetProps): Promise<void> {
  return openParameterSheet(() => <SliderSheet {...props} />).then(() => undefined);
}
