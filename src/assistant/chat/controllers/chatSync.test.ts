/*
 * Checks how raw server records become bubbles and how those merge into a chat. The helpers run
 * the records through the JSON reader and serverBubbles, and the merge then works on a ChatSession
 * built by hand. Because the merge changes local message objects in place, a test can hold on to
 * one and read its new position and status afterwards. The approval case also drives a test
 * controller to see the pending card cleared.
 */
import { describe, expect, it } from 'vitest';
import { newChatMessage, serverMessageFromJson, type ChatMessage } from '../records/ChatMessage';
import { ChatSession } from '../records/ChatSession';
import { applyPendingApproval, mergeServerMessages, serverBubbles } from './chatSync';
import { testChatController, testChatLinks } from './chatTestLinks';

const session = (messages: ChatMessage[]) =>
  new ChatSession({ id: '1', title: 't', messages, createdAt: new Date(0), updatedAt: new Date(0) });
const server = (maps: Record<string, unknown>[]) =>
  serverBubbles(maps.map((m) => serverMessageFromJson(m as never)));

describe('merging the server history', () => {
  it('a local user message without position takes the position of its annotated twin, and is sent', () => {
    const mine = newChatMessage({ id: 'a', text: 'cat', role: 'user', status: 'failed' });
    const s = session([mine]);
    // The server text equals 'cat' only after its tag is stripped, so the twin is found by text
    // and role, with no client id on either side.
    const changed = mergeServerMessages(
      s,
      server([{ position: 3, role: 'user', text: 'cat [added lora style: {"id":"x"}]' }]),
    );
    expect([changed, mine.position, mine.status]).toEqual([true, 3, 'sent']);
  });

  it('adds what is newer than every local position and ignores an unknown older one', () => {
    const s = session([newChatMessage({ id: 'a', text: 'hi', role: 'user', position: 5 })]);
    // The highest local position is 5, so 2 has no twin and is passed over, while 6 is appended.
    mergeServerMessages(
      s,
      server([
        { position: 2, role: 'assistant', text: 'old' },
        { position: 6, role: 'assistant', text: 'new' },
      ]),
    );
    expect(s.messages.map((m) => m.text)).toEqual(['hi', 'new']);
  });

  it('pictures of one position are found by the first bubble: a reload merges nothing twice', () => {
    const local = [0, 1].map((i) =>
      newChatMessage({ id: `j_${i}`, text: '', imageUrl: `https://s/${i}.png`, position: 5 }),
    );
    const s = session([newChatMessage({ id: 'u', text: 'draw', role: 'user', position: 3 }), ...local]);
    const remote = server([
      { position: 5, role: 'assistant', text: '', image_urls: ['https://s/0.png', 'https://s/1.png'] },
    ]);
    expect(remote.map((m) => m.id)).toEqual(['srv_5_img_0', 'srv_5_img_1']);
    // Both remote bubbles carry position 5 and meet j_0, which already has a picture, so nothing
    // is filled in.
    expect(mergeServerMessages(s, remote)).toBe(false);
    expect(s.messages).toHaveLength(3);
  });

  it('three pictures become three bubbles and mark the approval before them handled', () => {
    const bubbles = server([
      { position: 2, role: 'approvalRequest', approval_payload: { prompt: 'p' } },
      { position: 3, role: 'assistant', text: '', image_urls: ['a.png', 'b.png', 'c.png'] },
    ]);
    expect(bubbles.map((m) => m.id)).toEqual(['srv_2', 'srv_3_img_0', 'srv_3_img_1', 'srv_3_img_2']);
    expect(bubbles[0].approvalHandled).toBe(true);
    const chat = testChatController(testChatLinks());
    // A draft is planted first, so the null at the end shows that it was cleared.
    chat.pendingDraft = { prompt: 'p', checkpoint: '', description: '', task: 'txt2img' };
    applyPendingApproval(chat, chat.links, session(bubbles));
    expect(chat.pendingDraft).toBeNull();
  });

  it('an empty chat takes every server message', () => {
    const s = session([]);
    expect(mergeServerMessages(s, server([{ position: 1, role: 'user', text: 'x' }]))).toBe(true);
    expect(s.messages).toHaveLength(1);
  });
});
