// A small panel that edits one number with a slider and hands it back when it is
// dismissed: it has no buttons, and any way of closing it (back, a tap beside it)
// answers the current value rounded to two decimals.
import { useState } from 'react';
import { Slider, sliderStep } from '../../kit/controls/Slider';
import { roundTo2Decimals, screenHeight } from '../../kit/dialogs/motionStrength';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import styles from './ValueSliderDialog.module.css';

export interface ValueSliderOptions {
  title: string;
  description: string;
  /** The value the panel opens with. */
  value: number;
  maximum: number;
  minimum: number;
  /** The number of steps between minimum and maximum. */
  divisions: number;
  /** Show the value without its fraction. */
  wholeNumber: boolean;
}

/** The value after the colon: without its fraction for whole numbers, else in two decimals. */
export function valueSliderText(value: number, wholeNumber: boolean): string {
  return wholeNumber ? String(Math.trunc(value)) : String(roundTo2Decimals(value));
}

export function ValueSliderDialog({
  options,
  onChange,
}: {
  options: ValueSliderOptions;
  /** Every move of the slider, as the value the panel would answer now. */
  onChange: (value: number) => void;
}) {
  const { title, description, minimum, maximum, divisions, wholeNumber } = options;
  const [value, setValue] = useState(options.value);
  return (
    <div className={styles.panel} style={{ height: screenHeight() / 3 }} data-value-slider="">
      <p className={styles.title} data-overlay-title="">
        {title}: {valueSliderText(value, wholeNumber)}
      </p>
      <p className={styles.description}>{description}</p>
      <Slider
        className={styles.slider}
        label={title}
        valueText={valueSliderText(value, wholeNumber)}
        min={minimum}
        max={maximum}
        step={sliderStep(minimum, maximum, divisions)}
        value={value}
        onChange={(next) => {
          setValue(next);
          onChange(next);
        }}
      />
    </div>
  );
}

/** Opens the panel; resolves once, with the value it was dismissed at, rounded to two decimals. */
export async function showValueSliderDialog(options: ValueSliderOptions): Promise<number> {
  let current = options.value;
  await showAppDialog<never>(() => <ValueSliderDialog options={options} onChange={(value) => (current = value)} />);
  return roundTo2Decimals(current);
}
