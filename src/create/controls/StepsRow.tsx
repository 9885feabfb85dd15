// Sampling steps and prompt strength of the SD family: rows on the controller and
// their sheets, which remember the value under "steps" / "strength".
import { Footprints, Percent } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { creationNumber } from './boundValues';
import {
  decimalText,
  roundTo2Decimals,
  stepsFromSlider,
  STEPS_MAX,
  STEPS_MIN,
  STRENGTH_DIVISIONS,
  STRENGTH_MAX,
  STRENGTH_MIN,
} from './controlRules';
import { ParameterRow } from './NumberRow';
import { openParameterSheet, SheetFrame, SheetSlider } from './sheetParts';

/**
 * Shows `creation.steps` in both the heading and the slider, so what the user sees is the
 * converted number that was kept, not the raw slider position. With `divisions` null, turning a
 * position into a step count is left to `stepsFromSlider`.
 */
export const StepsSheet = observer(function StepsSheet({ creation }: { creation: CreationController }) {
  // The first name is the controller's field, the second the settings key; they happen to match
  // here, while CLIP skip uses `clipSkip` and `clip_skip`.
  const steps = creationNumber(creation, 'steps', 'steps');
  return (
    <SheetFrame
      title={tr('sampling_steps')}
      valueText={String(creation.steps)}
      explanation={tr('more_steps')}
    >
      <SheetSlider
        label={tr('sampling_steps')}
        min={STEPS_MIN}
        max={STEPS_MAX}
        divisions={null}
        value={creation.steps}
        valueText={String(creation.steps)}
        onChange={(v) => steps.set(stepsFromSlider(v))}
      />
    </SheetFrame>
  );
});

/**
 * Unlike the steps slider, this one has fixed divisions, and its value is rounded as well before
 * it is set: fractional arithmetic leaves tails, as in 0.1 * 3 = 0.30000000000000004, which should
 * not reach the stored number.
 */
export const StrengthSheet = observer(function StrengthSheet({ creation }: { creation: CreationController }) {
  const strength = creationNumber(creation, 'strength', 'strength');
  return (
    <SheetFrame
      title={tr('prompt_strength')}
      valueText={decimalText(creation.strength)}
      explanation={tr('strength_desc')}
    >
      <SheetSlider
        label={tr('prompt_strength')}
        min={STRENGTH_MIN}
        max={STRENGTH_MAX}
        divisions={STRENGTH_DIVISIONS}
        value={creation.strength}
        valueText={decimalText(creation.strength)}
        onChange={(v) => strength.set(roundTo2Decimals(v))}
      />
    </SheetFrame>
  );
});

/**
 * Ignores the `close` callback the sheet opener offers, because edits are applied as the slider
 * moves and there is no result to return. Callers can await the promise, but its value carries
 * nothing.
 */
export function openStepsSheet(creation: CreationController): Promise<unknown> {
  return openParameterSheet(() => <StepsSheet creation={creation} />);
}

/** Also opened by the inpaint and outpaint blocks. */
export function openStrengthSheet(creation: CreationController): Promise<unknown> {
  // Takes the controller as an argument instead of looking it up, so it can be called from a plain
  // tap handler outside any component's render.
  return openParameterSheet(() => <StrengthSheet creation={creation} />);
}

/**
 * Reads the controller's steps directly, so a drag in the open sheet updates the number in the row
 * at the same time.
 */
export const StepsRow = observer(function StepsRow() {
  const creation = useController(CreationController);
  return (
    <ParameterRow
      icon={<Footprints size={18} aria-hidden />}
      label={tr('sampling_steps')}
      value={String(creation.steps)}
      onTap={() => void openStepsSheet(creation)}
    />
  );
});

/**
 * Uses the same `decimalText` as the sheet's heading, which keeps the two readings of one strength
 * identical.
 */
export const StrengthRow = observer(function StrengthRow() {
  const creation = useController(CreationController);
  return (
    <ParameterRow
      icon={<Percent size={18} aria-hidden />}
      label={tr('prompt_strength')}
      value={decimalText(creation.strength)}
      onTap={() => void openStrengthSheet(creation)}
    />
  );
});
