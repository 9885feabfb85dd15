// The home tab's mode tiles: the image modes above the video modes.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../kernel/i18n';
import { CreationController } from '../../create/controllers/CreationController';
import { useRegistry } from '../../platform/registry';

import { imageModeEntries, videoModeEntries, type ModeEntry, type ShowModeDialog } from './modeEntries';
import { showModeModelDialog } from './ModeDialogContent';
import type { ModeLinks } from './openModes';
import styles from './HomeModePanel.module.css';
import { showShellPage } from '../../kernel/shell/showMainPage';

const showDialog: ShowModeDialog = (...args) => void showModeModelDialog(...args);

const ModeRow = observer(function ModeRow({
  entries,
  kind,
}: {
  entries: readonly ModeEntry[];
  kind: string;
}) {
  return (
    <div className={styles.row} data-mode-row={kind}>
      {entries.map((entry) => {
        const Icon = entry.icon;
        return (
          <button
            key={entry.labelKey}
            type="button"
            className={styles.tile}
            data-mode={entry.labelKey}
            onClick={entry.onTap}
          >
            <span
              className={styles.iconBox}
              style={{ background: `linear-gradient(135deg, ${entry.colors[0]}, ${entry.colors[1]})` }}
            >
              <Icon size={22} aria-hidden="true" />
            </span>
            <span className={styles.label}>{tr(entry.labelKey)}</span>
          </button>
        );
      })}
    </div>
  );
});

export function HomeModePanel() {
  const registry = useRegistry();
  const rows = useMemo(() => {
    const links: ModeLinks = {
      creation: () => registry.find(CreationController),
      showMainPage: (index) => showShellPage(registry, index),
    };
    return { image: imageModeEntries(links, showDialog), video: videoModeEntries(links, showDialog) };
  }, [registry]);
  return (
    <section className={styles.panel} data-home-mode-panel="">
      <ModeRow entries={rows.image} kind="image" />
      <ModeRow entries={rows.video} kind="video" />
    </section>
  );
}
