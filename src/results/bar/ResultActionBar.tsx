// The strip of actions under one finished creation: which of the 23 buttons the creation
// offers for the shown image, in the user's saved order and choice, as one scrolling row
// (collapsed) or a wrapping grid with the manage button (expanded).
import { ChevronDown, ChevronUp, Settings } from 'lucide-react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { ResultAction, ResultActionIconView } from '../ResultAction';
import { resultActionEnvFromRegistry } from '../resultActionEnv';
import { regenerateTileState } from '../regenerateFromDetail';
import { RESULT_ACTION_TAPS } from '../resultActionTaps';
import { actionIconOf, isResultActionKey, RESULT_ACTION_TABLE } from '../resultActionTable';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import type { JobWatcher } from '../../service/jobs/JobWatcher';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { browserMediaShareDeps } from '../../service/widgets/imageSaveDeps';
import { shareShownImage, type ShareTile } from '../../service/widgets/mediaShare';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import { allActionButtons, type ActionVisibility } from './actionButtons';
import { ACTION_BUTTON_SETTINGS_ROUTE } from './actionButtonSettingsRoute';
import { ensureActionButtonPrefs } from './actionButtonPrefsBinding';
import {
  actionBarFacts,
  orderedActionPositions,
  ResultActionBarState,
  shownActionPositions,
} from './resultActionBar';
import styles from './ResultActionBar.module.css';

/**
 * The record and index are read again on each render, so one mounted bar follows the shown image
 * as its host moves through the pictures.
 */
export interface ResultActionBarProps {
  record: GenerationRecord;
  /** The shown image. */
  index: number;
  /** The hosting screen's job watcher, handed on to the actions. */
  watcher?: JobWatcher | null;
  /** Closes the page or dialog that holds the bar (after a delete, or when a tool takes over). */
  close?: () => void;
}

export const ResultActionBar = observer(function ResultActionBar(props: ResultActionBarProps) {
  return <RecordActionBar {...props} />;
});

/** The share tile's busy flag for one bar. */
class ShareTileState implements ShareTile {
  /**
   * Drives the share tile's spinner. It is kept by the bar, not by the tile, so it outlasts a
   * switch between row and grid.
   */
  busy = false;
  shown = true;
  constructor(
    public images: readonly string[],
    public mediaIndex: number,
  ) {
    // Runs after the parameter properties are assigned, so images and mediaIndex become observable
    // along with the flags, and the bar redraws when busy changes.
    makeAutoObservable(this);
  }
}

/** The history's copy of the visibility once it has read it, else the settings' own. */
function currentVisibility(
  registry: ControllerRegistry,
  prefs: ActionButtonPrefs,
): Readonly<ActionVisibility> {
  const own = prefs.visibility;
  if (!registry.isRegistered(HistoryController)) return own;
  const history = registry.find(HistoryController).buttonVisibility;
  // An empty map counts as not read yet, so {} falls back to the settings' copy. A map such as {
  // share: false } wins whole: the two are not merged, and a key it lacks counts as shown.
  return Object.keys(history).length > 0 ? history : own;
}

/**
 * Each render works out the facts of the image, filters the buttons by them and by the user's
 * choice, sorts the surviving positions and draws one tile per position. The expanded state, the
 * hints and the share flag belong to the mounted bar, so a new record or index leaves them as they
 * are.
 */
