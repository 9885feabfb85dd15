// Batch size (per family form) and CLIP skip (shared, remembered under "clip_skip").
import { Images, Layers } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import styles from './controls.module.css';
import { creationNumber } from './boundValues';
import {
  BATCH_CHOICES,
  CLIP_SKIP_HELP_PATH,
  CLIP_SKIP_MAX,
  CLIP_SKIP_MIN,
  clipSkipFromSlider,
} from './controlRules';
import { ParameterRow } from './NumberRow';
import { ChoiceTile, closeSoon, openParameterSheet, SheetFrame, SheetSlider } from './sheetParts';

/**
 * Marks the tile whose number equals `formState.batch`; a batch that is not among `BATCH_CHOICES`
 * leaves all tiles unmarked until one is tapped.
 */
export const BatchSizeSheet = observer(function BatchSizeSheet({
  formState,
  close,
}: {
  formState: GenerationFormState;
  close: () => void;
}) {
  return (
    <SheetFrame title={tr('batch_size')} height={220}>
      <div className={styles.tiles}>
        {BATCH_CHOICES.map((n) => (
          <ChoiceTile
            key={n}
            selected={formState.batch === n}
            onTap={() => {
              // The batch is observable state changed from an event handler, so the assignment
              // runs inside a MobX action. Only the form is written here: unlike CLIP skip,
              // nothing goes to the stored settings.
              runInAction(() => (formState.batch = n));
              // Runs after the write, so the form already holds the new batch when the sheet goes.
              // Tapping the tile that is already selected closes the sheet too.
              closeSoon(close);
            }}
          >
            {n}
          </ChoiceTile>
        ))}
      </div>
    </SheetFrame>
  );
});

/**
 * Row and sheet share one `formState` object, so a batch picked in the sheet redraws the row with
 * no result handed back through `close`.
 */
export const BatchSizeRow = observer(function BatchSizeRow({
  formState,
}: {
  formState: GenerationFormState;
}) {
  return (
    <ParameterRow
      icon={<Images size={16} aria-hidden />}
      label={tr('batch_size')}
      value={String(formState.batch)}
      onTap={() =>
        void openParameterSheet((close) => <BatchSizeSheet formState={formState} close={() => close()} />)
      }
    />
  );
});

/**
 * No tile ends this sheet: each slider change is applied while the sheet stays open, and the shown
 * number is read back from the controller rather than from the slider.
 */
export const ClipSkipSheet = observer(function ClipSkipSheet({ creation }: { creation: CreationController }) {
  // Ties the controller's `clipSkip` field to the settings key `clip_skip`. The slider must write
  // through this binding, since setting the field directly would skip the stored copy.
  const clipSkip = creationNumber(creation, 'clipSkip', 'clip_skip');
  return (
    <SheetFrame
      title={tr('CLIP skip')}
      valueText={String(creation.clipSkip)}
      explanation={tr('clip_skip_explain')}
      height={250}
    >
      <SheetSlider
        label={tr('CLIP skip')}
        min={CLIP_SKIP_MIN}
        max={CLIP_SKIP_MAX}
        divisions={null}
        value={creation.clipSkip}
        valueText={String(creation.clipSkip)}
        onChange={(v) => clipSkip.set(clipSkipFromSlider(v))}
      />
    </SheetFrame>
  );
});

export const ClipSkipRow = observer(function ClipSkipRow() {
  const creation = useController(CreationController);
  return (
    <ParameterRow
      icon={<Layers size={18} aria-hidden />}
      label={tr('CLIP skip')}
      helpPath={CLIP_SKIP_HELP_PATH}
      value={String(creation.clipSkip)}
      onTap={() => void openParameterSheet(() => <ClipSkipSheet creation={creation} />)}
    />
  );
});
