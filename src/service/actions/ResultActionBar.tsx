// The expandable bar of follow-up actions under a finished result. The caller builds the
// actions for its record and tells which are allowed; the bar hides what the user hid.
import { ChevronDown, ChevronUp, SlidersHorizontal } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import type { ActionVisibility } from './actionButtons';
import { ACTION_BUTTON_SETTINGS_ROUTE } from './actionButtonSettingsRoute';
import { actionButtonVisible, type ResultActionBarState } from './resultActionBar';
import styles from './ResultActionBar.module.css';

/** One action button: label already translated. */
export interface ResultAction {
  key: string;
  icon: ReactNode;
  label: string;
  busy: boolean;
  onTap: () => void;
}

/** How many actions the collapsed bar shows. */
export const FIRST_ROW_SIZE = 4;

export const ResultActionBar = observer(function ResultActionBar({
  state,
  actions,
  visibility,
}: {
  state: ResultActionBarState;
  /** The allowed actions, in the user's order. */
  actions: readonly ResultAction[];
  visibility: Readonly<ActionVisibility>;
}) {
  const visible = actions.filter((a) => actionButtonVisible(visibility, a.key));
  const shown = state.expanded ? visible : visible.slice(0, FIRST_ROW_SIZE);
  return (
    <div className={styles.bar}>
      <div className={styles.actions}>
        {shown.map((a) => (
          <button key={a.key} type="button" className={styles.action} disabled={a.busy} onClick={a.onTap}>
            <span className={styles.icon}>{a.icon}</span>
            <span className={styles.label}>{a.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          aria-expanded={state.expanded}
          aria-label={state.expanded ? '▲' : '▼'}
          onClick={() => state.toggleExpanded()}
        >
          {state.expanded ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
        </button>
        {state.expanded && (
          <button
            type="button"
            className={styles.control}
            aria-label={tr('manage_buttons')}
            onClick={() => {
              state.useManage();
              void appNavigator().push(ACTION_BUTTON_SETTINGS_ROUTE);
            }}
          >
            <SlidersHorizontal size={18} />
          </button>
        )}
      </div>
      {state.showExpandHint && (
        <button type="button" className={styles.hint} onClick={() => state.dismissExpandHint()}>
          {tr('action_bar_expand_hint')}
        </button>
      )}
      {state.showManageHint && state.expanded && <p className={styles.hint}>{tr('action_bar_manage_hint')}</p>}
    </div>
  );
});
