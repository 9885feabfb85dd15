// One message of the chat: an approval or results row, or a speech bubble with its
// media, words, voice and chips, a user turn's delivery mark and, held, its menu.
import { Observer } from 'mobx-react-lite';
import { memo } from 'react';
import { SessionController } from '../../../account/controllers/SessionController';
import { useLongPress } from '../../../kit/hooks/useLongPress';
import { useRegistry } from '../../../platform/registry';
import { CharacterResultsBubble, StyleResultsBubble } from '../../tasks/lookups/LookupBubbles';
import { ApprovalCard } from '../../tasks/widgets/ApprovalCard';
import { ChatController } from '../controllers/ChatController';
import { AssistantAvatar } from '../header/AssistantAvatar';
import type { ChatMessage } from '../records/ChatMessage';
import { BubbleChips } from './BubbleChips';
import { BubbleImagePart } from './BubbleImagePart';
import { bubbleChips, bubbleMedia, isHiddenMedia, messageRowKind } from './bubbleRules';
import { BubbleVideoPart } from './BubbleVideoPart';
import { DeliveryMark } from './DeliveryMark';
import { MessageMarkdown } from './MessageMarkdown';
import { openMessageActions } from './openMessageActions';
import { showImageViewer } from './UserImageViewer';
import { VoiceGeneratingPill, VoiceReplyButton } from './VoiceReplyButton';
import styles from './MessageBubble.module.css';

export interface MessageBubbleProps {
  message: ChatMessage;
  isDark: boolean;
  /** A media part's tap (the media viewer); none leaves the part without one. */
  onMediaTap?: (message: ChatMessage, url: string) => void;
  /**
   * The message's fields as this drawing reads them (`messageVersion`). Messages change
   * in place, so the record alone cannot tell a changed message from the same one: with
   * a version the bubble draws again only when a field, the theme or the tap changed;
   * without one it draws again whenever its list does.
   */
  version?: MessageVersion;
}

/** A message's own fields, copied one level deep: what a bubble drawn from it showed. */
export type MessageVersion = Readonly<Record<string, unknown>>;

export function messageVersion(message: ChatMessage): MessageVersion {
  return { ...message };
}

export function sameMessageVersion(a: MessageVersion | undefined, b: MessageVersion | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!Object.is(a[key], b[key])) return false;
  return true;
}

// Messages change in place (status, media, voice): the bubble draws again whenever the
// list does, not only when its props change, and follows the controller's fields inside.
function SpeechBubble({ message, isDark, onMediaTap }: MessageBubbleProps) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const session = registry.find(SessionController);
  const press = useLongPress(
    () => undefined,
    () => void openMessageActions(message, chat, isDark),
  );
  return (
    <Observer>{() => speech({ message, onMediaTap, chat, blur: session.blurSensitive, press })}</Observer>
  );
}

function speech({
  message,
  onMediaTap,
  chat,
  blur,
  press,
}: Pick<MessageBubbleProps, 'message' | 'onMediaTap'> & {
  chat: ChatController;
  blur: boolean;
  press: ReturnType<typeof useLongPress>;
}) {
  const mine = message.role === 'user';
  const media = bubbleMedia(message);
  const hidden = isHiddenMedia(message, blur);
  // Vesk's media open the chat's media viewer (when the screen gives one); the user's own
  // hosted pictures open on their own.
  const tap =
    media === null || !media.url.startsWith('http')
      ? undefined
      : mine && media.kind === 'image'
        ? () => void showImageViewer(media.url)
        : onMediaTap === undefined
          ? undefined
          : () => onMediaTap(message, media.url);
  return (
    <div className={mine ? `${styles.item} ${styles.mine}` : styles.item} {...press}>
      <div className={styles.line}>
        {mine ? null : <AssistantAvatar size={28} />}
        <div className={mine ? `${styles.bubble} ${styles.user}` : `${styles.bubble} ${styles.assistant}`}>
          {media?.kind === 'video' ? (
            <BubbleVideoPart poster={message.imageUrl} hidden={hidden} onTap={tap} />
          ) : media?.kind === 'image' ? (
            <BubbleImagePart url={media.url} hidden={hidden} onTap={tap} />
          ) : null}
          {media !== null && message.text !== '' ? <span className={styles.gap} /> : null}
          {message.text === '' ? null : mine ? (
            <span className={styles.plain}>{message.text}</span>
          ) : (
            <MessageMarkdown text={message.text} />
          )}
          {mine ? null : message.ttsAudioUrl ? (
            <VoiceReplyButton chat={chat} messageId={message.id} url={message.ttsAudioUrl} />
          ) : chat.awaitedAudioReplyId === message.id ? (
            <VoiceGeneratingPill />
          ) : null}
          {mine ? <BubbleChips rows={bubbleChips(message)} /> : null}
        </div>
      </div>
      {mine ? (
        <DeliveryMark status={message.status} onRetry={() => void chat.retryFailedMessage(message)} />
      ) : null}
    </div>
  );
}

// Not an observer: messages are changed in place (status, position), so the memo is keyed
// by the message's version, never by the record alone, which would keep a stale status.
export const MessageBubble = memo(
  function MessageBubble(props: MessageBubbleProps) {
    const { message, isDark } = props;
    const chat = useRegistry().find(ChatController);
    const kind = messageRowKind(message);
    const avatar = <AssistantAvatar size={28} />;
    const remove = (id: string) => void chat.deleteChatMessage(id);
    return (
      <div
        className={styles.row}
        data-chat-message={message.id}
        data-role={message.role}
        data-status={message.status}
      >
        {kind === 'approval' ? (
          <ApprovalCard message={message} dark={isDark} onDelete={remove} />
        ) : kind === 'characters' ? (
          <CharacterResultsBubble message={message} avatar={avatar} onDelete={remove} />
        ) : kind === 'loras' ? (
          <StyleResultsBubble message={message} avatar={avatar} onDelete={remove} />
        ) : (
          <SpeechBubble {...props} />
        )}
      </div>
    );
  },
  (prev, next) =>
    prev.message === next.message &&
    prev.isDark === next.isDark &&
    prev.onMediaTap === next.onMediaTap &&
    sameMessageVersion(prev.version, next.version),
);
