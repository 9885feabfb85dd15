// The name of a new folder, or the new name of the open one. "done" closes the dialog
// first and then saves; an empty name closes it with the validator's text and saves nothing.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GradientButton } from '../widgets/GradientButton';
import { tr } from '../../kernel/i18n';
import { DialogCard } from './DialogCard';
import { AMBER_GRADIENT } from './dialogColors';
import styles from './confirmDialogs.module.css';
import { showAppDialog } from './showAppDialog';

/** The gallery's two folder operations the dialog saves through. */
export interface FolderNameTarget {
  createHistoryFolder(name: string): void;
  renameCurrentFolder(name: string): Promise<unknown>;
}

/** The validator's text for a name, or null when it is acceptable. */
export function folderNameError(name: string): string | null {
  return name === '' ? tr('Please enter a folder name') : null;
}

export const FolderNameDialog = observer(function FolderNameDialog({
  create,
  onDone,
}: {
  create: boolean;
  /** Called with the accepted name, or null when the name was refused. */
  onDone: (name: string | null) => void;
}) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const done = () => {
    const problem = folderNameError(name);
    setError(problem);
    onDone(problem === null ? name : null);
  };
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.message}>{tr(create ? 'create_folder' : 'change_folder_name')}</p>
      <input
        className={styles.field}
        value={name}
        placeholder={tr('enter_folder_name')}
        aria-label={tr('enter_folder_name')}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') done();
        }}
      />
      {error !== null && <p className={styles.fieldError}>{error}</p>}
      <div className={styles.buttons}>
        <GradientButton
          width={133.33}
          height={50}
          colors={AMBER_GRADIENT}
          labelColor="#000000"
          onClick={done}
        >
          {tr('done')}
        </GradientButton>
      </div>
    </DialogCard>
  );
});

/** Opens the dialog; resolves once the dialog has closed and its save (if any) has settled. */
export async function showFolderNameDialog(create: boolean, target: FolderNameTarget): Promise<void> {
  let accepted: string | null = null;
  await showAppDialog<void>((close) => (
    <FolderNameDialog
      create={create}
      onDone={(name) => {
        accepted = name;
        close();
      }}
    />
  ));
  const name: string | null = accepted;
  if (name === null) return;
  if (create) target.createHistoryFolder(name);
  else await target.renameCurrentFolder(name);
}
