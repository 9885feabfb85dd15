// The strip of actions under one finished creation: which of the 23 buttons the creation
// offers for the shown image, in the user's saved order and choice, as one scrolling row
// (collapsed) or a wrapping grid with the manage button (expanded).
import { ChevronDown, ChevronUp, Settings } from 'lucide-react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { ResultAction, ResultActionIconView } from '../../catalogue/actions/ResultAction';
import { resultActionEnvFromRegistry, type ResultActionEnv } from '../../catalogue/actions/resultActionEnv';
import type { ResultActionItem } from '../../catalogue/actions/resultActions';
import { RESULT_ACTION_TAPS } from '../../catalogue/actions/resultActionTaps';
import {
  actionIconOf,
  isResultActionKey,
  RESULT_ACTION_TABLE,
} from '../../catalogue/actions/resultActionTable';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { log } from '../../platform/log';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import type { JobWatcher } from '../jobs/JobWatcher';
import type { GenerationRecord } from '../records/GenerationRecord';
import { browserMediaShareDeps } from '../widgets/imageSaveDeps';
import { shareShownImage, type ShareTile } from '../widgets/mediaShare';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import { allActionButtons, type ActionVisibility } from './actionButtons';
import { ACTION_BUTTON_SETTINGS_ROUTE, ensureActionButtonPrefs } from './actionButtonSettingsRoute';
import {
  actionBarFacts,
  orderedActionPositions,
  ResultActionBarState,
  shownActionPositions,
} from './resultActionBar';
import styles from './ResultActionBar.module.css';

export interface ResultActionBarProps {
  record: GenerationRecord;
  /** The shown image. */
  index: number;
  /** The hosting screen's job watcher, handed on to the actions. */
  watcher?: JobWatcher | null;
  /** Closes the page or dialog that holds the bar (after a delete, or when a tool takes over). */
  close?: () => void;
}

/** A host that builds the record's action list itself hands it in with the bar's state. */
export interface ListedActionsProps {
  state: ResultActionBarState;
  actions: readonly ResultActionItem[];
  visibility: Readonly<ActionVisibility>;
}

export const ResultActionBar = observer(function ResultActionBar(
  props: ResultActionBarProps | ListedActionsProps,
) {
  if ('record' in props) return <RecordActionBar {...props} />;
  // The listed actions all work on one record: the bar offers that record's buttons.
  const first = props.actions.at(0);
  if (first === undefined) return null;
  return (
    <RecordActionBar
      record={first.target.record}
      index={first.target.pictureIndex}
      env={closingItsPage(first.env)}
      state={props.state}
    />
  );
});

const closingEnvs = new WeakMap<ResultActionEnv, ResultActionEnv>();

/**
 * The host's environment, closing the page that holds the bar itself: a notice still on
 * screen (a copied link, a saved setting) is not taken for that page.
 */
function closingItsPage(env: ResultActionEnv): ResultActionEnv {
  let out = closingEnvs.get(env);
  if (out === undefined) {
    out = Object.assign(Object.create(env) as ResultActionEnv, {
      closeHost: () => void appNavigator().pop(),
    });
    closingEnvs.set(env, out);
  }
  return out;
}

/** The share tile's busy flag for one bar. */
class ShareTileState implements ShareTile {
  busy = false;
  shown = true;
  constructor(
    public images: readonly string[],
    public mediaIndex: number,
  ) {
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
  return Object.keys(history).length > 0 ? history : own;
}

const RecordActionBar = observer(function RecordActionBar({
  record,
  index,
  watcher = null,
  close,
  env: givenEnv,
  state: givenState,
}: ResultActionBarProps & { env?: ResultActionEnv; state?: ResultActionBarState }) {
  const registry = useRegistry();
  const [ownState] = useState(
    () => givenState ?? new ResultActionBarState(registry.find(AppEnvironment).containers.defaultBox),
  );
  const state = givenState ?? ownState;
  const env = useMemo(
    () => givenEnv ?? resultActionEnvFromRegistry(registry, close ?? (() => void appNavigator().pop())),
    [givenEnv, registry, close],
  );
  const [share] = useState(() => new ShareTileState(record.images, index));
  share.images = record.images;
  share.mediaIndex = index;
  ensureActionButtonPrefs(registry);
  const prefs = registry.find(ActionButtonPrefs);
  const session = registry.find(SessionController);

  const facts = actionBarFacts(record, index, session);
  const positions = orderedActionPositions(
    prefs.storedPositions(),
    shownActionPositions(facts, currentVisibility(registry, prefs)),
  );
  const target = { record, pictureIndex: index, watcher };

  const tile = (position: number) => {
    const key = allActionButtons[position];
    // Every action of the catalogue's table draws and runs from there.
    if (isResultActionKey(key)) {
      const row = RESULT_ACTION_TABLE[key];
      return (
        <ResultAction
          icon={<ResultActionIconView icon={row.icon} />}
          label={tr(row.labelKey)}
          busy={false}
          onTap={() => RESULT_ACTION_TAPS[key](env, target)}
        />
      );
    }
    if (key === 'share') {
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
    }
    // Regenerate joins the catalogue's table with its job builders; until then its tile only logs.
    return (
      <ResultAction
        icon={<ResultActionIconView icon={actionIconOf('regen') ?? { asset: '', size: 20 }} />}
        label={tr('regenerate')}
        busy={false}
        onTap={() => log.warn('[actions] regenerate is not connected yet')}
      />
    );
  };

  const tiles = positions.map((position) => (
    <div key={allActionButtons[position]} className={styles.tile} data-action={allActionButtons[position]}>
      {tile(position)}
    </div>
  ));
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
