// The spoken reply of a message: play, pause or its loading ring, following the player.
import { AudioLines, Pause, Play } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import type { ChatController } from '../controllers/ChatController';
import styles from './voicePills.module.css';

/**
 * Being an observer, it redraws when the chat's speaking, loading or playing fields change,
 * without its parent drawing again.
 */
export const VoiceReplyButton = observer(function VoiceReplyButton({
  chat,
  messageId,
  url,
}: {
  chat: ChatController;
  messageId: string;
  url: string;
}) {
  // The chat has one player for all replies, so its loading and playing flags count here only
  // while it speaks this message; other replies stay idle.
  const mine = chat.speakingMessageId === messageId;
  const loading = mine && chat.voiceLoading;
  // Loading wins over playing: with both flags set the ring shows and aria-pressed stays false.
  const playing = mine && chat.voicePlaying && !chat.voiceLoading;
  return (
    <button
      type="button"
      className={styles.pill}
      aria-label={tr('play_voice_reply')}
      aria-pressed={playing}
      data-voice-reply={playing ? 'playing' : loading ? 'loading' : 'idle'}
      onClick={() => void chat.toggleVoicePreview(messageId, url)}
    >
      <span className={styles.glyph}>
        {loading ? <span className={styles.ring} /> : playing ? <Pause size={16} /> : <Play size={16} />}
      </span>
      <AudioLines size={14} aria-hidden />
    </button>
  );
});

/**
 * Shown while the audio is still awaited: there is no url to play yet, so it is a status and not a
 * button.
 */
export function VoiceGeneratingPill() {
  const label = tr('vesk_voice_generating');
  return (
    <span className={`${styles.pill} ${styles.generating}`} role="status" aria-label={label} title={label}>
      <span className={styles.glyph}>
        <span className={styles.ring} />
      </span>
      <AudioLines size={14} aria-hidden />
    </span>
  );
}
