// One message of the chat: an approval or results row, or a speech bubble with its
// media, words, voice and chips, a user turn's delivery mark and, held, its menu.
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../../account/controllers/SessionController';
import { useLongPress } from '../../../kit/hooks/useLongPress';
import { useRegistry } from '../../../platform/registry';
import { CharacterResultsRow } from '../../tasks/widgets/CharacterResultsRow';
import { GenerationCardRow } from '../../tasks/widgets/GenerationCardRow';
import { LoraResultsRow } from '../../tasks/widgets/LoraResultsRow';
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
import { VoiceGeneratingPill, VoiceReplyButton } from './VoiceReplyButton';
import styles from './MessageBubble.module.css';

export interface MessageBubbleProps {
  message: ChatMessage;
  isDark: boolean;
  /** A media part's tap (the media viewer); none leaves the part without one. */
  onMediaTap?: (message: ChatMessage, url: string) => void;
}

const SpeechBubble = observer(function SpeechBubble({ message, isDark, onMediaTap }: MessageBubbleProps) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const blur = registry.find(SessionController).blurSensitive;
  const mine = message.role === 'user';
  const media = bubbleMedia(message);
  const hidden = isHiddenMedia(message, blur);
  const press = useLongPress(
    () => undefined,
    () => void openMessageActions(message, chat, isDark),
  );
  const tap = media === null || onMediaTap === undefined ? undefined : () => onMediaTap(message, media.url);
  return (
    <div className={mine ? `${styles.item} ${styles.mine}` : styles.item} {...press}>
      <div className={styles.line}>
        {mine ? null : <AssistantAvatar size={28} image={chat.currentSession?.personaAvatar} />}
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
      {mine ? <DeliveryMark status={message.status} onRetry={() => void chat.retryFailedMessage(message)} /> : null}
    </div>
  );
});

export function MessageBubble(props: MessageBubbleProps) {
  const { message, isDark } = props;
  const kind = messageRowKind(message);
  return (
    <div
      className={styles.row}
      data-chat-message={message.id}
      data-role={message.role}
      data-status={message.status}
    >
      {kind === 'approval' ? (
        <GenerationCardRow message={message} isDark={isDark} />
      ) : kind === 'characters' ? (
        <CharacterResultsRow message={message} isDark={isDark} />
      ) : kind === 'loras' ? (
        <LoraResultsRow message={message} isDark={isDark} />
      ) : (
        <SpeechBubble {...props} />
      )}
    </div>
  );
}
