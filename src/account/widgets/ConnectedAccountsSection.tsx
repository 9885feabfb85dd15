// The connected-accounts section of the settings screen: Google, Discord and Apple,
// each linked or not, with unlink (kept for the last method) and connect buttons.
import { Check } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import type { LinkedAccounts } from '../controllers/LinkedAccounts';
import { showUnlinkDialog } from '../dialogs/UnlinkDialog';
import { connectedAccountRows, type ConnectedAccountRow } from './connectedAccountRows';
import { linkedAccountsFor } from './linkedAccountsUi';
import styles from './ConnectedAccountsSection.module.css';

/**
 * Typed as a Record over the row kinds, so adding a kind without a letter fails to compile. The
 * letter is decorative: the icon is hidden from assistive technology and the name stands next to
 * it.
 */
const ICON_LETTER: Record<ConnectedAccountRow['kind'], string> = { google: 'G', discord: 'D', apple: 'A' };

/**
 * The account is touched only after the dialog has resolved to a truthy answer; cancelling ends
 * here with nothing changed. The row was captured at the click, so its name and providerId are
 * those shown at that time.
 */
async function unlinkRow(row: ConnectedAccountRow, accounts: LinkedAccounts): Promise<void> {
  if (!(await showUnlinkDialog(row.name))) return;
  // A null providerId marks the method that is not in the session's provider list, which is
  // Discord; it has its own unlink call. Other rows pass their id, for example 'google.com'.
  if (row.providerId === null) await accounts.unlinkDiscord();
  else await accounts.unlinkProvider(row.providerId);
}

/**
 * Everything except Google goes to Discord. This relies on connectedAccountRows never giving the
 * Apple row a connect button; another connectable kind would need its own branch here.
 */
function connectRow(row: ConnectedAccountRow, accounts: LinkedAccounts): Promise<void> {
  return row.kind === 'google' ? accounts.bindGoogle() : accounts.bindDiscord();
}

/**
 * The observer wrapper redraws the section when the session fields read during a render change.
 * Neither button updates the rows itself: a click starts an action on the accounts, and the result
 * arrives through the session.
 */
export const ConnectedAccountsSection = observer(function ConnectedAccountsSection() {
  const registry = useRegistry();
  // Comes from the registry supplied by the surrounding provider, which lets the tests substitute
  // the session.
  const session = registry.find(SessionController);
  // Derived afresh on each render, with no copy kept in component state. Unlinking Discord when
  // Google is the only other method therefore also disables Google's unlink button.
  const rows = connectedAccountRows(session);
  // A function rather than a value, so the linked accounts are looked up at the click and not
  // while rendering.
  const accounts = () => linkedAccountsFor(registry);
  return (
    <section className={styles.section} aria-labelledby="connected-accounts-title">
      <h2 id="connected-accounts-title" className={styles.title}>
        {tr('connected_account')}
      </h2>
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.kind} className={styles.row} data-account={row.kind}>
            <span className={`${styles.icon} ${styles[row.kind]}`} aria-hidden="true">
              {ICON_LETTER[row.kind]}
              {row.linked && (
                <span className={styles.badge}>
                  <Check size={10} strokeWidth={4} />
                </span>
              )}
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{row.name}</span>
              <span className={row.linked ? styles.connected : styles.hint}>
                {tr(row.linked ? 'connected' : row.hintKey)}
              </span>
            </span>
            {row.button === 'unlink' && (
              <button
                type="button"
                className={styles.unlink}
                disabled={!row.unlinkEnabled}
                aria-label={`${tr('unlink')} ${row.name}`}
                onClick={() => void unlinkRow(row, accounts())}
              >
                {tr('unlink')}
              </button>
            )}
            {row.button === 'connect' && (
              <button
                type="button"
                className={styles.connect}
                aria-label={`${tr('connect')} ${row.name}`}
                onClick={() => void connectRow(row, accounts())}
              >
                {tr('connect')}
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
});
