// The Wan form's "control_strength" row: the value with one decimal; a tap opens a
// sheet whose slider (0 to 1.5 in tenths) writes the form and the stored setting.
import { Gauge } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { CONTROL_STRENGTH_KEY, CONTROL_STRENGTH_RANGE } from '../controllers/creationStart';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { roundTo2Decimals } from '../controls/controlRules';
import { ParameterRow } from '../controls/NumberRow';
import { openParameterSheet, SheetFrame, SheetSlider } from '../controls/sheetParts';

/**
 * Steps across the whole range: 1.5 / 15 = 0.1. Changing CONTROL_STRENGTH_RANGE without this
 * number would move the slider off tenths.
 */
export const CONTROL_STRENGTH_DIVISIONS = 15;

/**
 * For display only: 1 is shown as "1.0", while the stored number stays as it is.
 */
const oneDecimal = (value: number) => value.toFixed(1);

const ControlStrengthSheet = observer(function ControlStrengthSheet({
  formState,
  onChange,
}: {
  formState: GenerationFormState;
  onChange: (value: number) => void;
}) {
  // Read from the form inside this observer, not passed in as a number, so the title and the
  // slider follow each change while the sheet is open.
  const value = formState.controlStrength;
  return (
    <SheetFrame
      title={tr('control_strength')}
      valueText={oneDecimal(value)}
      explanation={tr('control_strength_desc')}
      height={200}
    >
      <SheetSlider
        label={tr('control_strength')}
        min={CONTROL_STRENGTH_RANGE.min}
        max={CONTROL_STRENGTH_RANGE.max}
        divisions={CONTROL_STRENGTH_DIVISIONS}
        value={value}
        valueText={oneDecimal(value)}
        onChange={onChange}
      />
    </SheetFrame>
  );
});

export const ControlStrengthField = observer(function ControlStrengthField({
  formState,
}: {
  formState: GenerationFormState;
}) {
  const registry = useRegistry();
  // Rounds first, so the form and the stored setting get the same number: 0.30000000000000004 from
  // the slider becomes 0.3 in both.
  const change = (raw: number) => {
    const value = roundTo2Decimals(raw);
    runInAction(() => (formState.controlStrength = value));
    // A controller may have no prefs; then the form still changes and nothing is stored.
    registry.find(CreationController).prefs?.set(CONTROL_STRENGTH_KEY, value);
  };
  return (
    <ParameterRow
      icon={<Gauge size={18} aria-hidden />}
      label={tr('control_strength')}
      value={<span data-control-strength="">{oneDecimal(formState.controlStrength)}</span>}
      onTap={() =>
        void openParameterSheet(() => <ControlStrengthSheet formState={formState} onChange={change} />)
      }
    />
  );
});
