// The row of Vesk's style search: its words and the styles' names.
import type { ChatMessage } from '../../chat/records/ChatMessage';
import { resultNames } from './resultNames';
import styles from './resultRows.module.css';

export function LoraResultsRow({ message }: { message: ChatMessage; isDark: boolean }) {
  const names = resultNames(message.loraStyles ?? []);
  return (
    <div className={styles.row}>
      {message.text}
      {names.length > 0 ? <span className={styles.names}>{names.join(', ')}</span> : null}
    </div>
  );
}
