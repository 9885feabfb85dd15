// Which reply a spoken-audio event belongs to, and storing its address on it.
import type { ChatMessage, JsonMap } from '../../chat/records/ChatMessage';

export interface ReplyAudioNotices {
  /** The bottom snackbar of "vesk_voice_no_credit". */
  noVoiceCredit(): void;
  log(line: string): void;
}

/** A reply that can carry speech: text, spoken by the assistant, no picture or video. */
export function isAudioCandidate(m: ChatMessage): boolean {
  return (
    m.text !== '' && (m.role === 'assistant' || m.role === 'approvalRequest') && !m.imageUrl && !m.videoUrl
  );
}

/**
 * Sets the event's audio address on the reply it belongs to (by "reply_pos", else the
 * newest reply after the last user message of the turn) and returns that reply.
 */
export function attachReplyAudio(
  messages: readonly ChatMessage[],
  event: JsonMap,
  fallbackClientMsgId: string | null,
  notices: ReplyAudioNotices,
): ChatMessage | null {
  const status = typeof event.status === 'string' ? event.status : '';
  if (status === 'no_credit') {
    try {
      notices.noVoiceCredit();
    } catch {
      // The notice is a courtesy; the event is handled either way.
    }
    return null;
  }
  const address = typeof event.audio_url === 'string' ? event.audio_url.trim() : '';
  if (status !== 'ok' || address === '') {
    notices.log(`[vesk-tts] audio event status=${status} (no audio attached)`);
    return null;
  }
  const replyPos =
    typeof event.reply_pos === 'number' && Number.isFinite(event.reply_pos)
      ? Math.trunc(event.reply_pos)
      : null;
  const clientMsgId =
    typeof event.client_msg_id === 'string' && event.client_msg_id !== ''
      ? event.client_msg_id
      : fallbackClientMsgId;
  let target: ChatMessage | null = null;
  if (replyPos !== null) {
    for (let i = messages.length - 1; i >= 0 && target === null; i--) {
      const m = messages[i];
      if (isAudioCandidate(m) && m.position === replyPos) target = m;
    }
  }
  if (target === null) {
    let firstSeen: ChatMessage | null = null;
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      if (m.role === 'user') break;
      if (!isAudioCandidate(m)) continue;
      if (clientMsgId !== null && m.clientMsgId !== undefined && m.clientMsgId !== clientMsgId) continue;
      if (m.role === 'assistant') {
        target = m;
        break;
      }
      firstSeen ??= m;
    }
    target ??= firstSeen;
  }
  if (target === null) {
    notices.log(
      `[vesk-tts] audio event: no matching reply bubble (reply_pos=${replyPos}, client_msg_id=${clientMsgId})`,
    );
    return null;
  }
  target.ttsAudioUrl = address;
  return target;
}
