// The small one-slider sheets: control start and end, detail amount and image-prompt
// strength. Every change writes the slider value rounded to two decimals.
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { screenHeight } from '../../kit/dialogs/motionStrength';
import type { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { creationNumber, formNumber } from './boundValues';
import {
  controlEndRange,
  controlStartRange,
  detailDivisions,
  IP_STRENGTH_RANGE,
  roundTo2Decimals,
  type BoundNumber,
} from './controlRules';
import { openParameterSheet, SheetFrame, SheetSlider } from './sheetParts';

/** A bound value on a free slider between `minimum` and `maximum`, shown as a whole number. */
export const ValueSliderDialog = observer(function ValueSliderDialog({
  bound,
  title,
  description,
  minimum,
  maximum,
}: {
  bound: BoundNumber;
  title: string;
  description: string;
  minimum: number;
  maximum: number;
}) {
  // Reading through the binding during the render lets the observer track the field, so each slide
  // that changes the value redraws both the heading and the slider.
  const value = bound.get();
  // Only the text is rounded to a whole number. A slide to 25.456 writes 25.46 while the sheet
  // shows 25.
  const shown = String(Math.round(value));
  // The clamp on the slider's value is for drawing only. A value outside the range is placed at
  // the nearest end, and the binding keeps it until the slider is moved.
  return (
    <SheetFrame title={title} valueText={shown} explanation={description} height={200}>
      <SheetSlider
        label={title}
        min={minimum}
        max={maximum}
        divisions={null}
        value={Math.min(maximum, Math.max(minimum, value))}
        valueText={shown}
        onChange={(v) => bound.set(roundTo2Decimals(v))}
      />
    </SheetFrame>
  );
});

/** The start sheet ends at the current end, so start never passes end. */
const ControlStartSheet = observer(function ControlStartSheet({
  creation,
}: {
  creation: CreationController;
}) {
  // Read inside the observer, so the range follows `controlEnd`. With an end of 60 the slider runs
  // from 0 to 60; with an end of 0 both limits are 0 and nothing can be chosen.
  const range = controlStartRange(creation.controlEnd);
  return (
    <ValueSliderDialog
      bound={creationNumber(creation, 'controlStart')}
      title={tr('control_start_at')}
      description={tr('control_start_description')}
      minimum={range.min}
      maximum={range.max}
    />
  );
});

/**
 * Mirror of the start sheet: the lower limit is the current start and the upper limit is 100, so
 * sliding the end cannot take it below the start.
 */
const ControlEndSheet = observer(function ControlEndSheet({ creation }: { creation: CreationController }) {
  const range = controlEndRange(creation.controlStart);
  return (
    <ValueSliderDialog
      bound={creationNumber(creation, 'controlEnd')}
      title={tr('control_end_at')}
      description={tr('control_end_description')}
      minimum={range.min}
      maximum={range.max}
    />
  );
});

/**
 * Hands over a render function with the controller itself, not the current numbers, so the range
 * and value are read when the sheet draws.
 */
export function openControlStartSheet(creation: CreationController): Promise<unknown> {
  return openParameterSheet(() => <ControlStartSheet creation={creation} />);
}

export function openControlEndSheet(creation: CreationController): Promise<unknown> {
  return openParameterSheet(() => <ControlEndSheet creation={creation} />);
}

/** The detail amount from 0 to the family's maximum; a larger value sits at the end until moved. */
export const DetailAmountDialog = observer(function DetailAmountDialog({
  formState,
  maximum,
}: {
  formState: GenerationFormState;
  maximum: number;
}) {
  // The binding is used only for writing here; the next line reads the field directly, which the
  // observer tracks just as well.
  const amount = formNumber(formState, 'detailAmount');
  // Kept unclamped for the heading, while the slider gets the smaller of this and the maximum. An
  // amount of 0.8 with a maximum of 0.5 reads "0.8" with the slider at 0.5.
  const value = formState.detailAmount;
  // A maximum of 1.5 gives 30 divisions, so stops lie 0.05 apart. Rounding on write removes
  // floating-point tails, such as 0.15000000000000002 becoming 0.15.
  return (
    <SheetFrame
      title={tr('detail_amount')}
      valueText={String(value)}
      explanation={tr('detail_amount_desc')}
      height={screenHeight() / 3}
    >
      <SheetSlider
        label={tr('detail_amount')}
        min={0}
        max={maximum}
        divisions={detailDivisions(maximum)}
        value={Math.min(value, maximum)}
        valueText={String(value)}
        onChange={(v) => amount.set(roundTo2Decimals(v))}
      />
    </SheetFrame>
  );
});

/** The same sheet as the detail injection row opens it. */
export const DetailAmountSheet = DetailAmountDialog;

/**
 * `maximum` is a plain number fixed by the caller at opening time. A model change while the sheet
 * is open would not move the slider's limit.
 */
export function openDetailAmountSheet(formState: GenerationFormState, maximum: number): Promise<unknown> {
  return openParameterSheet(() => <DetailAmountDialog formState={formState} maximum={maximum} />);
}

/** The form state's image-prompt strength; nothing is stored. */
export const ImagePromptStrengthDialog = observer(function ImagePromptStrengthDialog({
  formState,
}: {
  formState: GenerationFormState;
}) {
  const scale = formNumber(formState, 'ipScale');
  // Passed to the slider as it is, without the clamp the other sheets apply. The range of 0.1 to
  // 1.2 in 22 divisions gives steps of 0.05.
  const value = formState.ipScale;
  return (
    <SheetFrame
      title={tr('ip_strength')}
      valueText={String(value)}
      explanation={tr('ip_strength_desc')}
      height={screenHeight() / 3}
    >
      <SheetSlider
        label={tr('ip_strength')}
        min={IP_STRENGTH_RANGE.min}
        max={IP_STRENGTH_RANGE.max}
        divisions={IP_STRENGTH_RANGE.divisions}
        value={value}
        valueText={String(value)}
        onChange={(v) => scale.set(roundTo2Decimals(v))}
      />
    </SheetFrame>
  );
});

export function openImagePromptStrengthSheet(formState: GenerationFormState): Promise<unknown> {
  return openParameterSheet(() => <ImagePromptStrengthDialog formState={formState} />);
}
