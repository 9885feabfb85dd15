// The search's filter sheet: media type, model and order. Each chip changes the
// controller at once; only "apply" searches again.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { imageSourceHref, modelDisplayName } from '../../catalogue/models/lookups';
import { showBaseModelPicker } from '../../catalogue/pickers/BaseModelPicker';
import { modelRowCover } from '../../catalogue/rows/modelRows';
import { tr } from '../../kernel/i18n';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { registry } from '../../platform/registry';
import { historyFilterModelChoices } from '../widgets/historyFilter';
import type { HistorySearchController } from './HistorySearchController';
import type { SearchOrder, SearchTypeFilter } from './historySearchUrl';
import styles from './historySearch.module.css';

/**
 * Each value serves three times: as the filter stored in the controller, as the React key and as
 * the translation key of its chip, so a new type also needs a text under the same key. 'all' means
 * no limit.
 */
const TYPES: readonly SearchTypeFilter[] = ['all', 'image', 'video'];
/**
 * Pairs the order the controller stores with the translation key of its chip, as the two differ
 * here: 'desc' is shown through tr('descending'). The page takes 'desc' as the default order and
 * shows no chip for it.
 */
const ORDERS: readonly [SearchOrder, 'descending' | 'ascending'][] = [
  ['desc', 'descending'],
  ['asc', 'ascending'],
];

export interface HistorySearchFilterSheetProps {
  /**
   * null stands for no chosen model. When the promise resolves to undefined, the sheet sets the
   * model filter to 'all'.
   */
  search: HistorySearchController;
  /** Opens the model picker; the chosen key, or nothing. */
  pickModel: (current: string | null) => Promise<string | undefined>;
  /**
   * Has to both start the search and close the sheet; the sheet does neither by itself.
   */
  apply: () => void;
}

/**
 * Keeps no state of its own: it reads the filters from the controller while rendering, and
 * observer renders it again when one changes, which moves the pressed state of the chips. Closing
 * without "apply" therefore keeps the changes, and the page's filter chips show them.
 */
export const HistorySearchFilterSheet = observer(function HistorySearchFilterSheet({
  search,
  pickModel,
  apply,
}: HistorySearchFilterSheetProps) {
  // Turns the 'all' marker into null so that the cover lookup, the name lookup and the picker get
  // a real model key or nothing. With 'all' the row shows tr('all_model'), no cover and no close
  // button.
  const model = search.modelFilter === 'all' ? null : search.modelFilter;
  return (
    <div className={styles.sheet} data-sheet-name="history-search-filter">
      <div className={styles.sheetHeader}>
        <h2>{tr('filter')}</h2>
        <button type="button" className={styles.textButton} onClick={() => search.resetFilters()}>
          {tr('reset')}
        </button>
      </div>
      <h3 className={styles.section}>{tr('media_type')}</h3>
      <div className={styles.options}>
        {TYPES.map((value) => (
          <button
            key={value}
            type="button"
            className={styles.option}
            aria-pressed={search.typeFilter === value}
            data-type-option={value}
            onClick={() => search.setTypeFilter(value)}
          >
            {tr(value)}
          </button>
        ))}
      </div>
      <h3 className={styles.section}>{tr('model')}</h3>
      <div className={styles.modelRow} data-model-box={model ?? ''}>
        <button
          type="button"
          className={styles.modelPick}
          onClick={() => void pickModel(model).then((key) => search.setModelFilter(key ?? 'all'))}
        >
          {model !== null && (
            <img className={styles.modelCover} src={imageSourceHref(modelRowCover(model))} alt="" />
          )}
          <span>{model === null ? tr('all_model') : modelDisplayName(model)}</span>
        </button>
        {model !== null && (
          <button
            type="button"
            className={styles.chipClose}
            aria-label={tr('all_model')}
            onClick={() => search.setModelFilter('all')}
          >
            <X size={18} aria-hidden />
          </button>
        )}
      </div>
      <h3 className={styles.section}>{tr('sorting_order')}</h3>
      <div className={styles.options}>
        {ORDERS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={styles.option}
            aria-pressed={search.order === value}
            data-order-option={value}
            onClick={() => search.setOrder(value)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <div className={styles.apply}>
        <GradientButton
          label={tr('apply')}
          fullWidth
          height={56}
          colors={['#FFD740', '#FFC107', '#E3AD08']}
          labelColor="#000000"
          onClick={apply}
        />
      </div>
    </div>
  );
});

/** Opens the sheet; "apply" runs the search (which also takes the focus off the field) and closes it. */
export async function openHistorySearchFilterSheet(
  search: HistorySearchController,
  submit: () => void,
): Promise<void> {
  // Worked out once at opening, so the picker offers the same models for as long as this sheet is
  // up.
  const modelKeys = historyFilterModelChoices(registry.find(ModelPresets));
  await showModalSheet<void>(
    (close) => (
      <HistorySearchFilterSheet
        search={search}
        pickModel={(current) =>
          showBaseModelPicker({ modelKeys, currentKey: current, videoMode: false, allFamilies: true })
        }
        apply={() => {
          // The page's submit does not wait for the answer, so the sheet closes at once and the
          // progress shows on the page behind it.
          submit();
          close();
        }}
      />
    ),
    sheetBarrierColors.standard,
  );
}
