// The row of Vesk's character search: its words and the characters' names.
import type { ChatMessage } from '../../chat/records/ChatMessage';
import { resultNames } from './resultNames';
import styles from './resultRows.module.css';

export function CharacterResultsRow({ message }: { message: ChatMessage; isDark: boolean }) {
  const names = resultNames(message.characterLoraStyles ?? message.characterDanbooruTags ?? []);
  return (
    <div className={styles.row}>
      {message.text}
      {names.length > 0 ? <span className={styles.names}>{names.join(', ')}</span> : null}
    </div>
  );
}
