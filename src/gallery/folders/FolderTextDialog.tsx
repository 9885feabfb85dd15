// The one-line text dialog of the folder actions: a title, a field and cancel / confirm.
import { useState } from 'react';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import styles from '../../kit/dialogs/confirmDialogs.module.css';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';

export interface FolderTextOptions {
  title: string;
  hint: string;
  /**
   * Fills the field when the dialog mounts; a later change of this value has no effect on the
   * text.
   */
  initial: string;
  maxLength: number;
}

export function FolderTextDialog({
  options,
  onDone,
}: {
  options: FolderTextOptions;
  /** The entered text, or null for cancel. */
  onDone: (text: string | null) => void;
}) {
  // The text lives here until confirm or Enter hands it to onDone, so the caller sees no
  // intermediate input.
  const [text, setText] = useState(options.initial);
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.message}>{options.title}</p>
      <input
        className={styles.field}
        value={text}
        maxLength={options.maxLength}
        placeholder={options.hint}
        aria-label={options.hint}
        autoFocus
        onChange={(e) => setText(e.target.value.replace(/[\r\n]/g, ''))}
        onKeyDown={(e) => {
          // Same result as the confirm button. An empty field gives '', which callers can tell
          // from the null of cancel.
          if (e.key === 'Enter') onDone(text);
        }}
      />
      <div className={styles.buttons}>
        <TextButton label={tr('cancel')} onClick={() => onDone(null)} />
        <TextButton label={tr('confirm')} onClick={() => onDone(text)} />
      </div>
    </DialogCard>
  );
}

/**
 * A dialog that closes without an answer counts as cancel. The ?? matters: it turns undefined into
 * null but keeps a confirmed '', which || would lose.
 */
export async function showFolderTextDialog(options: FolderTextOptions): Promise<string | null> {
  const answer = await showAppDialog<string | null>((close) => (
    <FolderTextDialog options={options} onDone={(text) => close(text)} />
  ));
  return answer ?? null;
}
