// The thin row under the history page's tabs: the open folder's chip and the view
// menu (zoom, filter sheet, period). It shows and sets the controller's values and
// asks for a reload; nothing is kept here.
import { Folder, Menu as MenuIcon } from 'lucide-react';
import { Menu, MenuCheckItem, MenuItem } from '../../kit/overlays/Menu';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appTranslations, tr } from '../../kernel/i18n';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { useRegistry } from '../../platform/registry';
import type { HistoryController } from '../controllers/HistoryController';
import { showHistoryFolderSheet } from '../folders/HistoryFolderSheet';
import { BulkActionGroup } from '../selection/BulkActionGroup';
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
  // The old period stays in force while the picker is open. The picker comes in as a function, so
  // this step does not depend on any dialog.
  const result = await pick(history.period);
  // Set before the load, which takes no arguments and so has to find the period in the controller.
  history.setPeriod(periodFromPicker(result));
  // Awaited, so the returned promise settles only after the reload and passes on its failure.
  await history.historyLoadFirstPage();
}

export const HistoryPeriodBar = observer(function HistoryPeriodBar({
  history,
}: {
  history: HistoryController;
}) {
  // Needed only to open the filter sheet, which finds its own controllers there.
  const registry = useRegistry();
  // Whether the menu is open is the one piece of state held in this component; the values shown in
  // the menu stay in the controller.
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means that no folder limits the history: the chip then reads "show all" and has no dot.
  const folder = history.openFolder;
  const pickFolder = async () => {
    // The sheet's answer is stored as it comes, with no check here, so what the sheet resolves
    // with decides the open folder in every case. The chip redraws because this component observes
    // the controller. No reload is started from this function.
    history.setOpenFolder(await showHistoryFolderSheet(history));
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
      <BulkActionGroup history={history} />
      <Menu
        open={menuOpen}
        onOpenChange={setMenuOpen}
        label={tr('more')}
        trigger={{
          className: styles.more,
          attributes: { 'data-view-menu': '' },
          content: (
            <>
              <span>{tr('more')}</span>
              <MenuIcon size={16} aria-hidden />
              {viewMenuMarked(history) && <span className={styles.dot} data-dot="view" />}
            </>
          ),
        }}
      >
        <ViewMenuItems
          history={history}
          openFilter={() => openHistoryFilterSheet(registry)}
          openPeriod={() =>
            choosePeriod(history, (current) =>
              showPeriodPicker(current, periodLocale(appTranslations.language)),
            )
          }
        />
      </Menu>
    </div>
  );
});

/**
 * A separate observer, so the zoom check and the filter, model and period texts follow the
 * controller while the menu is open. The two openers come in as callbacks, which keeps the
 * registry and the dialogs out of the items.
 */
const ViewMenuItems = observer(function ViewMenuItems({
  history,
  openFilter,
  openPeriod,
}: {
  history: HistoryController;
  /**
   * The items start these and do not wait for them, so the menu is not held up by an open sheet or
   * picker.
   */
  openFilter: () => Promise<void>;
  openPeriod: () => Promise<void>;
}) {
  // A known filter key is translated; another value is shown as it stands, so it is never passed
  // to the translation as a key.
  const filter = history.filter;
  // Shown as a second value beside the filter, and left out when null, because both limits are set
  // in the same sheet.
  const model = history.selectedModel;
  return (
    <>
      <MenuCheckItem
        checked={history.zoomOut}
        onChange={(on) => history.setZoomOut(on)}
        attributes={{ 'data-menu-entry': 'zoom' }}
      >
        <span>{tr('zoom_out')}</span>
      </MenuCheckItem>
      <MenuItem onSelect={() => void openFilter()} attributes={{ 'data-menu-entry': 'filter' }}>
        <span>{tr('filter')}</span>
        <span className={styles.entryValue}>
          <span>{isHistoryFilterKey(filter) ? tr(filter) : filter}</span>
          {model !== null && <span>{modelDisplayName(model)}</span>}
        </span>
      </MenuItem>
      <MenuItem onSelect={() => void openPeriod()} attributes={{ 'data-menu-entry': 'date' }}>
        <span>{tr('period')}</span>
        <span className={styles.entryValue}>
          <span data-period-text="">
            {periodText(history.period, appTranslations.language, tr('all_time'))}
          </span>
        </span>
      </MenuItem>
    </>
  );
});
