// The rename of the open chat from its title: Save takes the typed name, Cancel nothing.
import { useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { DialogCard, TextButton } from '../../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../../kit/dialogs/showAppDialog';
import styles from './RenameChatDialog.module.css';

/**
 * `initial` only seeds the state on the first render, so a later change of the prop would not
 * reach the field. `close` without an argument means cancelled; with a string, even an empty one,
 * it means saved.
 */
export function RenameChatDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const [name, setName] = useState(initial);
  return (
    <DialogCard>
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Pressing Enter in the field submits the form; without this the browser would carry out
          // its own submit and reload the page.
          e.preventDefault();
          // Trimmed as under Save, so " Trip " gives "Trip" and blanks alone give "".
          close(name.trim());
        }}
      >
        <h2 className={styles.title}>{tr('rename')}</h2>
        <input
          className={styles.input}
          value={name}
          placeholder={tr('enter_chat_name')}
          aria-label={tr('chat_name')}
          onChange={(e) => setName(e.target.value)}
        />
        <div className={styles.buttons}>
          <TextButton label={tr('cancel')} onClick={() => close()} />
          <TextButton label={tr('save')} onClick={() => close(name.trim())} />
        </div>
      </form>
    </DialogCard>
  );
}

/** The typed name trimmed, or none when cancelled. */
export function askChatName(initial: string): Promise<string | undefined> {
  // Cancel reaches the caller as undefined and a blank name as "", so the two must be told apart
  // by comparing with undefined, not by truthiness.
  return showAppDialog<string>((close) => (
    <RenameChatDialog initial={initial} close={(name) => close(name)} />
  ));
}
