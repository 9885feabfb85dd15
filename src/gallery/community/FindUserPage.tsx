// Finds users by the start of their public code as the text is typed; a row opens the profile.
import { ArrowLeft, Search, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useMemo, useState } from 'react';
import { newProfileController } from '../../account/profile/newProfileController';
import { tr } from '../../kernel/i18n';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { findUserQuery } from './findUserQuery';
import { openPublicProfile } from './openPost';
import styles from './community.module.css';

export { FIND_USER_ROUTE } from './findUserRoute';

/**
 * Searches while the user types and shows the matches as rows that lead to a profile. Both the
 * typed text and the text passed in go through findUserQuery, which decides whether there is
 * anything to search for. The answer arrives in the profile controller's searchResults, which the
 * observer wrapper watches, so no handler waits for a search.
 */
const PROFILE_FALLBACK = 'assets/images/profile.jpg';

export const FindUserPage = observer(function FindUserPage({ initialText = '' }: { initialText?: string }) {
  const registry = useRegistry();
  // One controller serves the effect, the input and the clear button, so they all act on the same
  // result list.
  const profiles = useMemo(() => newProfileController(registry), [registry]);
  const [text, setText] = useState(initialText);
  const change = (next: string) => {
    // The raw text goes to the input even when findUserQuery turns it down, so typing is never
    // blocked.
    setText(next);
    const q = findUserQuery(next);
    // On null no search starts and the rows already listed stay as they are.
    if (q !== null) void profiles.searchUsersByCode(q);
  };
  // A text brought along from the home search is searched at once, as if typed here.
  useEffect(() => {
    // The initial state never passes through change, so the first search has to be started here.
    const q = findUserQuery(initialText);
    if (q !== null) void profiles.searchUsersByCode(q);
  }, [initialText, profiles]);
  return (
    <div className={styles.page} data-page="find-user">
      <div className={styles.searchBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('back')}
          onClick={() => registry.find(Navigator).back()}
        >
          <ArrowLeft size={18} />
        </button>
        <Search size={18} aria-hidden />
        <input
          className={styles.searchInput}
          value={text}
          autoFocus
          placeholder={tr('enter_user_code')}
          aria-label={tr('enter_user_code')}
          onChange={(e) => change(e.target.value)}
        />
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('cancel')}
          onClick={() => {
            // This bypasses change, so emptying the field starts no search and the rows must be
            // cleared separately.
            setText('');
            // The write is wrapped because it changes MobX state from a plain event handler.
            runInAction(() => (profiles.searchResults = []));
          }}
        >
          <X size={18} />
        </button>
      </div>
      <ul className={styles.rows}>
        {profiles.searchResults.map((user) => (
          <li key={user.id} className={styles.row} data-user={user.id}>
            <button type="button" className={styles.rowButton} onClick={() => openPublicProfile(user.id, registry)}>
              <img className={styles.rowAvatar} src={user.photoURL || assetAddress(PROFILE_FALLBACK)} alt="" />
              <span className={styles.rowTexts}>
                <span className={styles.rowName}>{user.displayName ?? ''}</span>
                <span className={styles.rowCode}>{`#${user.code ?? ''}`}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
