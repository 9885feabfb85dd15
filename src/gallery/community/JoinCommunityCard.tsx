// The home page's invitation to the community server; closed once, it stays closed on this device.
import { X } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import type { KvStore } from '../../platform/kv/types';
import styles from './community.module.css';

/**
 * Shows an invitation card until it is dismissed, keeping the dismissal both in component state
 * and in the key-value store under this key. The stored flag is read once on mount; the state then
 * decides what is drawn. Changing the key would bring the card back for users who had closed it.
 */
export const DISCORD_CARD_DISMISSED = 'discord_card_dismissed';

export function JoinCommunityCard({ prefs, openInvite }: { prefs: KvStore; openInvite: () => void }) {
  // The initialiser form makes the store read happen once, not on each render.
  const [dismissed, setDismissed] = useState(() => {
    try {
      // Only a stored true hides the card; a missing value shows it.
      return prefs.getBool(DISCORD_CARD_DISMISSED) === true;
    } catch {
      // A store that can't be read counts as not dismissed, so the home page still renders.
      return false;
    }
  });
  if (dismissed) return null;
  return (
    <div className={styles.card} data-join-community="">
      <button type="button" className={styles.cardMain} onClick={openInvite}>
        <span className={styles.discordLogo}>
          <img src={assetAddress('assets/svg/discord.svg')} alt="" />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{tr('join_discord_title')}</span>
          <span className={styles.cardSubtitle}>{tr('join_discord_subtitle')}</span>
        </span>
        <span className={styles.joinPill}>{tr('join')}</span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('dismiss')}
        title={tr('dismiss')}
        onClick={() => {
          prefs.set(DISCORD_CARD_DISMISSED, true);
          // The store isn't read again after mount, so this is what hides the card now.
          setDismissed(true);
        }}
      >
        <X size={16} />
      </button>
    </div>
  );
}
