/*
 * Shows a prompt with one button for Google and one for Discord, through which a guest can attach
 * a sign-in method. The rows are derived from the session on each render, and because the
 * component is a MobX observer, a provider that becomes linked changes its row without any call
 * from the parent. A click only starts the binding; the new state comes back through the session.
 * A linked row stays visible as "connected", marked aria-disabled and without a click handler.
 * Closing is left to the caller.
 */
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ProviderEntry } from '../../../shared/auth';
import { tr } from '../../kernel/i18n';
import { hasLinkedProvider, type LinkedAccounts } from '../controllers/LinkedAccounts';
import { DiscordMark, GoogleMark } from '../pages/signInParts';
import styles from './AccountBindingPrompt.module.css';

/**
 * Only the session fields the prompt reads, so a small observable object is enough to render it.
 */
export interface BindingSession {
  readonly providers: readonly ProviderEntry[];
  readonly discordLinked: boolean;
  readonly darkMode: boolean;
}

export interface BindingRow {
  /**
   * Also the key into the start map below, so a further provider needs an entry there as well as
   * its own mark and label.
   */
  provider: 'google' | 'discord';
  linked: boolean;
}

/** Google, then Discord; no Apple row. */
export function bindingRows(session: Pick<BindingSession, 'providers' | 'discordLinked'>): BindingRow[] {
  // Google is searched for in the provider list, while Discord has a flag of its own on the
  // session. The order matters: it is the display order, and the index sets the animation delay, 0
  // ms for Google and 80 ms for Discord.
  return [
    { provider: 'google', linked: hasLinkedProvider(session.providers, 'google.com') },
    { provider: 'discord', linked: session.discordLinked },
  ];
}

/** Asks a guest to attach a sign-in method so the account can be kept. */
export const AccountBindingPrompt = observer(function AccountBindingPrompt(props: {
  session: BindingSession;
  /**
   * Narrowed to the two bind calls, so the prompt has no way to unlink anything.
   */
  accounts: Pick<LinkedAccounts, 'bindGoogle' | 'bindDiscord'>;
  onClose: () => void;
}) {
  // Only the session reference is taken out here. Its fields are read during the render, which is
  // what lets the observer track them.
  const { session, accounts } = props;
  // The arrow functions delay each call until a click and invoke the methods on accounts, so they
  // keep their this.
  const start = { google: () => accounts.bindGoogle(), discord: () => accounts.bindDiscord() };
  return (
    <div
      className={session.darkMode ? `${styles.prompt} ${styles.dark}` : styles.prompt}
      data-overlay-labelledby="bind-title"
    >
      <button type="button" className={styles.close} aria-label="close" onClick={props.onClose}>
        <X size={20} />
      </button>
      <h2 id="bind-title" className={styles.title}>
        {tr('bind_your_account')}
      </h2>
      <p className={styles.desc}>{tr('bind_your_account_desc')}</p>
      {bindingRows(session).map((row, i) => (
        <button
          key={row.provider}
          type="button"
          className={styles.row}
          style={{ animationDelay: `${i * 80}ms` }}
          data-provider={row.provider}
          aria-disabled={row.linked}
          onClick={row.linked ? undefined : () => void start[row.provider]()}
        >
          {row.provider === 'google' ? <GoogleMark /> : <DiscordMark />}
          <span>
            {row.linked
              ? tr('connected')
              : tr(row.provider === 'google' ? 'continue_with_google' : 'continue_with_discord')}
          </span>
        </button>
      ))}
    </div>
  );
});
