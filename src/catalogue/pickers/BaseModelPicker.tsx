// The base-model picker dialog: a header with the sort control and the close button, a
// row of family chips and a grid of model cards. It answers the chosen key and changes
// nothing else; the caller applies it.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { registry } from '../../platform/registry';
import { modelGridColumns } from '../models/lookups';
import { BaseModelPickerState, type BaseModelPickerInput } from './BaseModelPickerState';
import { ModelCard } from './ModelCard';
import { pickerLabel } from './pickerLabels';
import { pickerLinksFrom, type PickerLinks } from './pickerLinks';
import styles from './pickers.module.css';
import { SortDropdown } from './SortDropdown';

/**
 * `state` must already be started. `onChoose` receives the key after the state has marked it as
 * selected, and `onClose` carries no key.
 */
export interface BaseModelPickerProps {
  state: BaseModelPickerState;
  links: PickerLinks;
  onChoose: (key: string) => void;
  onClose: () => void;
}

/**
 * The observer wrapper redraws the dialog when the chip, the sort order, the favourites or the
 * shown entries change. Without it, a tap would change the state but leave the old grid on screen.
 */
export const BaseModelPicker = observer(function BaseModelPicker({
  state,
  links,
  onChoose,
  onClose,
}: BaseModelPickerProps) {
  // Worked out again on each render from the screen width; the grid below splits its width into
  // this many equal columns.
  const columns = modelGridColumns(links.screenWidth());
  return (
    <div className={styles.pickerSurface}>
      <section data-overlay-label={tr('model')} className={styles.panel}>
        <header className={styles.header}>
          <h2 className={styles.title}>{tr('model')}</h2>
          <SortDropdown value={state.sortOrder} onChange={(order) => state.setSortOrder(order)} />
          <button type="button" className={styles.roundClose} aria-label={tr('close')} onClick={onClose}>
            <X size={18} aria-hidden />
          </button>
        </header>
        <div className={styles.chipRow} role="tablist">
          {state.chips.map((label) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={label === state.chip}
              className={`${styles.chip} ${label === state.chip ? styles.chipSelected : ''}`}
              data-chip={label}
              onClick={() => state.tapChip(label)}
            >
              {pickerLabel(label)}
            </button>
          ))}
        </div>
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {state.shown.map((entry) => (
            <ModelCard
              key={entry.key}
              entry={entry}
              selected={entry.key === state.selectedKey}
              liked={state.isLiked(entry.key)}
              onChoose={(key) => onChoose(state.choose(key))}
              onLike={(key, liked) => state.setModelFavourite(key, liked)}
              onWebsite={links.openWebsite}
            />
          ))}
        </div>
      </section>
    </div>
  );
});

/** Makes and starts the state once, before the first frame. */
function PickerDialog({
  input,
  links,
  close,
}: {
  /**
   * `input` and `links` are read for the state when the dialog mounts. Later changes to `input`
   * have no effect on an open picker.
   */
  input: BaseModelPickerInput;
  links: PickerLinks;
  close: (key?: string) => void;
}) {
  // `start()` fills the entries, the chip and the grid from the catalogue and the stored
  // preferences. A state that was made but not started would show an empty grid.
  const [state] = useState(() => {
    const made = new BaseModelPickerState(input, links);
    made.start();
    return made;
  });
  // `onClose` is wrapped because the close button hands its click event to the handler. Passing
  // `close` directly would make that event the chosen key.
  return (
    <BaseModelPicker state={state} links={links} onChoose={(key) => close(key)} onClose={() => close()} />
  );
}

/** Opens the picker in a modal dialog; answers the chosen key, or nothing when dismissed. */
export function showBaseModelPicker(
  options: {
    /**
     * The order of these keys doesn't matter, since the state lists the models in catalogue order
     * and then sorts them.
     */
    modelKeys: readonly string[];
    /**
     * When null or left out, no card is marked as selected and the picker starts on the 'all'
     * chip.
     */
    currentKey?: string | null;
    videoMode: boolean;
    allFamilies: boolean;
  },
  links: PickerLinks = pickerLinksFrom(registry),
): Promise<string | undefined> {
  // The promise settles when the dialog closes: `close(key)` gives the key, `close()` gives
  // undefined.
  return showAppDialog<string>((close) => <PickerDialog input={options} links={links} close={close} />);
}
