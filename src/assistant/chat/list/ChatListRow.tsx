// One chat of the list: its persona, title, time and the newest words.
import { formatRelativeTime } from '../../../kit/format/relativeTime';
import { tr } from '../../../kernel/i18n';
import type { ChatSession } from '../records/ChatSession';
import { sessionListTitle, sessionPreviewText } from './chatListRules';
import styles from './ChatListPanel.module.css';

/**
 * The panel builds one of these for each chat and hands it to renderRow, so a custom row receives
 * the same data and callbacks as the default one.
 */
export interface ChatListRowProps {
  session: ChatSession;
  isDark: boolean;
  isCurrent: boolean;
  onTap: () => void;
  /**
   * Called by the swipe wrapper that the panel puts around the row; the row's own button only
   * opens the chat.
   */
  onDelete: () => void;
  /** The row's place in the list, for its entrance. */
  index: number;
}

/**
 * The entrance is delayed by 30 ms for each place in the list: the first row starts at once and
 * the fifth, index 4, after 120 ms.
 */
export function ChatListRow({ session, isCurrent, onTap, index }: ChatListRowProps) {
  // Loaded messages win; the stored preview is used when they are empty or all blank. If that is
  // empty too, neither the preview nor the dot after the persona's name is drawn.
  const preview = sessionPreviewText(session) ?? session.lastMessagePreview;
  return (
    <button
      type="button"
      className={isCurrent ? `${styles.row} ${styles.current}` : styles.row}
      style={{ animationDelay: `${index * 30}ms` }}
      aria-current={isCurrent ? 'true' : undefined}
      data-chat-row={session.id}
      onClick={onTap}
    >
      {session.personaName ? (
        <img className={styles.rowAvatar} src={session.personaAvatar ?? ''} alt="" />
      ) : null}
      <span className={styles.rowTexts}>
        <span className={styles.rowTop}>
          <span className={styles.rowTitle}>{sessionListTitle(session, tr('new_conversation'))}</span>
          <span className={styles.rowTime}>{formatRelativeTime(session.updatedAt)}</span>
        </span>
        <span className={styles.rowBottom}>
          {session.personaName ? (
            <span className={styles.rowPersona}>
              {session.personaName}
              {preview ? '  ·  ' : ''}
            </span>
          ) : null}
          {preview ? (
            <span className={styles.rowPreview} data-chat-preview="">
              {preview}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}
