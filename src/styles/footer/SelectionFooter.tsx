// Under a picker that chooses several styles: the row of chosen styles with their
// weights, the bar that counts them and confirms, and the weight sheet of one style.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Slider } from '../../kit/controls/Slider';
import { currentThemeMode } from '../../kit/theme';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { LoraModel } from '../records/LoraModel';
import { SelectedStyleChip, weightBadge } from '../cards/StyleCards';
import styles from './SelectionFooter.module.css';

/**
 * The slider's step comes from all three constants: (2.0 - 0.1) / 19 gives steps of one tenth.
 * Changing one alone leaves stops that `sheetWeight` rounds to a different value than the slider's
 * own. The sheet's end labels are fixed text, so they have to follow the limits by hand.
 */
export const WEIGHT_MIN = 0.1;
export const WEIGHT_MAX = 2.0;
export const WEIGHT_DIVISIONS = 19;

/**
 * Keeps no state: each chip hands its own style back through the callbacks, and the caller changes
 * `chosen`. A chip is keyed by the style's id, or by its name where the id is null or undefined,
 * so styles without an id need distinct names.
 */
export const ChosenStylesRow = observer(function ChosenStylesRow({
  chosen,
  onRemove,
  onWeight,
  onClear,
}: {
  chosen: readonly LoraModel[];
  onRemove: (style: LoraModel) => void;
  onWeight: (style: LoraModel) => void;
  onClear: () => void;
}) {
  return (
    <div className={styles.chosenRow} data-chosen-row="">
      {chosen.map((style) => (
        <SelectedStyleChip
          key={style.id ?? style.name}
          style={style}
          onRemove={() => onRemove(style)}
          onWeightTap={() => onWeight(style)}
        />
      ))}
      <button type="button" className={styles.clearAll} onClick={onClear}>
        Clear All
      </button>
    </div>
  );
});

export function SelectionConfirmBar({
  count,
  maximum,
  onConfirm,
}: {
  count: number;
  maximum: number;
  onConfirm: () => void;
}) {
  // Zero is tested first, so 0 of 0 is "empty" and not "full". With a maximum of 2, a count of 1
  // is "some", and 2 or more is "full".
  const state = count === 0 ? 'empty' : count >= maximum ? 'full' : 'some';
  return (
    <div className={styles.confirmBar}>
      <span className={styles.count} data-state={state}>
        {count} / {maximum} selected
      </span>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        Confirm
      </button>
    </div>
  );
}

/** The shown weight of the sheet: the slider's value to one decimal. */
export function sheetWeight(value: number): number {
  // Slider steps are floating-point sums, so a stop may arrive as 1.2999999; times ten and rounded
  // it is 13, which gives 1.3.
  return Math.round(value * 10) / 10;
}

function WeightSheet({ style, apply }: { style: LoraModel; apply: (weight: number) => void }) {
  // A draft taken from the style when the sheet mounts. Moving the slider changes this copy alone,
  // so closing without "Apply" leaves the style's weight as it was.
  const [weight, setWeight] = useState(style.weight);
  const dark = currentThemeMode() === 'dark';
  return (
    <div
      className={styles.weightSheet}
      style={{ background: dark ? '#1A1A2E' : '#FFFFFF' }}
      data-weight-sheet=""
    >
      <span className={styles.handle} />
      <strong className={styles.sheetName}>{style.name}</strong>
      <span className={styles.sheetWeight}>{weightBadge(weight)}</span>
      <Slider
        value={weight}
        min={WEIGHT_MIN}
        max={WEIGHT_MAX}
        step={(WEIGHT_MAX - WEIGHT_MIN) / WEIGHT_DIVISIONS}
        label={style.name}
        valueText={weight.toFixed(1)}
        onChange={(v) => setWeight(sheetWeight(v))}
      />
      <span className={styles.ends}>
        <span>0.1</span>
        <span>2.0</span>
      </span>
      <button type="button" className={styles.apply} onClick={() => apply(weight)}>
        Apply
      </button>
    </div>
  );
}

/** Opens the weight sheet; "Apply" writes the weight into the style itself, then runs `afterApply`. */
export function openStyleWeightSheet(style: LoraModel, afterApply: () => void): Promise<void> {
  return showModalSheet<void>(
    (close) => (
      <WeightSheet
        style={style}
        apply={(weight) => {
          // The weight is written before `afterApply` runs, so that callback reads the new value.
          // The sheet closes last and therefore stays open if the callback throws.
          runInAction(() => (style.weight = weight));
          afterApply();
          close();
        }}
      />
    ),
    sheetBarrierColors.standard,
  );
}
