// A newer version is out: "ignore" remembers it so it is not offered again, "download_now"
// opens the store address outside the app. Both close the dialog first.
import { observer } from 'mobx-react-lite';
import type { KvStore } from '../../platform/kv';
import { tr } from '../../kernel/i18n';
import { DialogCard, TextButton } from './DialogCard';
import styles from './confirmDialogs.module.css';
import { showAppDialog } from './showAppDialog';

/**
 * Holds one version: ignoring a later one overwrites the earlier.
 */
export const IGNORE_VERSION_KEY = 'ignore_version';

export interface UpdateOffer {
  /**
   * Shown in the message, and the exact text that is stored on "ignore".
   */
  version: string;
  /**
   * Opened only after "download_now".
   */
  storeUrl: string;
  /**
   * Null, absent or empty, the picture is left out.
   */
  coverImageUrl?: string | null;
  /**
   * Treated like the cover: without a text, the heading is left out too.
   */
  releaseNotes?: string | null;
}

export interface UpdateDialogDeps {
  /** The default key-value container. */
  prefs: Pick<KvStore, 'set'>;
  /** Opens an address in an outside application. */
  openExternal(url: string): void;
}

/**
 * Draws the offer and reports the tapped button. It does not close itself; the handlers it is
 * given have to do that.
 */
export const UpdateAvailableDialog = observer(function UpdateAvailableDialog({
  offer,
  onIgnore,
  onDownload,
}: {
  offer: UpdateOffer;
  onIgnore: () => void;
  onDownload: () => void;
}) {
  return (
    <DialogCard maxWidth={600}>
      {offer.coverImageUrl ? <img className={styles.cover} src={offer.coverImageUrl} alt="" /> : null}
      <h2 className={styles.title22}>{tr('new_update_available')}</h2>
      <p className={styles.text14}>{tr('update_message', { version: offer.version })}</p>
      {offer.releaseNotes ? (
        <div className={styles.notes}>
          <h3 className={styles.notesHeading}>{tr('release_notes')}</h3>
          <p className={styles.text14}>{offer.releaseNotes}</p>
        </div>
      ) : null}
      <div className={styles.row}>
        <TextButton label={tr('ignore')} onClick={onIgnore} />
        <button type="button" className={styles.amberButton} onClick={onDownload}>
          {tr('download_now')}
        </button>
      </div>
    </DialogCard>
  );
});

/**
 * Resolves after the dialog has closed and the choice has been passed on to deps.
 */
export async function showUpdateAvailableDialog(offer: UpdateOffer, deps: UpdateDialogDeps): Promise<void> {
  const choice = await showAppDialog<'ignore' | 'download'>((close) => (
    <UpdateAvailableDialog
      offer={offer}
      onIgnore={() => close('ignore')}
      onDownload={() => close('download')}
    />
  ));
  // Acting on the choice here, after the await, keeps the dialog closed before the store address
  // opens. Closed without either button, it neither stores nor opens anything, so the version is
  // not marked as ignored.
  if (choice === 'ignore') deps.prefs.set(IGNORE_VERSION_KEY, offer.version);
  else if (choice === 'download') deps.openExternal(offer.storeUrl);
}
