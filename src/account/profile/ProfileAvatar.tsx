// The user's round avatar: the built-in picture underneath, the session's photo over it;
// a tap starts the profile photo change.
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import styles from './profile.module.css';

export const ProfileAvatar = observer(function ProfileAvatar({
  radius,
  photoURL,
  onTap,
}: {
  radius: number;
  photoURL: string | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: radius * 2, height: radius * 2 }}
      aria-label={tr('edit_profile_photo')}
      onClick={onTap}
    >
      {photoURL ? <img className={styles.avatarImage} src={photoURL} alt="" /> : null}
    </button>
  );
});
