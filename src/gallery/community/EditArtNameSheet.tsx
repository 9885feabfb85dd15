// The owner's sheet over a public post: its art name and whether the prompt is hidden.
// The switch starts from the post's own setting, so a rename never shows a hidden prompt
// again; a failed save keeps the sheet open with what was typed.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import type { FeedImageDetailController } from './FeedImageDetailController';
import { ART_NAME_MAX } from './publishing';
import styles from './community.module.css';

type NameSettings = Pick<FeedImageDetailController, 'post' | 'artName' | 'savePostNameSettings'>;

export const EditArtNameSheet = observer(function EditArtNameSheet({
  controller,
  close,
}: {
  controller: NameSettings;
  close: () => void;
}) {
  const [text, setText] = useState(controller.artName ?? '');
  const [hidePrompt, setHidePrompt] = useState(controller.post.hidePrompt);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await controller.savePostNameSettings(text, hidePrompt);
      close();
    } catch {
      setSaving(false);
    }
  };
  return (
    <DialogCard maxWidth={400}>
      <form
        className={styles.sheetColumn}
        data-edit-art-name=""
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <strong data-overlay-title="">{tr('edit_art_name')}</strong>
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

export function showEditArtNameSheet(controller: NameSettings): Promise<unknown> {
  return showAppDialog((close) => <EditArtNameSheet controller={controller} close={() => close()} />);
}
