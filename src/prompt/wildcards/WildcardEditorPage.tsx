// The wildcard editor: a name and its entries. "save" checks the name and stores the
// wildcard, "delete" (when editing) asks first; the page closes once the write is done.
import { HelpCircle, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { confirmSureDelete } from '../../kit/dialogs/YesNoDialogs';
import { appNavigator } from '../../kit/widgets/feedback';
import { SubPageFrame, SubPageIconButton } from '../../kit/widgets/SubPageFrame';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
import { WILDCARD_ENTRY_MAX_LENGTH } from './Wildcard';
import { signedInWildcardAccess } from './WildcardBrowserSheet';
import { wildcardEditorArgs } from './wildcardEditorRoute';
import { EMPTY_NAME_MESSAGE, WildcardEditorState } from './wildcardScreens';
import styles from './wildcards.module.css';

/**
 * Appended directly to the docs site's URL, hence the leading slash.
 */
export const WILDCARD_HELP_PATH = '/faq/wildcards';

/** What the editor reaches outside itself. */
export interface WildcardEditorPorts {
  /**
   * Answering false keeps the wildcard and leaves the page open.
   */
  confirmDelete(): Promise<boolean>;
  openHelp(): void;
  /**
   * Called only after a save or delete that answered true; the frame's back button goes through
   * the navigator instead.
   */
  close(): void;
}

/**
 * The page without its wiring: everything it needs comes in through the state and the ports, so it
 * can be rendered without a registry or a route. As an observer it follows each change of the
 * state's fields.
 */
export const WildcardEditorView = observer(function WildcardEditorView({
  state,
  ports,
}: {
  state: WildcardEditorState;
  ports: WildcardEditorPorts;
}) {
  // Wraps a state action as a click handler. The action answers false for a refused name, a save
  // already running or a declined delete, and the page then stays open with its input. A rejection
  // is caught here, because nothing awaits the click handler.
  const run = (action: () => Promise<boolean>) => async () => {
    try {
      if (await action()) ports.close();
    } catch (error) {
      // The page stays open on a failed write.
      log.warn('[wildcards] the wildcard was not stored', error);
    }
  };
  // nameProblem is set by save alone, so the message appears after a refused save and remains
  // while the name is edited, until the next save checks it again. "hair_color" gives the
  // characters message because of its underscore.
  const message =
    state.nameProblem === 'empty'
      ? EMPTY_NAME_MESSAGE
      : state.nameProblem === 'characters'
        ? tr('special_characters_not_allowed')
        : null;
  // Delete is offered only for a wildcard that already has an id. Save is disabled while a write
  // runs, and state.save refuses a second run on its own too. The entry keys combine index and
  // text because the same entry may occur twice.
  return (
    <SubPageFrame
      page="wildcard_editor"
      title={tr('wildcard')}
      onBack={() => appNavigator().back()}
      actions={
        <>
          <SubPageIconButton aria-label={tr('help')} onClick={ports.openHelp}>
            <HelpCircle size={20} aria-hidden />
          </SubPageIconButton>
          <span style={{ flex: 1 }} />
          {state.editing && (
            <button type="button" className={styles.delete} onClick={run(() => state.remove(ports.confirmDelete))}>
              {tr('delete')}
            </button>
          )}
          <button type="button" className={styles.save} disabled={state.busy} onClick={run(() => state.save())}>
            {tr('save')}
          </button>
        </>
      }
    >
      <div
        className={styles.page}
        onPointerDown={(event) => {
          // A tap outside the text fields closes the keyboard.
          const target = event.target as HTMLElement;
          // closest also tests the target itself, so a press inside a field keeps its focus, while
          // a press on a button or an empty area takes it away. The instanceof check covers a null
          // active element and gives the type that has blur.
          if (target.closest('input, textarea') === null && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <p className={styles.label}>{tr('wildcard_name')}</p>
        <div className={message === null ? styles.field : `${styles.field} ${styles.fieldError}`}>
          <input
            className={styles.input}
            placeholder={tr('enter_wildcard_name')}
            aria-label={tr('wildcard_name')}
            aria-invalid={message !== null}
            value={state.name}
            onChange={(e) => state.setName(e.currentTarget.value)}
          />
        </div>
        {message !== null && (
          <p className={styles.error} role="alert">
            {message}
          </p>
        )}
        <p className={styles.label}>{tr('prompt')}</p>
        <div className={styles.field}>
          <input
            className={styles.input}
            placeholder={tr('enter_prompt')}
            aria-label={tr('enter_prompt')}
            maxLength={WILDCARD_ENTRY_MAX_LENGTH}
            value={state.entryInput}
            onChange={(e) => state.setEntryInput(e.currentTarget.value)}
          />
          <button type="button" className={styles.textAction} onClick={() => state.addEntry()}>
            {tr('add')}
          </button>
        </div>
        <ul className={styles.entries}>
          {state.entries.map((entry, index) => (
            <li key={`${index}:${entry}`} className={styles.entry} data-entry={entry}>
              <span className={styles.entryText}>{entry}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`${tr('delete')}: ${entry}`}
                onClick={() => state.removeEntry(index)}
              >
                <Trash2 size={18} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </SubPageFrame>
  );
});

/** The route's page: a new wildcard, or the one in its arguments. */
export function WildcardEditorPage({ args }: { args: unknown }) {
  const registry = useRegistry();
  // The initializer runs only for the first render, so a later render keeps the typed name and
  // entries. Building the state in the component body would discard them each time.
  const [state] = useState(() => {
    // Unreadable arguments give no wildcard and a count of 0, which means an empty editor with
    // priority 10000.
    const { wildcard, count } = wildcardEditorArgs(args);
    // The user is looked up when a save or delete runs, so the page itself opens without one.
    return new WildcardEditorState(() => signedInWildcardAccess(registry), wildcard, count);
  });
  // Kept in state as well, so the view receives the same ports object on every render.
  const [ports] = useState<WildcardEditorPorts>(() => ({
    confirmDelete: confirmSureDelete,
    // The settings are read at the click, and the launch is not awaited: the editor stays usable
    // meanwhile.
    openHelp: () => {
      const { settings } = registry.find(AppEnvironment);
      void createBrowserUrlLauncher().launch(`${settings.docsSiteUrl}${WILDCARD_HELP_PATH}`, 'platformDefault');
    },
    close: () => appNavigator().pop(),
  }));
  return <WildcardEditorView state={state} ports={ports} />;
}
