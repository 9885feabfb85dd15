// The thin row under the history page's tabs: the open folder's chip and the view
// menu (zoom, filter sheet, period). It shows and sets the controller's values and
// asks for a reload; nothing is kept here.
import { Folder, Menu } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appTranslations, tr } from '../../kernel/i18n';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { useRegistry } from '../../platform/registry';
import type { HistoryController } from '../controllers/HistoryController';
import { showHistoryFolderSheet } from '../folders/HistoryFolderSheet';
import { isHistoryFilterKey, viewMenuMarked } from './historyFilter';
import { openHistoryFilterSheet } from './HistoryFilterSheet';
import { periodFromPicker, periodLocale, periodText } from './historyPeriod';
import styles from './HistoryPeriodBar.module.css';
import { showPeriodPicker } from './PeriodPicker';

/** The picker's answer becomes the period (a cancel clears it), and the first page reloads in every case. */
export async function choosePeriod(
  history: Pick<HistoryController, 'period' | 'setPeriod' | 'historyLoadFirstPage'>,
  pick: (current: readonly Date[]) => Promise<Date[] | undefined>,
): Promise<void> {
  const result = await pick(history.period);
  history.setPeriod(periodFromPicker(result));
  await history.historyLoadFirstPage();
}

export const HistoryPeriodBar = observer(function HistoryPeriodBar({
  history,
}: {
  history: HistoryController;
}) {
  const registry = useRegistry();
  const [menuOpen, setMenuOpen] = useState(false);
  const folder = history.openFolder;
  const pickFolder = async () => {
    history.setOpenFolder(await showHistoryFolderSheet(history, 'picker'));
  };
  return (
    <div className={styles.bar} data-period-bar="">
      <button
        type="button"
        className={styles.chip}
        data-folder-chip={folder?.id ?? ''}
        onClick={() => void pickFolder()}
      >
        <Folder size={14} aria-hidden />
        <span className={styles.chipText}>{folder === null ? tr('show_all') : folder.name}</span>
        {folder !== null && <span className={styles.dot} data-dot="folder" />}
      </button>
      <button
        type="button"
        className={styles.more}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        data-view-menu=""
        onClick={() => setMenuOpen(true)}
      >
        <span>{tr('more')}</span>
        <Menu size={16} aria-hidden />
        {viewMenuMarked(history) && <span className={styles.dot} data-dot="view" />}
      </button>
      {menuOpen && (
        <ViewMenu
          history={history}
          close={() => setMenuOpen(false)}
          openFilter={() => openHistoryFilterSheet(registry)}
          openPeriod={() =>
            choosePeriod(history, (current) =>
              showPeriodPicker(current, periodLocale(appTranslations.language)),
            )
          }
        />
      )}
    </div>
  );
});

const ViewMenu = observer(function ViewMenu({
  history,
  close,
  openFilter,
  openPeriod,
}: {
  history: HistoryController;
  close: () => void;
  openFilter: () => Promise<void>;
  openPeriod: () => Promise<void>;
}) {
  const filter = history.filter;
  const model = history.selectedModel;
  const choose = (action: () => Promise<void>) => () => {
    close();
    void action();
  };
  return (
    <>
      <div className={styles.backdrop} onClick={close} />
      <div className={styles.menu} role="menu">
        <label className={styles.entry} role="menuitem" data-menu-entry="zoom">
          <span>{tr('zoom_out')}</span>
          <input
            type="checkbox"
            role="switch"
            checked={history.zoomOut}
            style={{ accentColor: '#FFC107' }}
            onChange={(e) => history.setZoomOut(e.currentTarget.checked)}
          />
        </label>
        <button
          type="button"
          className={styles.entry}
          role="menuitem"
          data-menu-entry="filter"
          onClick={choose(openFilter)}
        >
          <span>{tr('filter')}</span>
          <span className={styles.entryValue}>
            <span>{isHistoryFilterKey(filter) ? tr(filter) : filter}</span>
            {model !== null && <span>{modelDisplayName(model)}</span>}
          </span>
        </button>
        <button
          type="button"
          className={styles.entry}
          role="menuitem"
          data-menu-entry="date"
          onClick={choose(openPeriod)}
        >
          <span>{tr('period')}</span>
          <span className={styles.entryValue}>
            <span data-period-text="">
              {periodText(history.period, appTranslations.language, tr('all_time'))}
            </span>
          </span>
        </button>
      </div>
    </>
  );
});
