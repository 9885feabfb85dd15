// The home tab's mode tiles: the image modes above the video modes.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../kernel/i18n';
import type { CreationController } from '../../create/controllers/CreationController';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';

import { imageModeEntries, videoModeEntries, type ModeEntry, type ShowModeDialog } from './modeEntries';
import type { ModeLinks } from './openModes';
import styles from './HomeModePanel.module.css';
import { showShellPage } from '../../kernel/shell/showMainPage';
import { mainControllersReady } from '../../kernel/shell/mainRestGate';

type ModeDialogModule = typeof import('./ModeDialogContent');

/**
 * What a tile's tap needs, fetched at the first tap (the home shows before them): the
 * mode dialog's code and the creation controller, bound once the home has shown.
 */
function tapCode(registry: ControllerRegistry) {
  let loaded: { dialogs: ModeDialogModule; creation: () => CreationController } | null = null;
  const load = () =>
    Promise.all([
      import('./ModeDialogContent'),
      import('../../create/controllers/CreationController'),
      mainControllersReady(registry),
    ]).then(([dialogs, { CreationController }]) => {
      loaded = { dialogs, creation: () => registry.find(CreationController) };
      return loaded;
    });
  return {
    ready: load,
    creation: () => {
      if (loaded === null) throw new Error('[home] a mode was picked before its code arrived');
      return loaded.creation();
    },
    showDialog: ((...args) => {
      if (loaded === null) throw new Error('[home] a mode dialog was opened before its code arrived');
      void loaded.dialogs.showModeModelDialog(...args);
    }) satisfies ShowModeDialog,
  };
}

const ModeRow = observer(function ModeRow({
  entries,
  kind,
  ready,
}: {
  entries: readonly ModeEntry[];
  kind: string;
  /** Settles once what a tap does can run. */
  ready: () => Promise<unknown>;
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
            onClick={() => void ready().then(entry.onTap)}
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
    const code = tapCode(registry);
    const links: ModeLinks = {
      creation: code.creation,
      showMainPage: (index) => showShellPage(registry, index),
    };
    return {
      ready: code.ready,
      image: imageModeEntries(links, code.showDialog),
      video: videoModeEntries(links, code.showDialog),
    };
  }, [registry]);
  return (
    <section className={styles.panel} data-home-mode-panel="">
      <ModeRow entries={rows.image} kind="image" ready={rows.ready} />
      <ModeRow entries={rows.video} kind="video" ready={rows.ready} />
    </section>
  );
}
