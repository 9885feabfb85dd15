// The least chat screen: the open chat's messages as text (never HTML), the typing
// row, the followed generation, the pending card, and a field with its send button.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import { tr } from '../../../kernel/i18n';
import { MainTabsController } from '../../../kernel/shell/MainTabsController';
import { useRegistry } from '../../../platform/registry';
import { ApprovalCard } from '../../tasks/widgets/ApprovalCard';
import { ChatController } from '../controllers/ChatController';
import type { ChatMessage } from '../records/ChatMessage';
import { GenerationProgressBubble } from '../widgets/GenerationProgressBubble';
import bubbles from '../widgets/ChatBubbles.module.css';
import styles from './ChatScreen.module.css';

/** The assistant's place in the narrow shell's tab bar. */
export const ASSISTANT_TAB_INDEX = 5;

function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  const names = (message.loraStyles ?? message.characterLoraStyles ?? [])
    .map((s) => (typeof s.name === 'string' ? s.name : typeof s.styleName === 'string' ? s.styleName : ''))
    .filter((n) => n !== '');
  return (
    <div
      className={`${bubbles.bubble} ${mine ? bubbles.user : bubbles.assistant} ${message.status === 'failed' ? bubbles.failed : ''}`}
      data-chat-message={message.id}
      data-role={message.role}
      data-status={message.status}
    >
      {message.imageUrl !== undefined && message.videoUrl === undefined ? (
        <img className={bubbles.picture} src={message.imageUrl} alt="" data-chat-picture="" />
      ) : null}
      {message.videoUrl !== undefined ? (
        <video className={bubbles.picture} src={message.videoUrl} controls playsInline data-chat-video="" />
      ) : null}
      {message.text !== '' ? <span>{message.text}</span> : null}
      {names.length > 0 ? <span>{names.join(', ')}</span> : null}
    </div>
  );
}

export const ChatScreen = observer(function ChatScreen() {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const tabs = registry.find(MainTabsController);
  const [text, setText] = useState('');
  const visible = tabs.selectedIndex === ASSISTANT_TAB_INDEX;

  useEffect(() => {
    const report = () => chat.setChatVisible(visible && document.visibilityState === 'visible');
    report();
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }, [chat, visible]);

  // A refused or withdrawn turn gives its text back to the field.
  const restore = chat.composerRestoreText;
  useEffect(() => {
    if (restore === null) return;
    setText(restore);
    chat.setComposerText(null);
  }, [chat, restore]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const value = text;
    if (value.trim() === '') return;
    setText('');
    void chat.send(value);
  };

  const session = chat.currentSession;
  const showJob = chat.jobStatus !== null && session !== null && chat.generationSessionId === session.id;
  return (
    <div className={styles.screen} data-chat-screen="">
      <h1 className={styles.title}>{tr('assistant')}</h1>
      <div className={bubbles.list} data-chat-messages="">
        {chat.messages.map((m) =>
          m.role === 'approvalRequest' ? (
            <ApprovalCard key={m.id} message={m} onDelete={() => undefined} />
          ) : (
            <MessageBubble key={m.id} message={m} />
          ),
        )}
        {chat.thinking ? (
          <div className={bubbles.typing} role="status" data-typing="">
            …
          </div>
        ) : null}
        {showJob ? (
          <GenerationProgressBubble status={chat.jobStatus as string} ahead={chat.queueAhead} />
        ) : null}
      </div>
      <form className={styles.composer} onSubmit={submit}>
        <input
          className={styles.field}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr('chat_message_hint')}
          aria-label={tr('chat_message_hint')}
          data-chat-field=""
        />
        <button type="submit" className={styles.send} data-chat-send="">
          {tr('send')}
        </button>
      </form>
    </div>
  );
});
