// The history gallery's folder list in its picking mode: a tap closes the sheet with
// that folder; dismissing it answers nothing.
import { Folder } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../app/i18n';
import { LoadingSpinner } from '../../app/widgets/LoadingSpinner';
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { loadHistoryFolders, type HistoryFolder } from './historyFolders';
import styles from './HistoryFolderSheet.module.css';

export function HistoryFolderSheet({
  cloud,
  pick,
}: {
  cloud: { auth: CloudAuth; db: CloudDb };
  pick: (folder: HistoryFolder) => void;
}) {
  const [folders, setFolders] = useState<HistoryFolder[] | null>(null);
  useEffect(() => {
    let current = true;
    loadHistoryFolders(cloud)
      .catch((error: unknown) => {
        log.warn(`[history] folders could not be read: ${String(error)}`);
        return [];
      })
      .then((list) => {
        if (current) setFolders(list);
      });
    return () => {
      current = false;
    };
  }, [cloud]);
  return (
    <div className={styles.sheet}>
      <p className={styles.title}>{tr('folder')}</p>
      {folders === null ? (
        <div className={styles.loading}>
          <LoadingSpinner size={32} />
        </div>
      ) : (
        <ul className={styles.list}>
          {folders.map((folder) => (
            <li key={folder.id}>
              <button type="button" className={styles.folder} onClick={() => pick(folder)}>
                <Folder size={18} aria-hidden />
                <span>{folder.name ?? tr('None')}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
