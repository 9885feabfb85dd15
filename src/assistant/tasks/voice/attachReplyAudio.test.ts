/*
 * Feeds audio events to attachReplyAudio and checks which message receives the address. The
 * function changes the message in place and returns it, so the tests look at either the result or
 * the list. Events that attach nothing are checked through the lines that the notices collect.
 */
import { describe, expect, it } from 'vitest';
import { newChatMessage, type ChatMessage } from '../../chat/records/ChatMessage';
import { attachReplyAudio } from './attachReplyAudio';

/**
 * The order matters, because the search runs from the newest message back to the last user
 * message. 'pic' holds position 2 but has an image, so it cannot carry speech.
 */
function chat(): ChatMessage[] {
  return [
    newChatMessage({ id: 'u', text: 'hi', role: 'user', clientMsgId: 'c1' }),
    newChatMessage({ id: 'pic', text: 'here', role: 'assistant', imageUrl: 'p.png', position: 2 }),
    newChatMessage({ id: 'other', text: 'for another turn', role: 'assistant', clientMsgId: 'c0' }),
    newChatMessage({ id: 'reply', text: 'hello', role: 'assistant', clientMsgId: 'c1' }),
  ];
}

/**
 * Both notices write to one list, so a single comparison shows which of them ran and that the
 * other did not.
 */
const notices = () => {
  const lines: string[] = [];
  return { lines, noVoiceCredit: () => lines.push('no credit'), log: (l: string) => lines.push(l) };
};

describe('attachReplyAudio', () => {
  it.each([
    [
      'a position of a picture falls back to the newest reply of the turn',
      { reply_pos: 2, client_msg_id: 'c1' },
      'reply',
    ],
    ['no position, no client id: the newest text reply', {}, 'reply'],
    ['a reply of another turn is skipped', { client_msg_id: 'c0' }, 'other'],
  ])('%s', (_, extra, id) => {
    // A fresh list for each case, since a match writes ttsAudioUrl onto the message. With 'c0' the
    // search passes over 'reply', whose id is 'c1', and stops at 'other'.
    const messages = chat();
    const found = attachReplyAudio(
      messages,
      { status: 'ok', audio_url: ' v.wav ', ...extra },
      null,
      notices(),
    );
    expect(found?.id).toBe(id);
    expect(found?.ttsAudioUrl).toBe('v.wav');
  });

  it('with no assistant reply after the user message the newest approval takes it', () => {
    const messages = [
      newChatMessage({ id: 'u', text: 'draw', role: 'user' }),
      newChatMessage({ id: 'a', text: 'I will draw', role: 'approvalRequest' }),
    ];
    // An approval is only remembered during the search and is used once no assistant reply turns
    // up.
    expect(attachReplyAudio(messages, { status: 'ok', audio_url: 'x.wav' }, null, notices())?.id).toBe('a');
  });

  it.each([
    [
      'an empty address',
      { status: 'ok', audio_url: '' },
      '[vesk-tts] audio event status=ok (no audio attached)',
    ],
    ['another status', { status: 'failed' }, '[vesk-tts] audio event status=failed (no audio attached)'],
    ['no credit', { status: 'no_credit' }, 'no credit'],
  ])('%s attaches nothing', (_, event, line) => {
    const n = notices();
    expect(attachReplyAudio(chat(), event, 'c1', n)).toBeNull();
    expect(n.lines).toEqual([line]);
  });

  it('a second event for the same reply replaces the address', () => {
    const messages = chat();
    attachReplyAudio(messages, { status: 'ok', audio_url: 'a.wav' }, 'c1', notices());
    attachReplyAudio(messages, { status: 'ok', audio_url: 'b.wav' }, 'c1', notices());
    expect(messages[3].ttsAudioUrl).toBe('b.wav');
  });
});
