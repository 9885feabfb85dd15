// The chat's header: the chat list button, the title (a tap renames) over the persona
// line, and the settings button.
import { Menu, Settings2, Sparkles } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import type { ChatController } from '../controllers/ChatController';
import { chatTitleText, personaLine } from './headerRules';
import styles from './ChatHeader.module.css';

/**
 * The title and the persona line both come from the open session through the helpers in
 * headerRules. No session or an empty title gives the new-chat text, and a session without a
 * persona name gives the badge and the default name in place of a picture. Menu, rename and
 * settings taps go straight to the parent; nothing here changes the chat.
 */
export const ChatHeader = observer(function ChatHeader({
  chat,
  onMenu,
  onRename,
  onSettings,
}: {
  chat: ChatController;
  onMenu: () => void;
  onRename: () => void;
  onSettings: () => void;
}) {
  // The open chat's own fields change in place; the revision tells when.
  void chat.sessionRevision;
  // Null when there is no current chat; both helpers accept that, so the header needs no branch of
  // its own for it.
  const session = chat.currentSession;
  // Null stands for the default persona and picks the badge and the translated name below.
  const persona = personaLine(session);
  return (
    <header className={styles.header} data-chat-header="">
      <button type="button" className={styles.icon} aria-label={tr('chats')} onClick={onMenu}>
        <Menu size={24} aria-hidden />
      </button>
      <div className={styles.middle}>
        <button type="button" className={styles.title} onClick={onRename} data-chat-title="">
          {chatTitleText(session, tr('new_chat'))}
        </button>
        <span className={styles.persona}>
          {persona === null ? (
            <span className={styles.badge} aria-hidden>
              <Sparkles size={12} />
            </span>
          ) : (
            <img className={styles.ring} src={persona.avatar} alt="" />
          )}
          <span className={styles.personaName}>{persona?.name ?? tr('persona_default_vesk')}</span>
        </span>
      </div>
      <button type="button" className={styles.icon} aria-label={tr('chat_settings')} onClick={onSettings}>
        <Settings2 size={22} aria-hidden />
      </button>
    </header>
  );
});
