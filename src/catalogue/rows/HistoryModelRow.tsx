// The history page's model filter: the chosen model, or every model, with "clear".
import { observer } from 'mobx-react-lite';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { useController } from '../../platform/registry';
import { imageSourceHref, modelDisplayName } from '../models/lookups';
import { chooseHistoryModelFilter, clearHistoryModel, modelRowCover } from './modelRows';
import styles from './rows.module.css';

/**
 * The row keeps no state of its own. Both buttons call helpers from modelRows, which change the
 * controller's filter and the stored key together, so the box only has to draw whatever the filter
 * currently says.
 */
export const HistoryModelRow = observer(function HistoryModelRow() {
  const history = useController(HistoryController);
  // The same store goes to the choice and to "clear", so that clearing removes the very key a
  // choice wrote.
  const prefs = useController(AppEnvironment).containers.defaultBox;
  // Null stands for no filter: the box then has no cover and shows the all_model text. The null
  // check also has to come before modelRowCover, which takes only a string.
  const key = history.historyModelFilter;
  return (
    <div className={styles.row}>
      <div className={styles.labelColumn}>
        <span className={styles.label}>{tr('model')}</span>
        <button type="button" className={styles.textAction} onClick={() => clearHistoryModel(history, prefs)}>
          {tr('clear')}
        </button>
      </div>
      <button
        type="button"
        className={styles.box}
        data-model-box=""
        onClick={() => void chooseHistoryModelFilter(history, prefs)}
      >
        {key !== null && <img className={styles.cover} src={imageSourceHref(modelRowCover(key))} alt="" />}
        <span className={styles.name}>{key === null ? tr('all_model') : modelDisplayName(key)}</span>
      </button>
    </div>
  );
});
