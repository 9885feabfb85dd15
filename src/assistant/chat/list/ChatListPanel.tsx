// The chat list from the left edge: new chat, the chats newest first, the day's free chats.
import { MessagesSquare, PenLine } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../../account/controllers/SessionController';
import { tr } from '../../../kernel/i18n';
import { appNavigator } from '../../../kit/widgets/feedback';
import type { PersonaController } from '../../tasks/controllers/PersonaController';
import type { ChatController } from '../controllers/ChatController';
import type { ChatSession } from '../records/ChatSession';
import { ChatListRow, type ChatListRowProps } from './ChatListRow';
import { SwipeDeleteRow } from '../../../kit/widgets/SwipeDeleteRow';
import { sortedSessions } from './chatListRules';
import { DailyFreeChatsCard } from './DailyFreeChatsCard';
import styles from './ChatListPanel.module.css';

export function NewChatButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.newChat} onClick={onTap}>
      <PenLine size={15} aria-hidden />
      {tr('new_chat')}
    </button>
  );
}

export function ChatListHeader({ onNewChat }: { onNewChat: () => void }) {
  return (
    <div className={styles.header}>
      <span className={styles.headerTitle}>{tr('chats')}</span>
      <NewChatButton onTap={onNewChat} />
    </div>
  );
}

export function ChatListEmptyState() {
  return (
    <div className={styles.empty} data-chat-list-empty="">
      <span className={styles.emptyBadge} aria-hidden>
        <MessagesSquare size={26} />
      </span>
      <span className={styles.emptyTitle}>{tr('no_chats_yet')}</span>
      <span className={styles.emptyHint}>{tr('tap_new_chat_to_start')}</span>
    </div>
  );
}

/**
 * Everything except close is given by the caller of openChatList, which adds close itself from the
 * dialog it opens.
 */
export interface ChatListPanelProps {
  chat: ChatController;
  /**
   * Null when there is no persona controller to keep in step; opening a chat then leaves the
   * persona alone.
   */
  personas: PersonaController | null;
  /**
   * The account's session, which feeds the free chats card; it is not one of the chats in the
   * list.
   */
  session: SessionController;
  isDark: boolean;
  close: () => void;
  /** Draws a row; the default is the plain row (the list's swipe wraps it). */
  renderRow?: (props: ChatListRowProps) => React.ReactNode;
}

/**
 * Each row gets its callbacks from here: a tap opens the chat and closes the panel, while a delete
 * leaves the panel open so the list can go on being used.
 */
export const ChatListPanel = observer(function ChatListPanel(props: ChatListPanelProps) {
  const { chat, personas, isDark, close } = props;
  // Null when no chat is open, in which case no row is marked as current.
  const current = chat.currentSession?.id ?? null;
  // The chat's own persona is made active before the chat is opened, so by the time
  // openListedSession runs the controller already holds the persona that belongs to it. The panel
  // closes last.
  const open = (session: ChatSession) => {
    if (personas !== null) runInAction(() => (personas.activePersonaId = session.personaId));
    chat.openListedSession(session);
    close();
  };
  // A row swiped open shows its delete; the tap on it deletes, with no question.
  const renderRow =
    props.renderRow ??
    ((row: ChatListRowProps) => (
      <SwipeDeleteRow deleteLabel={tr('delete')} onDelete={row.onDelete}>
        <ChatListRow {...row} />
      </SwipeDeleteRow>
    ));
  // sortedSessions sorts a copy, so the controller's own array keeps its order. The position in
  // this sorted list is the index that staggers each row's entrance.
  const list = sortedSessions(chat.sessions);
  return (
    <nav className={styles.panel} aria-label={tr('chats')} data-chat-list="">
      <ChatListHeader
        onNewChat={() => {
          // Starting a new chat leaves the active persona as it is, unlike opening a listed one.
          chat.startNewChat();
          close();
        }}
      />
      <div className={styles.list}>
        {list.length === 0 ? (
          <ChatListEmptyState />
        ) : (
          list.map((s, index) => (
            <div key={s.id}>
              {renderRow({
                session: s,
                isDark,
                isCurrent: s.id === current,
                index,
                onTap: () => open(s),
                // Deletes by id, so the row's position in the sorted list plays no part.
                onDelete: () => void chat.deleteChat(s.id),
              })}
            </div>
          ))
        )}
      </div>
      <DailyFreeChatsCard session={props.session} now={new Date()} />
    </nav>
  );
});

/** Opens the list as a dialog sliding in from the left edge. */
export function openChatList(props: Omit<ChatListPanelProps, 'close'>): Promise<unknown> {
  // The panel is drawn over a barrier of 54% black, and a tap on that barrier dismisses it.
  // Opening and closing each take 260 ms. The panel's close passes no value on to the dialog.
  return appNavigator().showDialog((close) => <ChatListPanel {...props} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: '#000000',
    barrierOpacity: 0.54,
    barrierLabel: tr('close_chats'),
    label: tr('chats'),
    inMs: 260,
    outMs: 260,
  });
}
