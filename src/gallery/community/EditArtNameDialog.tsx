// The owner's dialog over a public post: its art name and whether the prompt is hidden.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import type { CommunityLinks } from './communityLinks';
import { ART_NAME_MAX, saveArtName, type ArtNameController } from './publishing';
import styles from './community.module.css';

/**
 * Edits a public post's name and prompt visibility as local drafts, so typing changes nothing on
 * the post. Only saveArtName, given the controller and both drafts, carries them over, and a
 * successful save closes the dialog with `true` so the opener can tell it from a plain dismissal.
 */
export const EditArtNameDialog = observer(function EditArtNameDialog({
  controller,
  links,
  close,
}: {
  controller: ArtNameController;
  links: CommunityLinks;
  close: (value?: unknown) => void;
}) {
  // The drafts take their starting values once, on mount; later changes in the controller do not
  // overwrite what is being typed.
  const [text, setText] = useState(controller.artName ?? '');
  const [hidePrompt, setHidePrompt] = useState(controller.post.hidePrompt);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Pressing Enter and tapping the button both lead here, so a save in progress must turn the
    // second call away. After success the flag stays set while the dialog closes.
    if (saving) return;
    setSaving(true);
    try {
      await saveArtName(links, controller, text, hidePrompt);
      close(true);
    } catch {
      // A failed save leaves the dialog open.
      setSaving(false);
    }
  };
  return (
    <DialogCard maxWidth={400}>
      <form
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          void save();
        }}
      >
        <strong>{tr('edit_art_name')}</strong>
        <input
          className={styles.dialogField}
          value={text}
          maxLength={ART_NAME_MAX}
          placeholder={tr('enter_art_name')}
          aria-label={tr('enter_art_name')}
          onChange={(e) => setText(e.target.value)}
        />
        <label className={styles.switchRow}>
          <span>{tr('hide_prompt')}</span>
          <Switch checked={hidePrompt} onChange={setHidePrompt} label={tr('hide_prompt')} />
        </label>
        <TextButton label={tr('edit')} onClick={() => void save()} />
      </form>
    </DialogCard>
  );
});