const RecordActionBar = observer(function RecordActionBar({
  record,
  index,
  watcher = null,
  close,
}: ResultActionBarProps) {
  const registry = useRegistry();
  // The stored flags are read once per mounted bar. Two bars on screen hold separate copies, so
  // toggling one does not move the other; a bar mounted later picks up the stored value.
  const [state] = useState(
    () => new ResultActionBarState(registry.find(AppEnvironment).containers.defaultBox),
  );
  // Without close, leaving means popping the current page. A host that passes a new close function
  // on each render gets a new env each time.
  const env = useMemo(
    () => resultActionEnvFromRegistry(registry, close ?? (() => void appNavigator().pop())),
    [registry, close],
  );
  // The initialiser counts for the first render only, so the two assignments below bring the
  // object up to date with the current record and index.
  const [share] = useState(() => new ShareTileState(record.images, index));
  share.images = record.images;
  share.mediaIndex = index;
  // Has to come before the look-up below, because the first use registers the preferences here;
  // later renders return at once.
  ensureActionButtonPrefs(registry);
  const prefs = registry.find(ActionButtonPrefs);
  const session = registry.find(SessionController);

  const facts = actionBarFacts(record, index, session);
  // For a plain video with nothing hidden and a session that is no guest, the shown positions are
  // 0 to 4, 8 and 19 to 22. With [22, 0] saved, the bar starts with delete and regen, then goes on
  // with 1, 2, 3, 4, 8, 19, 20, 21.
  const positions = orderedActionPositions(
    prefs.storedPositions(),
    shownActionPositions(facts, currentVisibility(registry, prefs)),
  );
  const target = { record, pictureIndex: index, watcher };

  const tile = (position: number) => {
    const key = allActionButtons[position];
    // Every action of the catalogue's table draws and runs from there; share is the bar's own.
    if (isResultActionKey(key)) {
      const row = RESULT_ACTION_TABLE[key];
      // Of the table's actions only regen can show a spinner here; its busy state is looked up by
      // record.
      const busy = key === 'regen' && regenerateTileState(record).busy;
      return (
        <ResultAction
          icon={busy ? <LoadingSpinner size={20} /> : <ResultActionIconView icon={row.icon} />}
          label={tr(row.labelKey)}
          busy={busy}
          onTap={() => RESULT_ACTION_TAPS[key](env, target)}
        />
      );
    }
    return (
      <ResultAction
        icon={
          share.busy ? (
            <LoadingSpinner size={20} />
          ) : (
            <ResultActionIconView icon={actionIconOf('share') ?? { asset: '', size: 25 }} />
          )
        }
        label={tr('share')}
        busy={share.busy}
        onTap={() => void shareShownImage(share, browserMediaShareDeps(registry))}
      />
    );
  };

  // Keyed by action and not by place, so a tile keeps its identity when the saved order changes or
  // a neighbour disappears.
  const tiles = positions.map((position) => (
    <div key={allActionButtons[position]} className={styles.tile} data-action={allActionButtons[position]}>
      {tile(position)}
    </div>
  ));
  // Shared by the strip and the tab. The strip is out of the tab order and hidden from assistive
  // technology, which leaves the tab as the control announced there.
  const toggle = () => state.toggleExpanded();
  return (
    <div
      className={`${styles.bar} ${state.expanded ? styles.expanded : ''}`}
      data-action-bar={state.expanded ? 'expanded' : 'collapsed'}
    >
      <button type="button" className={styles.toggleStrip} tabIndex={-1} aria-hidden onClick={toggle} />
      <button
        type="button"
        className={styles.toggleTab}
        aria-expanded={state.expanded}
        aria-label={state.expanded ? '▲' : '▼'}
        data-action-bar-toggle=""
        onClick={toggle}
      >
        {state.expanded ? <ChevronDown size={16} aria-hidden /> : <ChevronUp size={16} aria-hidden />}
      </button>
      {state.expanded ? (
        <div className={styles.grid}>
          <button
            type="button"
            className={styles.manage}
            data-manage-buttons=""
            onClick={() => {
              // Stores that the hint has been used before the page changes, so a bar built later
              // no longer shows it.
              state.useManage();
              void appNavigator().push(ACTION_BUTTON_SETTINGS_ROUTE);
            }}
          >
            <Settings size={16} aria-hidden />
            {tr('manage_buttons')}
            {state.showManageHint && (
              <span className={styles.manageHint}>{tr('action_bar_manage_hint')}</span>
            )}
          </button>
          <div className={styles.tiles}>{tiles}</div>
        </div>
      ) : (
        <div className={styles.row}>{tiles}</div>
      )}
      {state.showExpandHint && (
        <button
          type="button"
          className={styles.hint}
          data-expand-hint=""
          onClick={() => state.dismissExpandHint()}
        >
          {tr('action_bar_expand_hint')}
          <ChevronDown size={14} className={styles.hintArrow} aria-hidden />
        </button>
      )}
    </div>
  );
});
