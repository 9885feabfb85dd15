// Finds users by the start of their public code and lists them.
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { newProfileController } from '../../account/profile/newProfileController';
import { SettingsAppBar } from '../../account/widgets/SettingsRows';
import { tr } from '../../kernel/i18n';
import { AvatarCircle } from '../../kit/widgets/AvatarCircle';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import styles from './findUser.module.css';

export { FIND_USER_ROUTE } from './findUserRoute';

/**
 * Keeps the typed text in local state and searches only when the form is submitted. The submit
 * handler passes the text to the profile controller, which is not awaited. The list is drawn from
 * that controller's searchResults, and the observer wrapper redraws it when they change.
 */
export const FindUserByCodePage = observer(function FindUserByCodePage() {
  const registry = useRegistry();
  // Memoised because the results live on this controller: a fresh one on each keystroke's render
  // would drop the list.
  const profiles = useMemo(() => newProfileController(registry), [registry]);
  const [text, setText] = useState('');
  return (
    <div className={styles.page} data-page="find-user">
      <SettingsAppBar title={tr('search')} onBack={() => registry.find(Navigator).back()} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Outer spaces are cut, so " ab1 " searches for "ab1".
          void profiles.searchUsersByCode(text.trim());
        }}
      >
        <input
          className={styles.input}
          value={text}
          placeholder={tr('search')}
          aria-label={tr('search')}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
      <ul className={styles.list}>
        {profiles.searchResults.map((user) => (
          <li key={user.id} className={styles.user}>
            <AvatarCircle imageUrl={user.photoURL ?? ''} />
            <span>
              <strong>{user.displayName ?? ''}</strong>
              {user.code ? <small>{user.code}</small> : null}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
});
