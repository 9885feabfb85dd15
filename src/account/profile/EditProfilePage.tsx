// The signed-in user's public face: photo, cover, display name, user code and about text.
// Every value comes from the session and goes back through the profile operations.
import { Camera, ImagePlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { useRegistry } from '../../platform/registry';
import { Navigator } from '../../platform/nav';
import { SessionController } from '../controllers/SessionController';
import { SettingsAppBar } from '../widgets/SettingsRows';
import { PROFILE_FIELD_LIMITS, profileFieldErrors, type ProfileFieldErrors } from './editProfileFields';
import { browserImageSourcePorts } from './imageSource';
import { newProfileController } from './newProfileController';
import styles from './editProfile.module.css';

/**
 * Takes the photo's place when the session's photoURL is null or empty; the image below uses ||
 * for this, since ?? would let an empty address through.
 */
const PROFILE_FALLBACK = 'assets/images/profile.jpg';

/**
 * One labelled entry of the form. It keeps no state: the text comes in as value and each edit goes
 * out through onChange, so the page owns what will be saved.
 */
function Field({
  label,
  hint,
  value,
  max,
  lines,
  error,
  onChange,
  name,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Handed to the browser as maxLength, which stops further typing, and shown as the total in the
   * counter.
   */
  max: number;
  /**
   * Rows of the textarea; when left out, a single-line input is drawn instead.
   */
  lines?: number;
  /**
   * A translation key and not a finished text: tr turns it into the message, and null draws no
   * alert.
   */
  error: ProfileFieldErrors['name'];
  onChange: (text: string) => void;
  /**
   * Goes into the element id that ties the label to its input, so it has to differ between the
   * fields of the page.
   */
  name: string;
}) {
  const id = `edit-profile-${name}`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {lines ? (
        <textarea
          id={id}
          className={styles.input}
          rows={lines}
          maxLength={max}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className={styles.input}
          maxLength={max}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      <span className={styles.counter}>{`${[...value].length}/${max}`}</span>
      {error ? (
        <span className={styles.error} role="alert">
          {tr(error)}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The three texts are edited as local drafts and reach the session only through
 * submitProfileUpdate. The photo and the cover have no draft: the controller saves them as soon as
 * a picture is chosen. As an observer the page redraws when the busy flags or the session's
 * pictures change.
 */
export const EditProfilePage = observer(function EditProfilePage() {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  // A saved profile closes this page itself, whatever notice is on screen.
  const profile = useMemo(
    () => newProfileController(registry, browserImageSourcePorts, () => void registry.find(Navigator).pop()),
    [registry],
  );
  // The drafts are seeded once, at mount. useState ignores its argument on later renders, so a
  // session update that arrives while the page is open does not overwrite what the user is typing.
  const [name, setName] = useState(session.displayName ?? '');
  const [code, setCode] = useState(session.code ?? '');
  const [about, setAbout] = useState(session.description ?? '');
  // Filled by save alone, so a message stays under its field while the user types and goes away at
  // the next save that passes the check.
  const [errors, setErrors] = useState<ProfileFieldErrors>({ name: null, code: null });
  // Folds null and the empty address into one case, which lets the markup below test for '' alone.
  const cover = session.coverURL ?? '';

  const save = () => {
    // The disabled state covers only the button in the bar; the form's submit event calls save as
    // well and needs this check.
    if (profile.profileSaving) return;
    const found = profileFieldErrors(name, code);
    // Stored before the early return, so that a passing check also clears old messages. An empty
    // name with the code "ab" gives name_cannot_empty and at_least_3 together.
    setErrors(found);
    if (found.name !== null || found.code !== null) return;
    // The about text comes second and the code third. All three are strings, so swapping them
    // would still compile.
    void profile.submitProfileUpdate(name, about, code);
  };

  return (
    <div className={styles.page} data-page="edit-profile">
      <div className={styles.bar}>
        <SettingsAppBar title={tr('edit_profile')} onBack={() => registry.find(Navigator).back()} />
        <button
          type="button"
          className={styles.save}
          disabled={profile.profileSaving}
          aria-busy={profile.profileSaving}
          onClick={save}
        >
          {profile.profileSaving ? <span className={styles.spinner} aria-label={tr('save')} /> : tr('save')}
        </button>
      </div>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.cover}
          disabled={profile.coverSaving}
          onClick={() => void profile.showCoverPhotoOptions()}
          aria-label={tr(cover !== '' ? 'change_cover' : 'add_cover')}
        >
          {cover !== '' ? (
            <img className={styles.coverImage} src={cover} alt="" />
          ) : (
            <span className={styles.coverEmpty}>
              <ImagePlus size={30} />
              <span>{tr('add_cover')}</span>
            </span>
          )}
          <span className={styles.coverChip}>
            <Camera size={14} />
            {tr(cover !== '' ? 'change_cover' : 'add_cover')}
          </span>
          {profile.coverSaving ? <span className={styles.coverBusy} /> : null}
        </button>
        <button
          type="button"
          className={styles.photo}
          aria-label={tr('edit_profile_photo')}
          onClick={() => void profile.pickProfilePhoto()}
        >
          <img src={session.photoURL || assetAddress(PROFILE_FALLBACK)} alt="" />
        </button>
      </div>
      <button type="button" className={styles.photoButton} onClick={() => void profile.pickProfilePhoto()}>
        <Camera size={16} />
        {tr('edit_profile_photo')}
      </button>
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and load a page over
          // the running app.
          e.preventDefault();
          save();
        }}
      >
        <Field
          name="name"
          label={tr('display_name')}
          hint={tr('display_name_desc')}
          value={name}
          max={PROFILE_FIELD_LIMITS.name}
          error={errors.name}
          onChange={setName}
        />
        <Field
          name="code"
          label={tr('user_code')}
          hint={tr('unique_code')}
          value={code}
          max={PROFILE_FIELD_LIMITS.code}
          error={errors.code}
          onChange={setCode}
        />
        <Field
          name="about"
          label={tr('about_me')}
          hint={tr('about_me_desc')}
          value={about}
          max={PROFILE_FIELD_LIMITS.about}
          lines={4}
          error={null}
          onChange={setAbout}
        />
      </form>
    </div>
  );
});
