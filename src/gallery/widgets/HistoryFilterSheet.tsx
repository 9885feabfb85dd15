// The sheet that limits the history to one model and one filter key. Every control
// writes the history controller (and its preference) at once; only the button reloads.
import { observer } from 'mobx-react-lite';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { imageSourceHref, modelDisplayName } from '../../catalogue/models/lookups';
import { showBaseModelPicker } from '../../catalogue/pickers/BaseModelPicker';
import { clearHistoryModel, HISTORY_MODEL_STORE_KEY, modelRowCover } from '../../catalogue/rows/modelRows';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { KvStore } from '../../platform/kv/types';
import type { ControllerRegistry } from '../../platform/registry';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { HistoryController } from '../controllers/HistoryController';
import { FILTER_SECTIONS, historyFilterModelChoices } from './historyFilter';
import styles from './HistoryFilterSheet.module.css';

/**
 * The sheet reaches the controller, the preferences and the picker only through these props and
 * never looks in the registry itself.
 */
export interface HistoryFilterSheetProps {
  history: HistoryController;
  /**
   * Null when no app environment is registered; a choice then still changes the controller but is
   * not stored.
   */
  prefs: KvStore | null;
  /** The keys the model picker offers. */
  modelKeys: readonly string[];
  /** Opens the model picker; the chosen key, or nothing when it is dismissed. */
  pickModel: (keys: readonly string[], current: string | null) => Promise<string | undefined>;
  /**
   * Called by the apply button alone. Chips, the model box and the clear button leave the sheet
   * open, so several choices can be made before one reload.
   */
  close: () => void;
}

/** A chosen key becomes the filter and is stored; a dismissed picker changes nothing. */
export async function chooseFilterModel(
  props: Pick<HistoryFilterSheetProps, 'history' | 'prefs' | 'modelKeys' | 'pickModel'>,
): Promise<void> {
  // The picker gets the current key, or null when all models are shown. Nothing is written until
  // it answers, so the old filter stays in force while it is open.
  const chosen = await props.pickModel(props.modelKeys, props.history.selectedModel);
  // Only undefined counts as a dismissal. Without this return, closing the picker would overwrite
  // both the filter and the stored key.
  if (chosen === undefined) return;
  // The controller is set first, which redraws the model box of the open sheet; the stored copy
  // follows under the same key that the sheet imports for this preference. No page is loaded here.
  props.history.setHistoryModelFilter(chosen);
  props.prefs?.set(HISTORY_MODEL_STORE_KEY, chosen);
}

/**
 * As an observer it reads the model and the filter straight from the controller, so a tapped chip
 * shows as pressed without any local state. Each chip compares its own key with the one filter
 * value, so choosing a chip in one section releases a chip in another.
 */
export const HistoryFilterSheet = observer(function HistoryFilterSheet(props: HistoryFilterSheetProps) {
  const { history } = props;
  // Null stands for no model limit: the box then shows the text for all models and no cover
  // picture.
  const model = history.selectedModel;
  return (
    <div className={styles.panel} data-sheet-name="history-filter">
      <h2 className={styles.title}>{tr('filter')}</h2>
      <div className={styles.rowHeader}>
        <span>{tr('model')}</span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => clearHistoryModel(history, props.prefs)}
        >
          {tr('clear')}
        </button>
      </div>
      <button
        type="button"
        className={styles.modelBox}
        data-model-box={model ?? ''}
        onClick={() => void chooseFilterModel(props)}
      >
        {model !== null && (
          <img className={styles.cover} src={imageSourceHref(modelRowCover(model))} alt="" />
        )}
        <span>{model === null ? tr('all_model') : modelDisplayName(model)}</span>
      </button>
      {FILTER_SECTIONS.map((section) => (
        <section key={section.title}>
          <h3 className={styles.section}>{tr(section.title)}</h3>
          <div className={styles.chips}>
            {section.chips.map((key) => (
              <button
                key={key}
                type="button"
                className={styles.chip}
                aria-pressed={history.filter === key}
                data-filter-chip={key}
                onClick={() => history.setFilter(key)}
              >
                {tr(key)}
              </button>
            ))}
          </div>
        </section>
      ))}
      <div className={styles.apply}>
        <GradientButton
          label={tr('filter')}
          fullWidth
          height={56}
          colors={['#FFD740', '#FFC107', '#E3AD08']}
          labelColor="#000000"
          onClick={() => {
            // The load is started but not awaited, so the sheet closes at once and the page behind
            // it shows the progress. It takes no arguments: the choices are already in the
            // controller by now.
            void history.historyLoadFirstPage();
            props.close();
          }}
        />
      </div>
    </div>
  );
});

/** Opens the sheet over the registered history controller; resolves when it closes. */
export async function openHistoryFilterSheet(registry: ControllerRegistry): Promise<void> {
  const history = registry.find(HistoryController);
  // Registration is checked before the lookup, so the sheet can also open where no app environment
  // exists.
  const prefs = registry.isRegistered(AppEnvironment)
    ? registry.find(AppEnvironment).containers.defaultBox
    : null;
  // Worked out once at opening; the picker offers this same list for as long as the sheet stays
  // open.
  const modelKeys = historyFilterModelChoices(registry.find(ModelPresets));
  // The sheet closes without a value, since its choices have already been written. Callers can
  // only wait for the closing and cannot tell whether the button was used.
  await showModalSheet<void>(
    (close) => (
      <HistoryFilterSheet
        history={history}
        prefs={prefs}
        modelKeys={modelKeys}
        pickModel={(keys, current) =>
          showBaseModelPicker({ modelKeys: keys, currentKey: current, videoMode: false, allFamilies: true })
        }
        close={() => close()}
      />
    ),
    sheetBarrierColors.standard,
  );
}
